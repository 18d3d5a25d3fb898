import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { TOOLBAR_HEIGHT } from '../../ui/appBar';
import { useReducedMotion } from '../../ui/reducedMotion';
import { useTabKeys } from '../../ui/tabList';
import { Tappable } from '../../ui/tappable';
import { usePagerMotionStore, useShownIndex } from './pagerMotion';

// The web's Pressable begins a press 50 ms after the pointer goes down (phones
// at once); a tab's screen is built from the first moment. React Native's
// types do not list the web's prop.
const PRESS_AT_ONCE = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : {};

const TAB_LABEL = {
  selected: { color: argb(0xff040724), weight: '600' },
  other: { color: argb(0xff474b61), weight: '400' },
} as const;

/** The white top bar; its title slot holds the tab row. */
export function ThreeTabBar({ state, navigation, position }: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  const shown = useShownIndex(position, state.index);
  const scroll = useRef<ScrollView>(null);
  const tabs = useRef<{ x: number; width: number }[]>([]);
  const [rowWidth, setRowWidth] = useState(0);
  const reduced = useReducedMotion();
  const motion = usePagerMotionStore();

  // The row follows the body: the selected tab is scrolled towards the middle.
  useEffect(() => {
    const tab = tabs.current[shown];
    if (!tab || rowWidth === 0) return;
    scroll.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - rowWidth / 2), animated: !reduced });
  }, [shown, rowWidth, reduced]);

  const onPress = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented && index !== state.index) navigation.navigate(route.name);
  };
  const tabKeys = useTabKeys(state.routes.length, shown, onPress);

  return (
    <View role="navigation" style={[styles.bar, { paddingTop: insets.top }]} testID="ThreeTabBar">
      {/* The pager's position reports to listeners only once something is drawn from it. */}
      <Animated.View style={[styles.probe, { transform: [{ translateX: position }] }]} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: TOOLBAR_HEIGHT }}
        contentContainerStyle={styles.row}
        onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
        role="tablist"
        aria-label="Sections"
        testID="ThreeTabRow"
      >
        {state.routes.map((route, index) => {
          const selected = index === shown;
          const look = selected ? TAB_LABEL.selected : TAB_LABEL.other;
          return (
            <Tappable
              key={route.key}
              onPress={() => onPress(index)}
              {...PRESS_AT_ONCE}
              onPressIn={() => motion.pressIn(index)}
              onPressOut={motion.pressOut}
              onLayout={(e: LayoutChangeEvent) => {
                const { x, width } = e.nativeEvent.layout;
                tabs.current[index] = { x, width };
              }}
              role="tab"
              aria-label={route.name}
              aria-selected={selected}
              {...tabKeys(index)}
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
