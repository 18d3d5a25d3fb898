import type { ReactElement } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FeedDetailPage } from './page/feedDetailPage';
import { HomePage } from './page/one/homePage';
import { TipDetailPage } from './page/one/tipDetailPage';
import { SplashPage } from './page/splashPage';
import { buildsShellUnderSplash, ShellFrame } from './page/shellReveal';
import { ThreeHomePage } from './page/three/threeHomePage';
import { ThreeTipsDetailPage } from './page/three/threeTipsDetailPage';
import { TwoHomePage } from './page/two/twoHomePage';
import { TwoTipsDetailPage } from './page/two/twoTipsDetailPage';

/**
 * The screens of the root stack. Route names exist only because the navigator
 * needs them: there is no linking configuration and no URL leads to a screen.
 * Detail screens get their document through a key, because documents hold
 * bigints, which navigation state must not carry.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  HomePage: undefined;
  TwoHomePage: undefined;
  ThreeHomePage: undefined;
  FeedDetailPage: { docKey: string };
  TipDetailPage: { docKey: string };
  TwoTipsDetailPage: { docKey: string };
  ThreeTipsDetailPage: { docKey: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Where the shell is built under the splash screen, the stack must not hide
// what lies under it: the splash screen covers it with its own picture.
const splashOptions = buildsShellUnderSplash ? { presentation: 'containedTransparentModal' as const } : {};
const shellLayout = ({ children }: { children: ReactElement }) => <ShellFrame>{children}</ShellFrame>;

/** The root stack: the splash screen first, then a shell, with detail screens pushed over it. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false, headerBackButtonDisplayMode: 'minimal' }}>
      <Stack.Screen name="SplashPage" component={SplashPage} options={splashOptions} />
      <Stack.Group screenLayout={shellLayout}>
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="TwoHomePage" component={TwoHomePage} />
        <Stack.Screen name="ThreeHomePage" component={ThreeHomePage} />
      </Stack.Group>
      <Stack.Screen name="FeedDetailPage" component={FeedDetailPage} />
      <Stack.Screen name="TipDetailPage" component={TipDetailPage} />
      <Stack.Screen name="TwoTipsDetailPage" component={TwoTipsDetailPage} />
      <Stack.Screen name="ThreeTipsDetailPage" component={ThreeTipsDetailPage} />
    </Stack.Navigator>
  );
}
export type DetailScreen = 'FeedDetailPage' | 'TipDetailPage' | 'TwoTipsDetailPage' | 'ThreeTipsDetailPage';
