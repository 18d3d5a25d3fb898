import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { deliverInSlices } from '../store/liveQuery';
import { hiddenProps } from '../ui/a11y';

/**
 * On the web the chosen shell is built under the splash screen while it waits:
 * laid out but not drawn, so that the mark only has to show it. A phone
 * replaces the splash screen with its own page transition instead.
 */
export const buildsShellUnderSplash = Platform.OS === 'web';

/**
 * `splash`: no shell yet (and on phones, always); `building`: a shell is laid
 * out under the splash, hidden; `shown`: the shell is in sight and the splash is not.
 */
type Phase = 'splash' | 'building' | 'shown';

let phase: Phase = 'splash';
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
 * `building` hides the shell about to be built; `shown` shows it and hides
 * the splash screen in the same commit, which is all the mark has to render.
 */
export function setShellPhase(next: Phase): void {
  if (phase === next) return;
  phase = next;
  // The hidden shell's lists fill in slices, so that none holds up the mark.
  deliverInSlices(next === 'building');
  for (const listener of [...listeners]) listener();
}

/**
 * The frame of every shell screen. While hidden the shell keeps its layout
 * but is neither drawn nor reachable: no tap, focus or screen reader gets in.
 */
export function ShellFrame({ children }: { children: ReactNode }) {
  const hidden = usePhase() === 'building';
  return (
    <View style={[styles.fill, hidden && styles.hidden]} {...hiddenProps(hidden)} pointerEvents={hidden ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

/** The splash screen's own frame, out of sight and reach from the moment its shell is shown. */
export function SplashFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const gone = usePhase() === 'shown';
  return (
    <View style={[styles.fill, gone && styles.hidden]} {...hiddenProps(gone)} pointerEvents={gone ? 'none' : 'auto'} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web-only style: only the web builds a shell under the splash screen.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
