import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DetailScreen, RootStackParamList } from '../navigation/routes';
import { QFColor } from '../theme/qfColor';
import { AppBar } from '../ui/appBar';
import { Waiting } from '../ui/contentListLoader';
import { fetchChunkTwice } from './layouts';
import { ChunkFailure } from '../ui/chunkFailure';

type Screens = Record<DetailScreen, ComponentType<any>>;

type ChunkState =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly screens: Screens }
  | { readonly status: 'failed' };

let state: ChunkState = { status: 'waiting' };
let loading: Promise<Screens> | undefined;
const listeners = new Set<() => void>();

function setState(next: ChunkState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * Fetches the detail screens' chunk, a second time if the first fails. A
 * chunk that could not be had is fetched again at the next ask (the screen's
 * "Try again", the next detail opened).
 */
export function loadDetailScreens(): Promise<Screens> {
  loading ??= (async () => {
    if (state.status === 'failed') setState({ status: 'waiting' });
    try {
      const { screens } = await fetchChunkTwice(() => import('./detailScreens'), 'the detail screens');
      setState({ status: 'ready', screens });
      return screens;
    } catch (failure) {
      loading = undefined;
      setState({ status: 'failed' });
      throw failure;
    }
  })();
  return loading;
}

/** Fetches the chunk ahead of the first detail, for a start that has no use for the failure. */
export function fetchDetailScreensAhead(): void {
  loadDetailScreens().catch(() => undefined);
}

type Props = NativeStackScreenProps<RootStackParamList, DetailScreen>;

/** What a detail shows while its screen's code is fetched, or when it could not be. */
function DetailChunkPending({ navigation, failed }: Props & { failed: boolean }) {
  return (
    <View style={styles.page} testID="DetailChunkPending">
      <AppBar title="" onBack={() => navigation.goBack()} heading={false} />
      {failed ? (
        <ChunkFailure onRetry={fetchDetailScreensAhead} testID="DetailChunkFailed" />
      ) : (
        <Waiting />
      )}
    </View>
  );
}

/**
 * The route component of a detail screen: the screen itself once its chunk
 * is in, and until then its waiting or failed state. One component per
 * route for good, so the navigator never swaps the screen out from under it.
 */
function detailRoute(name: DetailScreen): ComponentType<Props> {
  function DetailRoute(props: Props) {
    const chunk = useSyncExternalStore(subscribe, () => state);
    // A detail opened before the fetch ahead began asks for the chunk itself.
    useEffect(() => {
      if (chunk.status === 'waiting') fetchDetailScreensAhead();
    }, [chunk.status]);
    if (chunk.status === 'ready') {
      const Screen = chunk.screens[name];
      return <Screen {...props} />;
    }
    return <DetailChunkPending {...props} failed={chunk.status === 'failed'} />;
  }
  DetailRoute.displayName = `${name}Route`;
  return DetailRoute;
}

export const detailRoutes: Record<DetailScreen, ComponentType<Props>> = {
  FeedDetailPage: detailRoute('FeedDetailPage'),
  TipDetailPage: detailRoute('TipDetailPage'),
  TwoTipsDetailPage: detailRoute('TwoTipsDetailPage'),
  ThreeTipsDetailPage: detailRoute('ThreeTipsDetailPage'),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
