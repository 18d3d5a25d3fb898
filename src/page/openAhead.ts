import { useEffect } from 'react';
import { documentStore } from '../store/documentStore';
import type { LiveQuery } from '../store/liveQuery';
import { useShellHidden } from './shellReveal';

/**
 * Opens the queries of the screens one tap away once the shell is in sight,
 * so that the first tap to one finds its rows at hand rather than asking the
 * server then. Not earlier: under the splash screen the shell's own list
 * comes first. `queries` must not change between renders.
 */
export function useOpenAhead(queries: readonly LiveQuery[]): void {
  const hidden = useShellHidden();
  useEffect(() => {
    if (hidden) return;
    const store = documentStore();
    for (const { collection, orderBy } of queries) store.openAhead?.(collection, orderBy);
  }, [hidden, queries]);
}
