/*
 * Runs the app's linking options inside a real NavigationContainer, with the platform's Linking
 * module mocked and plain text as the screens. A link reaches the app either as the initial URL
 * given to `mount` or through `deliver`, the handler caught from the mocked subscription. Each
 * test mounts first, then calls `endSplash`, because the starting place lives in module state that
 * `appLinking` resets and a link may change. Results are read back from the root state as a path.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { appLinking, linkPrefixes, pathOf, placeOfState, routesFor, startingPlace } from './linking';
import type { RootStackParamList } from './routes';

const ORIGIN = 'https://velmora.example';

let deliver: ((event: { url: string }) => void) | undefined;

beforeEach(() => {
  deliver = undefined;
  // Keeps the handler the container subscribes with, so a test can send a URL event by hand; the
  // returned `remove` is what unsubscribing calls.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: (event: { url: string }) => void) => {
    deliver = handler;
    return { remove: () => undefined };
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RootStackParamList>();
const Stand = () => <Text>screen</Text>;

/** The root's linking on a stand-in root stack, opened by `initialUrl`, as a phone would be. */
async function mount(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  const ref = createNavigationContainerRef<RootStackParamList>();
  const linking = appLinking(ref, linkPrefixes(ORIGIN), true);
  render(
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashPage" component={Stand} />
        <Stack.Screen name="HomePage" component={Stand} />
        <Stack.Screen name="FeedDetailPage" component={Stand} />
        <Stack.Screen name="TipDetailPage" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The initial URL comes from a promise, so the container has no screens until it settles; this
  // empty async act lets that happen before the ref is used.
  await act(async () => undefined);
  return ref;
}

/** What the splash screen does once the layout is known: the start's place on layout one. */
function endSplash(ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  // For a starting place of tip t1 this gives HomePage on its tips section and TipDetailPage over
  // it, with index 1; the reset replaces the whole stack, so SplashPage is gone.
  const routes = routesFor('HomePage', startingPlace(), 'start');
  act(() => ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
}

const shownPath = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) => pathOf(placeOfState(ref.getRootState()!)!);

describe('app links on a phone', () => {
  test.each([
    ['velmora://tips/t1', '/tips/t1'],
    [`${ORIGIN}/tips/t1`, '/tips/t1'],
    ['velmora://apps/a%20b', '/apps/a%20b'],
    [`${ORIGIN}/apps/a%20b`, '/apps/a%20b'],
    ['velmora://more', '/more'],
    [`${ORIGIN}/`, '/'],
    // A link the app does not know opens it on its first screen.
    [`${ORIGIN}/nowhere`, '/'],
  ])('a closed app opened by %s starts at the splash and then shows %s', async (url, path) => {
    const ref = await mount(url);
    // The root is not ready when the initial path is parsed, so no state is returned and the stack
    // opens on its first screen.
    expect(ref.getCurrentRoute()?.name).toBe('SplashPage');
    endSplash(ref);
    expect(shownPath(ref)).toBe(path);
    // Back from an item goes to the shell, never to the splash.
    if (ref.canGoBack()) {
      act(() => ref.goBack());
      expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['HomePage']);
    }
  });

  test.each([
    ['velmora://tips/t2', '/tips/t2', ['HomePage', 'TipDetailPage']],
    [`${ORIGIN}/apps/a1`, '/apps/a1', ['HomePage', 'FeedDetailPage']],
    ['velmora://tips', '/tips', ['HomePage']],
  ])('a running app opens %s as %s, over the shell it shows', async (url, path, stack) => {
    const ref = await mount(null);
    endSplash(ref);
    const shell = ref.getRootState()!.routes[0].key;
    act(() => deliver?.({ url }));
    expect(shownPath(ref)).toBe(path);
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(stack);
    // An unchanged key means the mounted shell was kept, even where the link to `/tips` changed
    // its section param.
    expect(ref.getRootState()!.routes[0].key).toBe(shell);
  });

  test('a link that arrives during the splash is where the start goes', async () => {
    const ref = await mount(null);
    // No shell is in the stack yet, so the path yields no state and nothing is dispatched; only
    // the starting place changes, to t3.
    act(() => deliver?.({ url: 'velmora://tips/t3' }));
    expect(ref.getCurrentRoute()?.name).toBe('SplashPage');
    endSplash(ref);
    expect(shownPath(ref)).toBe('/tips/t3');
  });

  test('a link on another site is not the app’s', async () => {
    // No prefix matches this URL, so its path is never parsed and the start keeps the place
    // `appLinking` set.
    const ref = await mount('https://elsewhere.example/tips/t1');
    endSplash(ref);
    expect(shownPath(ref)).toBe('/');
  });
});
