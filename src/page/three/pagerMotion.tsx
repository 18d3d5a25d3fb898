import { useTabAnimation, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { hiddenProps } from '../../ui/a11y';

/**
 * Where the body's pager stands: the page it last came to rest on, whether
 * a swipe is under way, and the tab a finger or pointer is pressing, if any.
 * A page is built only while it can be seen, or is about to be.
 */
interface PagerMotion {
  settled: number;
  moving: boolean;
  pressing: number | null;
}

/**
 * Kept outside React state on purpose: the pager rebuilds its gesture handler
 * whenever the navigator renders, so a render in the middle of a swipe would
 * lose the swipe's distance. Only the slots and the tab row follow this.
 */
class PagerMotionStore {
  private motion: PagerMotion;
  private pressEnd: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(settled = 0) {
    this.motion = { settled, moving: false, pressing: null };
  }

  readonly get = () => this.motion;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(next: PagerMotion): void {
    if (next.settled === this.motion.settled && next.moving === this.motion.moving && next.pressing === this.motion.pressing) return;
    this.motion = next;
    for (const listener of this.listeners) listener();
  }

  /** A tab is pressed: its screen is built while the finger is still down, so that the tap only has to show it. */
  readonly pressIn = (index: number) => {
    clearTimeout(this.pressEnd);
    this.set({ ...this.motion, pressing: index });
  };

  /**
   * The press is over. Its screen is let go a task later, after the tap that
   * may end it (on the web a click of its own) has selected it, so that a tap
   * never discards and rebuilds it; a press that was no tap discards it.
   */
  readonly pressOut = () => {
    clearTimeout(this.pressEnd);
    this.pressEnd = setTimeout(() => this.set({ ...this.motion, pressing: null }));
  };

  readonly stop = () => clearTimeout(this.pressEnd);
}

export const PagerMotionContext = createContext(new PagerMotionStore());

/** The body's motion store, for the tab row's presses. */
export const usePagerMotionStore = () => useContext(PagerMotionContext);

function usePagerMotionState(): PagerMotion {
  const motion = usePagerMotionStore();
  return useSyncExternalStore(motion.subscribe, motion.get);
}

// The pager reports when it comes to rest; where it cannot (no layout yet, or a
// native pager that misses the event), the shown page counts as settled this
// long after it was selected. The web pager's spring takes about a second.
const SETTLE_FALLBACK_MS = 1500;

/**
 * The motion store of a tab navigator and the listeners that keep it: pass
 * `listeners` as its `screenListeners`, `onTabSelect` as its `onTabSelect` and
 * `slides` as its `animationEnabled`, and provide `motion` through `PagerMotionContext`. `indexOf` gives a route's
 * tab index and must not change between renders; `first` is the tab the navigator opens on.
 */
export function usePagerMotion(indexOf: (name: string) => number, first = 0) {
  const [motion] = useState(() => new PagerMotionStore(first));
  const focused = useRef(first);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const settle = useCallback(
    (index: number) => {
      clearTimeout(timer.current);
      motion.set({ ...motion.get(), settled: index, moving: false });
    },
    [motion],
  );
  const settleLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(focused.current), SETTLE_FALLBACK_MS);
  }, [settle]);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      motion.stop();
    },
    [motion],
  );

  // A press on a tab next to the shown one slides the body over, and the new
  // screen shows from the first frame. A press further away jumps at once:
  // sliding would pass blank pages first and show the screen only halfway.
  const [slides, setSlides] = useState(true);
  const onTabPress = useCallback((target: string) => setSlides(Math.abs(indexOf(target) - focused.current) <= 1), [indexOf]);

  const listeners = useCallback(
    ({ route }: { route: { name: string } }) => ({
      focus: () => {
        focused.current = indexOf(route.name);
        settleLater();
      },
      tabPress: () => onTabPress(route.name),
      swipeStart: () => {
        clearTimeout(timer.current);
        motion.set({ ...motion.get(), moving: true });
      },
      // A native pager ends a swipe once it is at rest. The web one ends it when
      // the finger lifts and reports the rest itself, after its spring.
      swipeEnd: () => {
        if (Platform.OS !== 'web') settle(focused.current);
      },
    }),
    [indexOf, motion, settle, settleLater, onTabPress],
  );
  const onTabSelect = useCallback(({ index }: { index: number }) => settle(index), [settle]);
  return { motion, listeners, onTabSelect, slides };
}

/**
 * A tab screen exists only while it is in view or about to be: the shown one,
 * the one being left, the one whose tab is pressed, and during a swipe the
 * neighbours it may reveal. Anything else is discarded, so coming back builds
 * it anew with a fresh live query.
 */
export function TabSlot({ index, label, children }: { index: number; label: string; children: ReactNode }) {
  const focused = useIsFocused();
  const { settled, moving, pressing } = usePagerMotionState();
  const inView = useInViewWhileMoving(index, moving);
  const built = focused || index === settled || index === pressing || (moving && (Math.abs(index - settled) === 1 || inView));
  if (!built) return <View style={styles.fill} testID="TabSlotEmpty" />;
  // The tab's panel; one being left or passed during a swipe is out of reach.
  return (
    <View role="tabpanel" aria-label={label} style={styles.fill} {...hiddenProps(!focused)}>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

/** Whether the body's position shows any of this page; only followed during a swipe. */
function useInViewWhileMoving(index: number, moving: boolean): boolean {
  const { position } = useTabAnimation();
  const [inView, setInView] = useState(false);
  useEffect(() => {
    if (!moving) return;
    const id = position.addListener(({ value }) => setInView(Math.abs(value - index) < 1));
    return () => {
      position.removeListener(id);
      setInView(false);
    };
  }, [index, moving, position]);
  return inView;
}

/**
 * The tab the row shows as selected. During a swipe it follows the body as it
 * passes half way, rather than waiting for the pager to come to rest.
 */
export function useShownIndex(position: MaterialTopTabBarProps['position'], index: number): number {
  const { moving } = usePagerMotionState();
  const [near, setNear] = useState<number | null>(null);
  useEffect(() => {
    if (!moving) return;
    const id = position.addListener(({ value }) => setNear(Math.round(value)));
    return () => {
      position.removeListener(id);
      setNear(null);
    };
  }, [moving, position]);
  return moving && near !== null ? near : index;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
