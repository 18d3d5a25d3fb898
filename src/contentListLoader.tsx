import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ContentDocument } from './contentDocument';
import { documentStore } from './documentStore';
import { Text } from './text';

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

export function TryAgain() {
  return (
    <View style={styles.centre} testID="TryAgain">
      <Text>try again!</Text>
    </View>
  );
}

export function Waiting() {
  return (
    <View style={styles.centre} testID="Waiting">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

interface ContentListLoaderProps {
  query: LiveQuery;
  /** What an empty result shows: the screen's own content (an empty list) or "try again!". */
  empty: 'content' | 'tryAgain';
  children: (docs: readonly ContentDocument[]) => ReactNode;
}

/**
 * The body of every list or article screen. Results re-render only this
 * component, so a result never makes the host screen subscribe again.
 */
export function ContentListLoader({ query, empty, children }: ContentListLoaderProps) {
  const state = useLiveQuery(query);
  if (state.status === 'waiting') return <Waiting />;
  if (state.status === 'error') return <TryAgain />;
  if (state.docs.length === 0 && empty === 'tryAgain') return <TryAgain />;
  return <>{children(state.docs)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
