import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fieldText } from '../../store/contentDocument';
import type { EmbeddedStore } from '../../store/embeddedStore';
import type { RootStackParamList } from '../../navigation/routes';
import { detailFocusReturn, useOpenedDocument } from '../openDetail';
import { advanceTimers, initDesignScale, storeWith } from '../../testing/render';
import { heldShift } from './menuMotion';

const CONTENT = `{
  "home": {
    "a": { "num": 1, "title": "Aurelia", "score": 9.5, "content": "Aurelia body" },
    "b": { "num": 2, "title": "Velvet", "score": 8, "content": "Velvet body" },
    "c": { "num": 3, "title": "Opaline", "score": 7.0, "content": "Opaline body" }
  },
  "tips": { "t": { "num": 1, "question": "How to start?", "content": "Start here" } },
  "website": { "w": { "title": "Goldleaf", "score": 8, "content": "A site", "webUrl": "https://goldleaf.test" } },
  "more": { "m": { "title": "Knowing more", "content": "The article" } }
}`;

// The drawer's progress as the content under the menu reads it; Reanimated's Jest stand-in runs no spring.
const drawerProgress = { value: 0 };
jest.mock('@react-navigation/drawer', () => ({ ...jest.requireActual('@react-navigation/drawer'), useDrawerProgress: () => drawerProgress }));

let TwoHomePage: typeof import('./twoHomePage').TwoHomePage;
// Reduce Motion as the phone reports it: off at the start, switched by a test.
let setReduceMotion: (on: boolean) => void = () => undefined;
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (on: boolean) => void) => {
    if (event === 'reduceMotionChanged') setReduceMotion = listener;
    return { remove: () => undefined };
  }) as never);
  // The drawer library still loads a deprecated React Native module; that warning is not ours.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ TwoHomePage } = require('./twoHomePage'));
  warn.mockRestore();
});

let store: EmbeddedStore;
beforeEach(() => {
  store = storeWith(CONTENT);
});
// Store deliveries and list batches run only inside act, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

function DetailStub({ route }: { route: { params: { docKey?: string } } }) {
  return <Text testID="DetailStub">{fieldText(useOpenedDocument(route.params.docKey).fields, 'title')}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// Native elements stand in as plain objects named by their label or text, so a test sees which one got the screen reader's cursor.
const nodeMock = ({ props }: { props: { accessibilityLabel?: string; children?: unknown } }) => ({
  name: props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : undefined),
});

async function openShell() {
  initDesignScale();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} onStateChange={detailFocusReturn()}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TwoHomePage" component={TwoHomePage} />
          <Stack.Screen name="FeedDetailPage" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { createNodeMock: nodeMock as never },
  );
  await advanceTimers();
}

const HIDDEN = { includeHiddenElements: true };
const menuItems = () => screen.getAllByTestId('TwoMenuItem', HIDDEN);
const labelStyle = (item: ReturnType<typeof menuItems>[number]) =>
  StyleSheet.flatten(within(item).getByText(item.props.accessibilityLabel, HIDDEN).props.style);
const select = async (label: string) => {
  // The closed menu is out of screen readers' reach, so its entries are found by their test ids.
  fireEvent.press(menuItems().find((item) => item.props.accessibilityLabel === label)!);
  await advanceTimers();
};
const headerTitle = () => screen.getAllByRole('heading').map((h) => h.props.children);

describe('TwoHomePage', () => {
  test('starts on "NICE APPS" with the menu button leading the bar', async () => {
    await openShell();
    expect(headerTitle()).toContain('NICE APPS');
    expect(screen.getByTestId('TwoFeedPage')).toBeTruthy();
    // The menu button is one element for screen readers, the one that takes taps: "Menu", collapsed.
    expect(screen.getByRole('button', { name: 'Menu' })).toBe(screen.getByTestId('MenuButton'));
    expect(screen.getByTestId('MenuButton')).toBeCollapsed();
    expect(screen.getByTestId('TwoFeedCard.press')).toHaveProp('accessibilityLabel', 'Aurelia, Aurelia body, 9.5, Browse singles. Open details');
  });

  test('the menu is a disclosure: the button says expanded while it is open, and the closed menu is out of reach', async () => {
    await openShell();
    const toggle = () => screen.getByTestId('MenuButton', HIDDEN);
    expect(toggle()).toBeCollapsed();
    expect(screen.getByTestId('TwoMenu', HIDDEN).props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.queryByRole('button', { name: 'DATING TIPS' })).toBeNull();

    // A screen reader's double tap presses the button itself.
    fireEvent.press(toggle());
    await advanceTimers();
    expect(toggle()).toBeExpanded();
    expect(screen.getByTestId('TwoMenu', HIDDEN).props).toMatchObject({ accessibilityElementsHidden: false });
    // The current entry is announced as selected; the others are not.
    expect(menuItems().map((item) => item.props.accessibilityState?.selected)).toEqual([true, false, false, false]);

    fireEvent.press(toggle());
    await advanceTimers();
    expect(toggle()).toBeCollapsed();
  });

  test('with Reduce Motion on, the content stands where the menu is going from the first frame', async () => {
    // The drawer's progress (0 closed, 1 open) as it springs; the held content's
    // place is that progress plus the shift, in shares of the menu's width.
    const cases: [boolean, boolean, number, number][] = [
      // reduced, open, progress, where the content is seen
      [true, true, 0, 1],
      [true, true, 0.4, 1],
      [true, false, 0.6, 0],
      [true, false, 1, 0],
      [false, true, 0.4, 0.4],
      [false, false, 0.6, 0.6],
    ];
    expect(cases.map(([reduced, open, progress]) => progress + heldShift(progress, open, reduced))).toEqual(cases.map(([, , , seen]) => seen));

    await openShell();
    const shifts = () =>
      screen.getAllByTestId('UnderMenu', HIDDEN).map((node) => StyleSheet.flatten(node.props.style).transform?.[0]?.translateX ?? 0);
    expect(shifts()).toEqual([0, 0]);
    act(() => setReduceMotion(true));
    try {
      // A quarter of the way out, the bar and the screen already stand three quarters further, by the menu's 72 % of the frame.
      drawerProgress.value = 0.25;
      fireEvent.press(screen.getByTestId('MenuButton'));
      await advanceTimers();
      // The safe-area stand-in's frame is the navigator's.
      const width = (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: { initialWindowMetrics: { frame: { width: number } } } }).default
        .initialWindowMetrics.frame.width;
      const near = (value: number) => expect.closeTo(value, 6);
      expect(shifts()).toEqual([near(0.75 * 0.72 * width), near(0.75 * 0.72 * width)]);
      // The open menu's button lies under it, out of reach but still tapped.
      fireEvent.press(screen.getByTestId('MenuButton', HIDDEN));
      await advanceTimers();
      expect(shifts()).toEqual([near(-0.25 * 0.72 * width), near(-0.25 * 0.72 * width)]);
    } finally {
      drawerProgress.value = 0;
      act(() => setReduceMotion(false));
    }
  });

  test('the menu lists the four entries in order, the selected one larger, in the accent, with its line', async () => {
    await openShell();
    expect(menuItems().map((i) => i.props.accessibilityLabel)).toEqual(['NICE APPS', 'DATING TIPS', 'WEBSITES', 'KNOWLEDGE']);
    const styles = () => menuItems().map(labelStyle).map(({ color, fontSize }) => ({ color, fontSize }));
    const selected = { color: '#e51e61', fontSize: 20 };
    const other = { color: '#474b61', fontSize: 17 };
    expect(styles()).toEqual([selected, other, other, other]);
    expect(within(menuItems()[0]).getByTestId('TwoMenuSelectionLine', HIDDEN)).toHaveStyle({ backgroundColor: '#e51e61' });

    await select('WEBSITES');
    expect(styles()).toEqual([other, other, selected, other]);
    expect(within(menuItems()[2]).getByTestId('TwoMenuSelectionLine', HIDDEN)).toBeTruthy();
    expect(screen.getAllByTestId('TwoMenuSelectionLine', HIDDEN)).toHaveLength(1);
    expect(headerTitle()).toContain('WEBSITES');
  });

  test('leaving an entry discards its screen and its query; coming back starts it over', async () => {
    await openShell();
    expect(store.openQueries()).toEqual({ home: 1 });
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[2]);
    await advanceTimers();
    expect(screen.getByTestId('TwoFeedCard.press')).toHaveProp('accessibilityLabel', 'Opaline, Opaline body, 7.0, Browse singles. Open details');

    const visits: [string, string, Record<string, number>][] = [
      ['DATING TIPS', 'TwoTipPage', { tips: 1 }],
      ['WEBSITES', 'TwoWebsitePage', { website: 1 }],
      ['KNOWLEDGE', 'TwoMorePage', { more: 1 }],
    ];
    for (const [label, page, queries] of visits) {
      await select(label);
      expect(screen.getByTestId(page)).toBeTruthy();
      for (const other of ['TwoFeedPage', 'TwoTipPage', 'TwoWebsitePage', 'TwoMorePage'].filter((p) => p !== page)) {
        expect(screen.queryByTestId(other, HIDDEN)).toBeNull();
      }
      expect(store.openQueries()).toEqual(queries);
    }

    await select('NICE APPS');
    expect(screen.getByTestId('TwoFeedCard.press')).toHaveProp('accessibilityLabel', 'Aurelia, Aurelia body, 9.5, Browse singles. Open details');
    expect(screen.getAllByTestId('CustomBarColumn', HIDDEN).map((c) => StyleSheet.flatten(c.props.style).height)).toEqual([78, 12, 12]);
    expect(store.openQueries()).toEqual({ home: 1 });
  });

  test('a detail pushed over the shell keeps the screen under it as it was', async () => {
    await openShell();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[1]);
    await advanceTimers();
    fireEvent.press(screen.getByTestId('TwoFeedCard.press'));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Velvet');
    expect(store.openQueries()).toEqual({ home: 1 });
    act(() => navigation.goBack());
    await advanceTimers();
    expect(screen.getByTestId('TwoFeedCard.press')).toHaveProp('accessibilityLabel', 'Velvet, Velvet body, 8, Browse singles. Open details');
  });

  // How a detail closes on a phone: its back button, or Android's back (the system's swipe back is the same pop).
  const closings: [string, () => void][] = [
    ['the back button', () => navigation.goBack()],
    ...(Platform.OS === 'android' ? ([['Android back', () => DeviceEventEmitter.emit('hardwareBackPress')]] as [string, () => void][]) : []),
  ];
  test.each(
    closings.flatMap(([how, close]) => [
      [how, 'still listed', 'row', true, close] as const,
      [how, 'gone', 'NICE APPS', false, close] as const,
    ]),
  )('closing a detail by %s, with its row %s, moves the screen reader to %s', async (_how, _row, expected, connected, close) => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    await openShell();
    // The press's target is the row's native element.
    const row = { name: 'row', isConnected: connected };
    fireEvent.press(screen.getByTestId('TwoFeedCard.press'), { currentTarget: row });
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Aurelia');
    sent.mockClear();

    act(close);
    await advanceTimers(100);
    // Not before the screen under it has settled.
    expect(sent).not.toHaveBeenCalled();
    await advanceTimers(400);
    // Under Jest a text's ref is React Native's stand-in component, named by its text.
    const named = (node: unknown) => (node as { name?: string }).name ?? (node as { props?: { children?: unknown } }).props?.children;
    expect(sent.mock.calls.map(([node, event]) => [named(node), event])).toEqual([[expected, 'focus']]);
    sent.mockRestore();
  });

  test('back on the shell leaves the app, whichever entry is shown', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openShell();
    await select('WEBSITES');
    if (Platform.OS === 'android') {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
    expect(headerTitle()).toContain('WEBSITES');
    expect(navigation.canGoBack()).toBe(false);
    exitApp.mockRestore();
  });
});
