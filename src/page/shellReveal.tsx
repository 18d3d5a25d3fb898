import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * On the web the chosen shell is built under the splash screen while it waits:
 * laid out but not drawn, so that the mark only has to show it. A phone
 * replaces the splash screen with its own page transition instead.
 */
export const buildsShellUnderSplash = Platform.OS === 'web';

let hidden = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Hides the shell that is about to be built, or shows it. */
export function setShellHidden(next: boolean): void {
  if (hidden === next) return;
  hidden = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The frame of every shell screen. While hidden the shell keeps its layout
 * but is neither drawn nor reachable: no tap, focus or screen reader gets in.
 */
export function ShellFrame({ children }: { children: ReactNode }) {
  const isHidden = useSyncExternalStore(subscribe, () => hidden);
  return (
    <View style={[styles.fill, isHidden && styles.hidden]} aria-hidden={isHidden || undefined} pointerEvents={isHidden ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web-only style: the frame is only ever hidden on the web.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
