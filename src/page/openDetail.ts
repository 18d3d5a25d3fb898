import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { DetailScreen, RootNavigation } from '../navigation';
import type { ContentDocument } from '../store/contentDocument';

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
