import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { parseContentFile } from '../../store/contentFile';
import { setDocumentStore } from '../../store/documentStore';
import { EmbeddedStore } from '../../store/embeddedStore';
import type { RootStackParamList } from '../../navigation/routes';
import { initDesignScale } from '../../testing/render';
import { pressSystemBack } from '../../testing/systemBack';
import { ThreeHomePage } from './threeHomePage';

const CONTENT = `{
  "home":{"a":{"num":1,"title":"Aurelia","score":7,"content":"Alpha"}},
  "tips":{"t":{"num":1,"question":"First tip?","time":"2026-11-01","banner":"https://img.test/t.png"}},
  "more":{"m":{"title":"Guide","banner":"https://img.test/m.png","content":"The article"}}
}`;

let store: EmbeddedStore;
beforeEach(() => {
  // The shell counts a page as settled a while after its tab was chosen; the
  // tests move the clock instead of waiting for it.
  jest.useFakeTimers();
  store = new EmbeddedStore(parseContentFile(CONTENT, 'fixture.json'));
  setDocumentStore(store);
});

afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The shell is the only route of the root stack, as it is once the splash screen has replaced itself.
const navigation = createNavigationContainerRef<RootStackParamList>();
async function openShell() {
  initDesignScale();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ThreeHomePage" component={ThreeHomePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await wait(20);
}

const tab = (name: string) => screen.getByRole('tab', { name });
const label = (name: string) => StyleSheet.flatten(screen.getByTestId(`ThreeTab-${name}`).findAll((n) => typeof n.type === 'string' && n.props.children === name)[0].props.style);

const SELECTED = { color: '#040724', fontSize: 20, fontWeight: '600' };
const OTHER = { color: '#474b61', fontSize: 16, fontWeight: '400' };

describe('ThreeHomePage', () => {
  test('starts on TOP APPS with the selected style; the others keep the plain one', async () => {
    await openShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['TOP APPS', 'DATING TIPS', 'MORE']);
    expect(tab('TOP APPS').props.accessibilityState).toEqual({ selected: true });
    expect(label('TOP APPS')).toMatchObject(SELECTED);
    expect(label('DATING TIPS')).toMatchObject(OTHER);
    expect(label('MORE')).toMatchObject(OTHER);
    expect(screen.getByTestId('ThreeFeedPage')).toBeTruthy();
    expect(screen.queryByTestId('ThreeTipPage')).toBeNull();
    expect(screen.queryByTestId('ThreeMorePage')).toBeNull();
    expect(store.openQueries()).toEqual({ home: 1 });
  });

  test('a tap moves the body and the styles; the left screen is discarded and comes back built anew', async () => {
    await openShell();
    fireEvent.press(tab('MORE'));
    await wait(20);
    expect(screen.getByTestId('ThreeMorePage')).toBeTruthy();
    expect(label('MORE')).toMatchObject(SELECTED);
    expect(label('TOP APPS')).toMatchObject(OTHER);
    expect(tab('MORE').props.accessibilityState).toEqual({ selected: true });

    // Once the body has come to rest, only the shown screen exists.
    await wait(1600);
    expect(screen.queryByTestId('ThreeFeedPage')).toBeNull();
    expect(store.openQueries()).toEqual({ more: 1 });

    store.hold(true);
    fireEvent.press(tab('TOP APPS'));
    await wait(20);
    expect(screen.getByTestId('Waiting')).toBeTruthy();
    store.hold(false);
    await wait(1600);
    expect(store.openQueries()).toEqual({ home: 1 });
    expect(screen.getByTestId('ThreeFeedPage')).toBeTruthy();
    expect(screen.queryByTestId('ThreeMorePage')).toBeNull();
  });

  test('a pressed tab has its screen built while the finger is down, out of reach; a tap shows that build, a press that is no tap lets it go', async () => {
    await openShell();
    const tipsPanel = () => screen.UNSAFE_root.findAll((n) => n.props.role === 'tabpanel' && n.props['aria-label'] === 'DATING TIPS' && typeof n.type !== 'string')[0];

    fireEvent(tab('DATING TIPS'), 'pressIn');
    await wait(0);
    // Built, but hidden from the screen reader until it is shown.
    expect(screen.queryByTestId('ThreeTipPage')).toBeNull();
    const built = screen.getByTestId('ThreeTipPage', { includeHiddenElements: true });
    expect(tipsPanel().props['aria-hidden']).toBe(true);
    expect(store.openQueries()).toEqual({ home: 1, tips: 1 });

    // The tap's own events end the press, then select the tab: the same build is shown.
    fireEvent(tab('DATING TIPS'), 'pressOut');
    fireEvent.press(tab('DATING TIPS'));
    await wait(20);
    expect(screen.getByTestId('ThreeTipPage')).toBe(built);
    expect(tipsPanel().props['aria-hidden']).toBeUndefined();
    await wait(1600);
    expect(store.openQueries()).toEqual({ tips: 1 });

    // A press that ends without a tap (the finger slid off) discards what it built.
    fireEvent(tab('MORE'), 'pressIn');
    await wait(0);
    expect(screen.getByTestId('ThreeMorePage', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(tab('MORE'), 'pressOut');
    await wait(20);
    expect(screen.queryByTestId('ThreeMorePage', { includeHiddenElements: true })).toBeNull();
    expect(store.openQueries()).toEqual({ tips: 1 });
    expect(tab('DATING TIPS').props.accessibilityState).toEqual({ selected: true });
  });

  test('back from any tab is not the shell\'s to take, so it leaves the app', async () => {
    await openShell();
    for (const name of ['DATING TIPS', 'MORE', 'TOP APPS']) {
      fireEvent.press(tab(name));
      await wait(20);
      expect(navigation.canGoBack()).toBe(false);
    }
    fireEvent.press(tab('MORE'));
    await wait(20);
    if (Platform.OS === 'android') {
      expect(pressSystemBack()).toBe(true);
      expect(tab('MORE').props.accessibilityState).toEqual({ selected: true });
    }
  });
});
