import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

// Types only: screens import these, and the route table imports the screens,
// so anything here that ran would close a loop through every screen.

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

/** The screens a layout brings: its shell and the screens only it pushes. */
export type LayoutScreens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

export type DetailScreen = 'FeedDetailPage' | 'TipDetailPage' | 'TwoTipsDetailPage' | 'ThreeTipsDetailPage';
