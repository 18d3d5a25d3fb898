import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ContentDocument } from '../store/contentDocument';
import { useLiveQuery, type LiveQuery } from '../store/liveQuery';
import { Text } from '../theme/text';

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
