import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import type { DetailScreen, RootNavigation } from '../navigation/routes';
import type { ContentDocument } from '../store/contentDocument';

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

// The documents of the last detail screens opened. A closed one is kept a
// while, because the browser's Forward opens the same screen again.
const opened = new Map<string, ContentDocument>();
const KEPT_DOCUMENTS = 50;
let nextKey = 0;

// The web: the element that had the focus when each detail screen was opened,
// by the screen's document key; closing the screen gives the focus back to it.
const openers = new Map<string, Element>();

/** Where the focus goes back to once the detail screen of `docKey` has closed; undefined when it is gone. */
export function takeOpener(docKey: string): Element | undefined {
  const opener = openers.get(docKey);
  openers.delete(docKey);
  return opener;
}

/** Pushes a detail screen showing the document as it is now. */
export function pushDetail(navigation: RootNavigation, screen: DetailScreen, doc: ContentDocument): void {
  const docKey = `doc-${(nextKey += 1)}`;
  opened.set(docKey, doc);
  for (const key of opened.keys()) {
    if (opened.size <= KEPT_DOCUMENTS) break;
    opened.delete(key);
    openers.delete(key);
  }
  const active = Platform.OS === 'web' && typeof document !== 'undefined' ? document.activeElement : null;
  if (active && active !== document.body) openers.set(docKey, active);
  navigation.push(screen, { docKey });
}

/** Names the screen for the browser's tab ("Lantern 3 · Velmora"); phones have no use for it. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

/** The document a detail screen was opened with, as it was at the tap. */
export function useOpenedDocument(docKey: string): ContentDocument {
  const [doc] = useState(() => opened.get(docKey));
  return doc ?? { id: '', fields: {} };
}
