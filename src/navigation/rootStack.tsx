import type { ReactElement } from 'react';
import { useReducedMotion } from '../ui/reducedMotion';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { layoutScreen } from '../page/layouts';
import { SplashPage } from '../page/splashPage';
import { buildsShellUnderSplash, ShellFrame } from '../page/shellReveal';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Where the shell is built under the splash screen, the stack must not hide
// what lies under it: the splash screen covers it with its own picture.
const splashOptions = buildsShellUnderSplash ? { presentation: 'containedTransparentModal' as const } : {};
const shellLayout = ({ children }: { children: ReactElement }) => <ShellFrame>{children}</ShellFrame>;

/**
 * The root stack: the splash screen first, then a shell, with detail screens
 * pushed over it. A layout's screens come from its chunk, which the splash
 * screen loads before it shows the shell.
 */
export function RootStack() {
  // With less motion asked for, screens cross-fade instead of sliding in.
  const reduced = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="SplashPage"
      screenOptions={{ headerShown: false, headerBackButtonDisplayMode: 'minimal', ...(reduced ? { animation: 'fade' as const } : {}) }}
    >
      <Stack.Screen name="SplashPage" component={SplashPage} options={splashOptions} />
      <Stack.Group screenLayout={shellLayout}>
        <Stack.Screen name="HomePage" getComponent={() => layoutScreen('HomePage')} />
        <Stack.Screen name="TwoHomePage" getComponent={() => layoutScreen('TwoHomePage')} />
        <Stack.Screen name="ThreeHomePage" getComponent={() => layoutScreen('ThreeHomePage')} />
        {/* A detail's address builds it under the splash screen too, over its shell. */}
        {/* Every layout pushes it, so it is in the bundle, but its modules run only at the first push. */}
        {/* eslint-disable-next-line @typescript-eslint/no-require-imports */}
        <Stack.Screen name="FeedDetailPage" getComponent={() => (require('../page/feedDetailPage') as typeof import('../page/feedDetailPage')).FeedDetailPage} />
        <Stack.Screen name="TipDetailPage" getComponent={() => layoutScreen('TipDetailPage')} />
        <Stack.Screen name="TwoTipsDetailPage" getComponent={() => layoutScreen('TwoTipsDetailPage')} />
        <Stack.Screen name="ThreeTipsDetailPage" getComponent={() => layoutScreen('ThreeTipsDetailPage')} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
