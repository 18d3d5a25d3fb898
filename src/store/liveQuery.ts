import { useEffect, useState } from 'react';
import type { ContentDocument } from './contentDocument';
import { documentStore } from './documentStore';

/**
 * A live query as a screen asks for it. A screen creates a fresh one on every
 * build, which is what makes a rebuilt screen subscribe anew.
 */
export interface LiveQuery {
  readonly collection: string;
  readonly orderBy?: string;
}

export function liveQuery(collection: string, orderBy?: string): LiveQuery {
  return { collection, orderBy };
}

// The queries the screens open. Each call returns a new object on purpose:
// memoising one would keep a rebuilt screen on its old subscription.
export const appsByNum = () => liveQuery('home', 'num');
export const tipsByNum = () => liveQuery('tips', 'num');
export const articles = () => liveQuery('more');
export const websites = () => liveQuery('website');

export type LoaderState =
  | { readonly status: 'waiting' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'result'; readonly docs: readonly ContentDocument[] };

const WAITING: LoaderState = { status: 'waiting' };

/** Follows one live query; a new query object cancels the old subscription and waits again. */
export function useLiveQuery(query: LiveQuery): LoaderState {
  const [latest, setLatest] = useState<{ query: LiveQuery; state: LoaderState }>({ query, state: WAITING });
  useEffect(
    () =>
      documentStore().listen(query.collection, query.orderBy, (event) =>
        setLatest({
          query,
          state: event.kind === 'result' ? { status: 'result', docs: event.docs } : { status: 'error', error: event.error },
        }),
      ),
    [query],
  );
  return latest.query === query ? latest.state : WAITING;
}
