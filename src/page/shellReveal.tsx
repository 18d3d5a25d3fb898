import { startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { documentStore } from '../store/documentStore';
import { deliverInSlices, type LiveQuery } from '../store/liveQuery';
import { hiddenProps } from '../ui/a11y';

/**
 * On the web the chosen shell is built under the splash screen while it waits,
 * covered by its opaque picture, so that the mark only has to uncover it. A
 * phone replaces the splash screen with its own page transition instead.
 */
export const buildsShellUnderSplash = Platform.OS === 'web';

/**
 * `splash`: no shell yet (and on phones, always); `building`: a shell is laid
 * out under the splash, hidden; `shown`: the shell is in sight and the splash is not.
 */
type Phase = 'splash' | 'building' | 'shown';

let phase: Phase = 'splash';
// When the splash screen leaves the screen (the mark), in `performance.now()`
// time, which the document's animation timeline keeps too.
let uncoverAt = 0;
let splashNode: HTMLElement | null = null;

// One function for every render, so React never detaches the node in between.
const holdSplashNode = (node: unknown) => {
  splashNode = node as HTMLElement | null;
};

/**
 * The page's own splash (public/index.html): painted before any script runs,
 * it stays over the app until the shell is uncovered, so the hand-offs under it
 * (the root mounting, the splash screen's picture loading) never reach the
 * screen. A page that paints no picture (the dev server's) shows the app's.
 */
function pageSplash(): HTMLElement | null {
  if (!buildsShellUnderSplash || typeof document === 'undefined') return null;
  const cover = document.getElementById('velmora-splash');
  if (cover && !getComputedStyle(cover).getPropertyValue('--splash-picture').trim()) {
    cover.remove();
    return null;
  }
  return cover;
}

// Looked up when the splash screen first mounts.
let pageCover: HTMLElement | null = null;

/**
 * Takes the page's splash away, for a start that shows something other than
 * the splash picture (a failed start, a layout that could not be had).
 */
export function dropPageSplash(): void {
  pageCover = null;
  if (typeof document !== 'undefined') document.getElementById('velmora-splash')?.remove();
}

/**
 * The compositor takes the splash screen away at the mark: a main thread still
 * busy with the shell's rows cannot hold the shell back from the screen. Given
 * as a start time, not a delay, since a delay counts from the next frame, which
 * a busy thread makes late. The page's splash goes in the same frame. Without
 * the Web Animations API, the reveal's commit hides them instead.
 */
function uncoverAtMark(): void {
  const startTime = Math.max(uncoverAt, performance.now());
  for (const node of [splashNode, pageCover]) {
    const fade = node?.animate?.({ opacity: [1, 0] }, { duration: 1, fill: 'forwards' });
    if (fade) fade.startTime = startTime;
  }
}

const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

const usePhase = () => useSyncExternalStore(subscribe, () => phase);

/**
 * Whether the shell is being built out of sight, under the splash screen.
 * Its end arrives as a transition, after the reveal's own small render, for
 * work that should wait until the shell is in sight.
 */
export function useShellHidden(): boolean {
  const [hidden, setHidden] = useState(() => phase === 'building');
  useEffect(() => {
    const follow = () => startTransition(() => setHidden(phase === 'building'));
    follow();
    return subscribe(follow);
  }, []);
  return hidden;
}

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

/**
 * `building` keeps the shell about to be built out of reach, under the splash
 * screen, which leaves the screen at `markAt`; `shown` makes the shell
 * reachable and the splash screen not, in one commit.
 */
export function setShellPhase(next: Phase, markAt = 0): void {
  if (phase === next) return;
  phase = next;
  uncoverAt = markAt;
  if (next === 'shown' && pageCover) {
    const cover = pageCover;
    pageCover = null;
    // Its fade has taken it off the screen; without one, this commit does.
    cover.style.visibility = 'hidden';
    requestAnimationFrame(() => cover.remove());
  }
  // The hidden shell's lists fill in slices, so that none holds up the mark.
  deliverInSlices(next === 'building');
  for (const listener of [...listeners]) listener();
}

/**
 * The frame of every shell screen. Under the splash screen the shell is laid
 * out and drawn, but covered and out of reach: no tap, focus or screen reader
 * gets in. Its first commit there times the splash screen's exit, so that the
 * splash never uncovers a shell not yet in the page.
 */
export function ShellFrame({ children }: { children: ReactNode }) {
  const hidden = usePhase() === 'building';
  useLayoutEffect(() => {
    if (phase === 'building') uncoverAtMark();
  }, []);
  return (
    <View style={styles.fill} {...hiddenProps(hidden)} pointerEvents={hidden ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

/** The splash screen's own frame, out of sight and reach from the moment its shell is shown. */
export function SplashFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const gone = usePhase() === 'shown';
  useLayoutEffect(() => {
    pageCover ??= pageSplash();
  }, []);
  return (
    <View
      ref={holdSplashNode}
      style={[styles.fill, gone && styles.hidden]}
      {...hiddenProps(gone)}
      pointerEvents={gone ? 'none' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web-only style: only the web builds a shell under the splash screen.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
