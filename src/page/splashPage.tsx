import { CommonActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { resolveAsset } from '../theme/assetRegistry';
import type { ContentDocument } from '../store/contentDocument';
import { SWITCH } from '../store/contentModel';
import { documentStore } from '../store/documentStore';
import { routesFor, startingPlace } from '../navigation/linking';
import { loadLayout, type Shell } from './layouts';
import { useRootNavigation } from './openDetail';
import { ScreenScale } from '../theme/qfDimens';
import { R } from '../theme/r';
import { mark } from '../testBuild/startupMarks';
import { buildsShellUnderSplash, dropPageSplash, setShellPhase, SplashFrame } from './shellReveal';
import { afterDelayUrgently, whenIdle } from '../ui/idle';
import { loadToastHost } from '../ui/toast';
import { fetchDetailScreensAhead, loadDetailScreens } from './detailChunk';
import { ChunkFailure } from '../ui/chunkFailure';

export const JUMP_DELAY_MS = 500;

/**
 * A start-up moment: in test builds for the tests, and on the web as a User
 * Timing mark, so that the start of the build users run can be timed too.
 */
function timeline(name: string): void {
  mark(name);
  if (buildsShellUnderSplash) globalThis.performance?.mark?.(`velmora:${name}`);
}

/**
 * When the switch read's answer arrived: the network's time of it where the
 * store knows one, so that a main thread busy at that moment (the SDK's chunk
 * evaluating, say) does not start the wait late; otherwise now.
 */
function answerTime(): number {
  const now = performance.now();
  const answered = documentStore().answeredAt?.(SWITCH.collection, SWITCH.id);
  return answered === undefined ? now : Math.min(answered, now);
}

/**
 * The layout a switch document selects. Anything but a whole 3 or 2 opens
 * layout one, including a missing document or field and values of other kinds.
 */
export function layoutFor(doc: ContentDocument | null | undefined): Shell {
  const value = doc?.fields.type;
  if (value === 3n) return 'ThreeHomePage';
  if (value === 2n) return 'TwoHomePage';
  return 'HomePage';
}

function getFeed(): Promise<ContentDocument | null> {
  return documentStore().getDocument(SWITCH.collection, SWITCH.id);
}

/** The splash picture over the whole screen, as the web's page also paints it before any script runs. */
export function SplashPicture({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={resolveAsset(R.assetsImagesSplash)} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} />
    </View>
  );
}

/**
 * What the first screen does without comes once the shell is on screen, at
 * the page's first idle moment: the detail screens and the toast host.
 */
function fetchRestAhead(): void {
  whenIdle(() => {
    fetchDetailScreensAhead();
    loadToastHost();
  });
}

/** No layout could be had: the page's splash goes, and the message takes its place. */
function LayoutFailure({ onRetry }: { onRetry: () => void }) {
  useEffect(dropPageSplash, []);
  return <ChunkFailure onRetry={onRetry} testID="LayoutChunkFailed" />;
}

function getPage() {
  return <SplashPicture />;
}

export function SplashPage() {
  // Rebuilt on every window change, and every build refreshes the scale.
  useWindowDimensions();
  ScreenScale.initialise();

  const navigation = useRootNavigation();
  // The switch is read once, on the first build; later builds reuse the pending read.
  const [pending] = useState(getFeed);
  // Not dependencies of the effect: a new navigation object must not restart the wait.
  // Each step is a fresh stack state (a new key), which browser history records
  // in place, as it does a replace: start-up adds no history entry.
  // The shell opens on the place of the address the app was opened on, and
  // an item's address opens its detail screen over it.
  const buildUnder = useEffectEvent((shell: Shell, markAt: number) => {
    setShellPhase('building', markAt);
    navigation.dispatch((state) => {
      const routes = [...routesFor(shell, startingPlace(), 'start'), ...state.routes];
      return CommonActions.reset({ ...state, key: `${state.key}-building`, index: routes.length - 1, routes: routes as typeof state.routes });
    });
  });
  const replaceWith = useEffectEvent((shell: Shell) => {
    if (!buildsShellUnderSplash) {
      const routes = routesFor(shell, startingPlace(), 'start');
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
      return;
    }
    // The compositor has uncovered the shell at the mark; this small commit
    // makes it reachable and the splash screen not. The splash screen leaves
    // the stack once that frame is drawn.
    setShellPhase('shown');
    requestAnimationFrame(() =>
      setTimeout(() =>
        navigation.dispatch((state) =>
          CommonActions.reset({
            ...state,
            key: `${state.key}-shown`,
            index: state.routes.length - 2,
            routes: state.routes.filter((route) => route.name !== 'SplashPage'),
          }),
        ),
      ),
    );
  });

  // Set when no layout could be had: what Try again does.
  const [retry, setRetry] = useState<() => void>();

  useEffect(() => {
    let live = true;
    let cancelWait: (() => void) | undefined;
    // The layout's chunk is fetched, and its shell built as soon as it is in;
    // so are the details' when the address is a detail's, which then builds
    // under the splash screen too (or shows its own failure). The shell is
    // shown once `waited` is over; without any layout, the failure is.
    const showLayout = (chosen: Shell, markAt: number, waited: Promise<void>) => {
      const details = startingPlace().kind === 'detail' ? loadDetailScreens().catch(() => undefined) : undefined;
      const ready = Promise.all([loadLayout(chosen), details]).then(([shell]) => {
        if (live && buildsShellUnderSplash) buildUnder(shell, markAt);
        return shell;
      });
      Promise.all([ready, waited]).then(
        ([shell]) => {
          if (!live) return;
          timeline('jump');
          replaceWith(shell);
          fetchRestAhead();
        },
        () => {
          if (!live) return;
          let asked = false;
          setRetry(() => () => {
            // A second press before the message goes would load and build twice.
            if (asked) return;
            asked = true;
            setRetry(undefined);
            showLayout(chosen, markAt, Promise.resolve());
          });
        },
      );
    };
    const jumpMain = (chosen: Shell, answeredAt: number) => {
      if (!live) return;
      timeline('switchRead');
      const markAt = answeredAt + JUMP_DELAY_MS;
      // The wait starts first, so that nothing done to load the layout delays
      // the mark, and ends ahead of the shell's render slices.
      const waited = new Promise<void>((resolve) => {
        cancelWait = afterDelayUrgently(resolve, Math.max(0, markAt - performance.now()));
      });
      showLayout(chosen, markAt, waited);
    };
    pending.then(
      (doc) => jumpMain(layoutFor(doc), answerTime()),
      () => jumpMain('HomePage', performance.now()),
    );
    return () => {
      live = false;
      cancelWait?.();
    };
  }, [pending]);

  return (
    <SplashFrame testID="SplashPage">
      {retry ? <LayoutFailure onRetry={retry} /> : <View style={styles.page}>{getPage()}</View>}
    </SplashFrame>
  );
}

const styles = StyleSheet.create({
  // The colour the page's HTML paints under the picture before any script runs.
  page: { flex: 1, backgroundColor: '#4E1438' },
});
