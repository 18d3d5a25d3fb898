import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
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

/** Pushes a detail screen showing the document as it is now. */
export function pushDetail(navigation: RootNavigation, screen: DetailScreen, doc: ContentDocument): void {
  const docKey = `doc-${(nextKey += 1)}`;
  opened.set(docKey, doc);
  for (const key of opened.keys()) {
    if (opened.size <= KEPT_DOCUMENTS) break;
    opened.delete(key);
  }
  navigation.push(screen, { docKey });
}

/** The document a detail screen was opened with, as it was at the tap. */
export function useOpenedDocument(docKey: string): ContentDocument {
  const [doc] = useState(() => opened.get(docKey));
  return doc ?? { id: '', fields: {} };
}
