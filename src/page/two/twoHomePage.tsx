import {
  createDrawerNavigator,
  DrawerToggleButton,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions, useNavigationState, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { TwoFeedPage } from './twoFeedPage';
import { TwoMorePage } from './twoMorePage';
import { TwoTipPage } from './twoTipPage';
import { TwoWebsitePage } from './twoWebsitePage';

export const TWO_MENU_COLORS = {
  selected: Palette.menuAccent,
  unselected: Palette.body,
  line: Palette.menuAccent,
} as const;

// Light, and a shade darker than the screens, so the content stands out as it slides aside.
const MENU_BACKGROUND = Palette.menuBackground;

/**
 * An entry's screen exists only while its entry is selected: the drawer keeps
 * visited screens mounted, and a screen that comes back must start over with a
 * fresh query. Selection, not focus, decides, so a detail pushed over the shell
 * keeps the screen under it as it was.
 */
function discardedWhenLeft(Page: ComponentType) {
  function Entry({ route }: { route: { key: string } }) {
    const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return selected ? <Page /> : null;
  }
  Entry.displayName = `Entry(${Page.displayName ?? Page.name})`;
  return Entry;
}

export const TWO_ENTRIES = [
  { label: 'NICE APPS', screen: discardedWhenLeft(TwoFeedPage) },
  { label: 'DATING TIPS', screen: discardedWhenLeft(TwoTipPage) },
  { label: 'WEBSITES', screen: discardedWhenLeft(TwoWebsitePage) },
  { label: 'KNOWLEDGE', screen: discardedWhenLeft(TwoMorePage) },
] as const;

const Drawer = createDrawerNavigator();

function Menu({ state, navigation }: DrawerContentComponentProps) {
  return (
    <SafeAreaView style={[styles.menu, { paddingLeft: QFDimens.h30 }]} testID="TwoMenu">
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={route.name}
            onPress={() => {
              if (selected) navigation.closeDrawer();
              else navigation.navigate(route.name);
            }}
            style={[styles.menuItem, { paddingVertical: QFDimens.h15 }]}
            testID="TwoMenuItem"
          >
            <View
              style={[styles.selectionLine, { height: QFDimens.h22, marginRight: QFDimens.h12 }, selected && { backgroundColor: TWO_MENU_COLORS.line }]}
              testID={selected ? 'TwoMenuSelectionLine' : undefined}
            />
            <Text
              style={
                selected
                  ? { color: TWO_MENU_COLORS.selected, fontSize: QFDimens.sp20 }
                  : { color: TWO_MENU_COLORS.unselected, fontSize: QFDimens.sp17 }
              }
            >
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </SafeAreaView>
  );
}

const EDGE = 32;
const TRAVEL = 40;

/**
 * The web drawer has no gestures of its own. A touch swipe from near the left
 * edge opens the menu and a leftward swipe closes it; mouse drags send no touch
 * events, so they never move it. The menu moves when the finger lifts: closing
 * steps the browser history back, which the browser defers while a touch is
 * down and then replays as a Back that opens the menu again.
 */
function WebEdgeSwipe({ navigation, open, children }: { navigation: NavigationHelpers<ParamListBase>; open: boolean; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipe = useRef<'open' | 'close' | null>(null);
  const point = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : null;
  };
  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => {
        const p = point(event);
        start.current = p && (open || p.x <= EDGE) ? p : null;
        swipe.current = null;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const p = point(event);
        if (!from || !p) return;
        const dx = p.x - from.x;
        if (Math.abs(dx) < TRAVEL || Math.abs(dx) < Math.abs(p.y - from.y)) return;
        start.current = null;
        if (dx > 0 && !open) swipe.current = 'open';
        if (dx < 0 && open) swipe.current = 'close';
      }}
      onTouchEnd={() => {
        const done = swipe.current;
        start.current = null;
        swipe.current = null;
        if (done === 'open') navigation.dispatch(DrawerActions.openDrawer());
        if (done === 'close') navigation.dispatch(DrawerActions.closeDrawer());
      }}
      onTouchCancel={() => {
        start.current = null;
        swipe.current = null;
      }}
    >
      {children}
    </View>
  );
}

/** Layout two: the selected entry's screen under a top bar, the menu hidden behind it. */
export function TwoHomePage() {
  return (
    <View style={styles.fill} testID="TwoHomePage">
      <Drawer.Navigator
        // The shell is the root of the app: back leaves it rather than stepping through entries.
        backBehavior="none"
        drawerContent={(props) => <Menu {...props} />}
        layout={
          Platform.OS === 'web'
            ? ({ children, state, navigation }) => (
                <WebEdgeSwipe navigation={navigation} open={getDrawerStatusFromState(state as never) === 'open'}>
                  {children}
                </WebEdgeSwipe>
              )
            : undefined
        }
        screenOptions={{
          drawerType: 'back',
          overlayColor: 'transparent',
          overlayAccessibilityLabel: 'Close menu',
          drawerStyle: { backgroundColor: MENU_BACKGROUND, width: '72%' },
          sceneStyle: { backgroundColor: QFColor.colorTheme },
          headerStyle: { backgroundColor: QFColor.colorWhite, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          headerLeft: (props) => <DrawerToggleButton {...props} accessibilityLabel="Menu" testID="MenuButton" />,
        }}
      >
        {TWO_ENTRIES.map(({ label, screen }) => (
          <Drawer.Screen key={label} name={label} component={screen} />
        ))}
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { flex: 1, justifyContent: 'center', backgroundColor: MENU_BACKGROUND },
  menuItem: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  selectionLine: { width: 3, borderRadius: 2, backgroundColor: 'transparent' },
});
