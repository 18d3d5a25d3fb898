import type { ReactElement } from 'react';
import { useReducedMotion } from '../ui/reducedMotion';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { detailRoutes } from '../page/detailChunk';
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
 * screen loads before it shows the shell; the detail screens from theirs.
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
        {/* Every layout's details are one chunk, fetched once the shell is on screen. */}
        <Stack.Screen name="FeedDetailPage" component={detailRoutes.FeedDetailPage} />
        <Stack.Screen name="TipDetailPage" component={detailRoutes.TipDetailPage} />
        <Stack.Screen name="TwoTipsDetailPage" component={detailRoutes.TwoTipsDetailPage} />
        <Stack.Screen name="ThreeTipsDetailPage" component={detailRoutes.ThreeTipsDetailPage} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
