import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { TOOLBAR_HEIGHT } from '../../ui/appBar';
import { ThreeFeedPage } from './threeFeedPage';
import { ThreeMorePage } from './threeMorePage';
import { ThreeTipPage } from './threeTipPage';

export const TAB_LABEL = {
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

const PagerMotionContext = createContext<PagerMotion>({ settled: 0, moving: false });

// The pager reports when it comes to rest; where it cannot (no layout yet, or a
// native pager that misses the event), the shown page counts as settled after this.
const SETTLE_FALLBACK_MS = 1000;

function usePagerMotion() {
  const [motion, setMotion] = useState<PagerMotion>({ settled: 0, moving: false });
  const focused = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const settle = useCallback((index: number) => {
    clearTimeout(timer.current);
    setMotion((m) => (m.settled === index && !m.moving ? m : { settled: index, moving: false }));
  }, []);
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
        setMotion((m) => (m.moving ? m : { ...m, moving: true }));
      },
      swipeEnd: settleLater,
    }),
    [settleLater],
  );
  return { motion, listeners, onTabSelect: ({ index }: { index: number }) => settle(index) };
}

/**
 * A tab screen exists only while it is in view: the shown one, the one being
 * left, and during a swipe the neighbours it may reveal. Anything else is
 * discarded, so coming back builds it anew with a fresh live query.
 */
function TabSlot({ index, children }: { index: number; children: ReactNode }) {
  const focused = useIsFocused();
  const { settled, moving } = useContext(PagerMotionContext);
  const built = focused || index === settled || (moving && Math.abs(index - settled) === 1);
  return built ? <>{children}</> : <View style={styles.fill} testID="TabSlotEmpty" />;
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
function ThreeTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const tabs = useRef<{ x: number; width: number }[]>([]);
  const [rowWidth, setRowWidth] = useState(0);

  // The row follows the body: the selected tab is scrolled towards the middle.
  useEffect(() => {
    const tab = tabs.current[state.index];
    if (!tab || rowWidth === 0) return;
    scroll.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - rowWidth / 2), animated: true });
  }, [state.index, rowWidth]);

  const onPress = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented && index !== state.index) navigation.navigate(route.name);
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="ThreeTabBar">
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
          const selected = index === state.index;
          const look = selected ? TAB_LABEL.selected : TAB_LABEL.other;
          return (
            <Pressable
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
            </Pressable>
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
  // No indicator line: the label styles alone show the selection.
  row: { alignItems: 'center', paddingHorizontal: 4 },
  tab: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
});
