import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fieldText } from '../../store/contentDocument';
import type { EmbeddedStore } from '../../store/embeddedStore';
import type { RootStackParamList } from '../../navigation/routes';
import { useOpenedDocument } from '../openDetail';
import { advanceTimers, initDesignScale, storeWith } from '../../testing/render';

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

let TwoHomePage: typeof import('./twoHomePage').TwoHomePage;
beforeAll(() => {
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

function DetailStub({ route }: { route: { params: { docKey: string } } }) {
  return <Text testID="DetailStub">{fieldText(useOpenedDocument(route.params.docKey).fields, 'title')}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

async function openShell() {
  initDesignScale();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TwoHomePage" component={TwoHomePage} />
          <Stack.Screen name="FeedDetailPage" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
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
    // The menu button is one element for screen readers: "Menu", collapsed.
    expect(screen.getByRole('button', { name: 'Menu' })).toBe(screen.getByTestId('MenuToggle'));
    expect(screen.getByTestId('TwoFeedCard')).toHaveProp('accessibilityLabel', 'Aurelia, rated 9.5. Open details');
  });

  test('the menu is a disclosure: the button says expanded while it is open, and the closed menu is out of reach', async () => {
    await openShell();
    const toggle = () => screen.getByTestId('MenuToggle', HIDDEN);
    expect(toggle()).toBeCollapsed();
    expect(screen.getByTestId('TwoMenu', HIDDEN).props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.queryByRole('button', { name: 'DATING TIPS' })).toBeNull();

    act(() => fireEvent(toggle(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    await advanceTimers();
    expect(toggle()).toBeExpanded();
    expect(screen.getByTestId('TwoMenu', HIDDEN).props).toMatchObject({ accessibilityElementsHidden: false });
    // The current entry is announced as selected; the others are not.
    expect(menuItems().map((item) => item.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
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
    expect(screen.getByTestId('TwoFeedCard')).toHaveProp('accessibilityLabel', 'Opaline, rated 7.0. Open details');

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
    expect(screen.getByTestId('TwoFeedCard')).toHaveProp('accessibilityLabel', 'Aurelia, rated 9.5. Open details');
    expect(screen.getAllByTestId('CustomBarColumn', HIDDEN).map((c) => StyleSheet.flatten(c.props.style).height)).toEqual([78, 12, 12]);
    expect(store.openQueries()).toEqual({ home: 1 });
  });

  test('a detail pushed over the shell keeps the screen under it as it was', async () => {
    await openShell();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[1]);
    await advanceTimers();
    fireEvent.press(screen.getByTestId('TwoFeedCard'));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Velvet');
    expect(store.openQueries()).toEqual({ home: 1 });
    act(() => navigation.goBack());
    await advanceTimers();
    expect(screen.getByTestId('TwoFeedCard')).toHaveProp('accessibilityLabel', 'Velvet, rated 8. Open details');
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
