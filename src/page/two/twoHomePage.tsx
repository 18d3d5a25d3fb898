import {
  createDrawerNavigator,
  DrawerToggleButton,
  getDrawerStatusFromState,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerHeaderProps,
} from '@react-navigation/drawer';
import { getHeaderTitle, Header, HeaderTitle } from '@react-navigation/elements';
import { DrawerActions, useNavigation, useNavigationState, useRoute, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { currentProps, focusScreenHeading, hiddenProps, isReachable, moveFocus, onNextFrames, trackHeading } from '../../ui/a11y';
import { articles, tipsByNum, websites } from '../../store/liveQuery';
import { useOpenAhead } from '../shellReveal';
import { MENU_SHARE } from './menuMotion';
import { TwoFeedPage } from './twoFeedPage';
import { TwoMorePage } from './twoMorePage';
import { TwoTipPage } from './twoTipPage';
import { TwoWebsitePage } from './twoWebsitePage';
import { UnderMenu } from './underMenu';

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

type Node = { focus?: () => void } | null;

// The menu button of each entry's top bar, by the entry's route key; the menu
// hands the focus back to it when it closes.
const toggles = new Map<string, Node>();

const web = Platform.OS === 'web';

/** Focuses a mounted element once it can be reached; on the web that is after the commit that uncovers it. */
function focusWhenReachable(node: () => Node): void {
  if (!web) {
    moveFocus(node());
    return;
  }
  onNextFrames(() => {
    const target = node();
    if (!isReachable(target as Element | null)) return false;
    (target as HTMLElement).focus({ preventScroll: true });
    return true;
  });
}

/**
 * The menu, a disclosure its top-bar button opens. Opening it moves the focus
 * to the current entry; closing it hands the focus back to the button, or to
 * the heading of the entry just chosen. Escape closes it on the web, as Back does.
 */
function Menu({ state, navigation }: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(state as never) === 'open';
  const entries = useRef<Node[]>([]);
  const was = useRef({ open, index: state.index });
  useEffect(() => {
    const before = was.current;
    was.current = { open, index: open && !before.open ? state.index : before.index };
    if (open && !before.open) focusWhenReachable(() => entries.current[state.index]);
    if (!open && before.open) {
      if (state.index !== before.index) onNextFrames(focusScreenHeading);
      else focusWhenReachable(() => toggles.get(state.routes[state.index].key) ?? null);
    }
  }, [open, state.index, state.routes]);
  useEffect(() => {
    if (!open || !web) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      navigation.closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigation]);
  return (
    <SafeAreaView role="navigation" aria-label="Sections" style={[styles.menu, { paddingLeft: QFDimens.h30 }]} {...hiddenProps(!open)} testID="TwoMenu">
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        return (
          <Pressable
            key={route.key}
            ref={(node) => {
              entries.current[index] = node as Node;
            }}
            accessibilityRole="button"
            {...currentProps(selected)}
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

type ToggleProps = ComponentProps<typeof DrawerToggleButton> & { ref?: (node: Node) => void };
// The library's button hands its ref on to the element it draws, but no state.
const ToggleButton = DrawerToggleButton as ComponentType<ToggleProps>;

/** The library's menu picture, three bars (the middle one shorter on iOS), in the bar's tint. */
function MenuBars({ tintColor }: { tintColor?: string }) {
  const bar = [styles.bar, { backgroundColor: tintColor ?? Palette.ink }];
  return (
    <View style={styles.bars}>
      <View style={bar} />
      <View style={[bar, Platform.OS === 'ios' && styles.shortBar]} />
      <View style={bar} />
    </View>
  );
}

/**
 * The top bar's menu button: says whether the menu is open, and takes the
 * focus back when it closes. The library's button passes no state on, so the
 * web's element gets aria-expanded directly; phones draw the app's own
 * button, which carries its role, name and state itself.
 */
function MenuToggle(props: ComponentProps<typeof DrawerToggleButton>) {
  const expanded = useDrawerStatus() === 'open';
  const navigation = useNavigation();
  const { key } = useRoute();
  const node = useRef<Node>(null);
  const attach = (n: Node) => {
    node.current = n;
    toggles.set(key, n);
  };
  useEffect(() => () => void toggles.delete(key), [key]);
  useLayoutEffect(() => {
    if (web) (node.current as unknown as Element | null)?.setAttribute('aria-expanded', String(expanded));
  }, [expanded]);
  if (web) return <ToggleButton {...props} ref={attach} accessibilityLabel="Menu" testID="MenuButton" />;
  return (
    <Pressable
      ref={attach as never}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      accessibilityState={{ expanded }}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      hitSlop={Platform.select({ ios: undefined, default: { top: 16, right: 16, bottom: 16, left: 16 } })}
      style={({ pressed }) => [styles.toggle, pressed && Platform.OS === 'ios' && { opacity: props.pressOpacity ?? 0.3 }]}
      android_ripple={{ borderless: true, foreground: true, radius: 20, color: props.pressColor }}
      testID="MenuButton"
    >
      <MenuBars tintColor={props.tintColor} />
    </Pressable>
  );
}

// The bar's own title, known as the screen's heading while it is mounted.
// (React hands a function component's ref on as a prop; the title passes its props to its text.)
const Title = HeaderTitle as ComponentType<ComponentProps<typeof HeaderTitle> & { ref?: typeof trackHeading }>;
const trackedTitle = (props: ComponentProps<typeof HeaderTitle>) => <Title {...props} ref={trackHeading} />;

const header = ({ layout, options, route }: DrawerHeaderProps) => (
  <UnderMenu>
    <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} headerTitle={trackedTitle} />
  </UnderMenu>
);

const screenLayout = ({ children }: { children: ReactNode }) => (
  <UnderMenu style={styles.fill}>
    <View role="main" style={styles.fill}>
      {children}
    </View>
  </UnderMenu>
);

// The lists of the entries after the first, which the menu is one tap from.
const OPEN_AHEAD = [tipsByNum(), websites(), articles()];

/** Layout two: the selected entry's screen under a top bar, the menu hidden behind it. */
export function TwoHomePage() {
  useOpenAhead(OPEN_AHEAD);
  return (
    <View style={styles.fill} testID="TwoHomePage">
      <Drawer.Navigator
        // The shell is the root of the app: back leaves it rather than stepping through entries.
        backBehavior="none"
        drawerContent={(props) => <Menu {...props} />}
        screenLayout={screenLayout}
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
          drawerStyle: { backgroundColor: MENU_BACKGROUND, width: `${MENU_SHARE * 100}%` },
          sceneStyle: { backgroundColor: QFColor.colorTheme },
          headerStyle: { backgroundColor: QFColor.colorWhite, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          header,
          headerLeft: (props) => <MenuToggle {...props} />,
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
  // The library's header button and its 24-point picture, drawn alike.
  toggle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderRadius: 10 },
  bars: { width: 24, height: 24, marginVertical: 8, marginHorizontal: 5, paddingHorizontal: 3, justifyContent: 'center', gap: 3 },
  bar: { height: 2, borderRadius: 1 },
  shortBar: { width: 14 },
});
