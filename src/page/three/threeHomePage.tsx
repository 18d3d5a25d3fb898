import { createMaterialTopTabNavigator, useTabAnimation, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { TOOLBAR_HEIGHT } from '../../ui/appBar';
import { Tappable } from '../../ui/tappable';
import { ThreeFeedPage } from './threeFeedPage';
import { ThreeMorePage } from './threeMorePage';
import { ThreeTipPage } from './threeTipPage';

const TAB_LABEL = {
  selected: { color: argb(0xff040724), weight: '600' },
  other: { color: argb(0xff474b61), weight: '400' },
} as const;

const TABS = [
  { name: 'TOP APPS', component: ThreeFeedPage },
  { name: 'DATING TIPS', component: ThreeTipPage },
  { name: 'MORE', component: ThreeMorePage },
] as const;

const indexOf = (name: string) => TABS.findIndex((tab) => tab.name === name);

/**
 * Where the body's pager stands: the page it last came to rest on, and whether
 * a swipe is under way. A page is built only while it can be seen.
 */
interface PagerMotion {
  settled: number;
  moving: boolean;
}

/**
 * Kept outside React state on purpose: the pager rebuilds its gesture handler
 * whenever the navigator renders, so a render in the middle of a swipe would
 * lose the swipe's distance. Only the slots and the tab row follow this.
 */
class PagerMotionStore {
  private motion: PagerMotion = { settled: 0, moving: false };
  private readonly listeners = new Set<() => void>();

  readonly get = () => this.motion;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(next: PagerMotion): void {
    if (next.settled === this.motion.settled && next.moving === this.motion.moving) return;
    this.motion = next;
    for (const listener of this.listeners) listener();
  }
}

const PagerMotionContext = createContext(new PagerMotionStore());

function usePagerMotionState(): PagerMotion {
  const motion = useContext(PagerMotionContext);
  return useSyncExternalStore(motion.subscribe, motion.get);
}

// The pager reports when it comes to rest; where it cannot (no layout yet, or a
// native pager that misses the event), the shown page counts as settled this
// long after it was selected. The web pager's spring takes about a second.
const SETTLE_FALLBACK_MS = 1500;

function usePagerMotion() {
  const [motion] = useState(() => new PagerMotionStore());
  const focused = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const settle = useCallback(
    (index: number) => {
      clearTimeout(timer.current);
      motion.set({ settled: index, moving: false });
    },
    [motion],
  );
  const settleLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(focused.current), SETTLE_FALLBACK_MS);
  }, [settle]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const listeners = useCallback(
    ({ route }: { route: { name: string } }) => ({
      focus: () => {
        focused.current = indexOf(route.name);
        settleLater();
      },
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
    [motion, settle, settleLater],
  );
  const onTabSelect = useCallback(({ index }: { index: number }) => settle(index), [settle]);
  return { motion, listeners, onTabSelect };
}

/**
 * A tab screen exists only while it is in view: the shown one, the one being
 * left, and during a swipe the neighbours it may reveal. Anything else is
 * discarded, so coming back builds it anew with a fresh live query.
 */
function TabSlot({ index, children }: { index: number; children: ReactNode }) {
  const focused = useIsFocused();
  const { settled, moving } = usePagerMotionState();
  const inView = useInViewWhileMoving(index, moving);
  const built = focused || index === settled || (moving && (Math.abs(index - settled) === 1 || inView));
  return built ? <>{children}</> : <View style={styles.fill} testID="TabSlotEmpty" />;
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
function useShownIndex(position: MaterialTopTabBarProps['position'], index: number): number {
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

const Tabs = createMaterialTopTabNavigator();

/** Layout three: a scrollable row of text tabs over the selected tab's screen. */
export function ThreeHomePage() {
  const { motion, listeners, onTabSelect } = usePagerMotion();
  // Known up front, so the pages stand side by side from the first frame.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.fill} testID="ThreeHomePage">
      <PagerMotionContext.Provider value={motion}>
        <Tabs.Navigator
          initialRouteName="TOP APPS"
          // The shell is the root of the app: back leaves it from any tab.
          backBehavior="none"
          initialLayout={{ width, height }}
          tabBar={renderTabBar}
          onTabSelect={onTabSelect}
          screenListeners={listeners}
          screenLayout={({ route, children }) => <TabSlot index={indexOf(route.name)}>{children}</TabSlot>}
          screenOptions={{ sceneStyle: { backgroundColor: QFColor.colorTheme } }}
        >
          {TABS.map(({ name, component }) => (
            <Tabs.Screen key={name} name={name} component={component} />
          ))}
        </Tabs.Navigator>
      </PagerMotionContext.Provider>
    </View>
  );
}

const renderTabBar = (props: MaterialTopTabBarProps) => <ThreeTabBar {...props} />;

/** The white top bar; its title slot holds the tab row. */
function ThreeTabBar({ state, navigation, position }: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  const shown = useShownIndex(position, state.index);
  const scroll = useRef<ScrollView>(null);
  const tabs = useRef<{ x: number; width: number }[]>([]);
  const [rowWidth, setRowWidth] = useState(0);

  // The row follows the body: the selected tab is scrolled towards the middle.
  useEffect(() => {
    const tab = tabs.current[shown];
    if (!tab || rowWidth === 0) return;
    scroll.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - rowWidth / 2), animated: true });
  }, [shown, rowWidth]);

  const onPress = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented && index !== state.index) navigation.navigate(route.name);
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="ThreeTabBar">
      {/* The pager's position reports to listeners only once something is drawn from it. */}
      <Animated.View style={[styles.probe, { transform: [{ translateX: position }] }]} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: TOOLBAR_HEIGHT }}
        contentContainerStyle={styles.row}
        onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
        accessibilityRole="tablist"
        testID="ThreeTabRow"
      >
        {state.routes.map((route, index) => {
          const selected = index === shown;
          const look = selected ? TAB_LABEL.selected : TAB_LABEL.other;
          return (
            <Tappable
              key={route.key}
              onPress={() => onPress(index)}
              onLayout={(e: LayoutChangeEvent) => {
                const { x, width } = e.nativeEvent.layout;
                tabs.current[index] = { x, width };
              }}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={styles.tab}
              testID={`ThreeTab-${route.name}`}
            >
              <Text
                numberOfLines={1}
                style={{ color: look.color, fontWeight: look.weight, fontSize: selected ? QFDimens.sp20 : QFDimens.sp16 }}
              >
                {route.name}
              </Text>
            </Tappable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: QFColor.colorWhite,
    zIndex: 1,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  probe: { position: 'absolute', width: 0, height: 0 },
  // No indicator line: the label styles alone show the selection.
  row: { alignItems: 'center', paddingHorizontal: 4 },
  tab: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
});
