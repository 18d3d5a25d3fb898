import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { Section } from './linking';

// Types only: screens import these, and the route table imports the screens,
// so anything here that ran would close a loop through every screen.

/**
 * Detail screens carry the id of their document, which names it in the
 * address, and, when a row opened them, a key to the document as it was at
 * the tap (documents hold bigints, which navigation state must not carry).
 * Without the key the screen reads the document by its id.
 */
export type DetailParams = { id: string; docKey?: string };

/** The screens of the root stack; `navigation/linking` gives each place its address. */
export type RootStackParamList = {
  SplashPage: undefined;
  /** Layout one's pages are no navigator's routes, so the shell keeps the one on show here. */
  HomePage: { section?: Section } | undefined;
  TwoHomePage: undefined;
  ThreeHomePage: undefined;
  FeedDetailPage: DetailParams;
  TipDetailPage: DetailParams;
  TwoTipsDetailPage: DetailParams;
  ThreeTipsDetailPage: DetailParams;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The screens a layout brings: its shell. */
export type LayoutScreens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

export type DetailScreen = 'FeedDetailPage' | 'TipDetailPage' | 'TwoTipsDetailPage' | 'ThreeTipsDetailPage';
