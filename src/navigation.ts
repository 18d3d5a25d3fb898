import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ContentDocument } from './contentDocument';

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
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
type DetailScreen = 'FeedDetailPage' | 'TipDetailPage';

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

const opened = new Map<string, ContentDocument>();
let nextKey = 0;

/** Pushes a detail screen showing the document as it is now. */
export function pushDetail(navigation: RootNavigation, screen: DetailScreen, doc: ContentDocument): void {
  const docKey = `doc-${(nextKey += 1)}`;
  opened.set(docKey, doc);
  navigation.push(screen, { docKey });
}

/** The document a detail screen was opened with; released when the screen closes. */
export function useOpenedDocument(docKey: string): ContentDocument {
  const [doc] = useState(() => opened.get(docKey));
  useEffect(() => () => void opened.delete(docKey), [docKey]);
  return doc ?? { id: '', fields: {} };
}
