/*
 * Checks the linking functions as plain data, with no navigator rendered: paths to places and
 * back, places to routes on each shell, and the next root state for a link into a running app.
 * Route lists and states are fed back through `placeOfState` and `pathOf`, so most expectations
 * compare places or paths rather than whole route objects. `running` builds the root state that
 * the tests of a running app start from. The last tests cover the public origin, web addresses and
 * link prefixes.
 */
import type { NavigationState } from '@react-navigation/native';
import {
  appLinking,
  linkPrefixes,
  pathOf,
  placeFromPath,
  placeOfState,
  publicOrigin,
  routesFor,
  stateForPlace,
  webAddress,
  type LinkingRoot,
  type Place,
  type Shell,
} from './linking';

const list = (section: 'apps' | 'tips' | 'more' | 'websites'): Place => ({ kind: 'list', section });
const tip = (id: string): Place => ({ kind: 'detail', collection: 'tips', id });
/**
 * The collection is called `home`, but its path segment is `apps`, so `app('a1')` has the path
 * `/apps/a1`.
 */
const app = (id: string): Place => ({ kind: 'detail', collection: 'home', id });

describe('addresses and places', () => {
  test.each<[string, Place]>([
    ['/', list('apps')],
    ['/tips', list('tips')],
    ['/more', list('more')],
    ['/websites', list('websites')],
    ['/apps/a1', app('a1')],
    ['/tips/t1', tip('t1')],
    // An id with characters a path must escape.
    ['/tips/how%20to%3F%20%C3%A9t%C3%A9', tip('how to? été')],
  ])('%s names its place, and the place gives the path back', (path, place) => {
    // Query and fragment are cut off before the id is decoded, so an escaped `%3F` stays part of
    // the id instead of starting a query.
    expect(placeFromPath(path)).toEqual(place);
    expect(pathOf(place)).toBe(path);
  });

  test.each<[string, Place]>([
    // What a phone's link leaves once its prefix is taken off.
    ['tips/t1', tip('t1')],
    ['apps/a1', app('a1')],
    ['more', list('more')],
    ['', list('apps')],
    // A trailing slash, a query and a fragment change nothing.
    ['/tips/', list('tips')],
    ['/tips/t1?utm_source=x#top', tip('t1')],
    ['/apps', list('apps')],
  ])('the looser form %j names the same place', (path, place) => {
    expect(placeFromPath(path)).toEqual(place);
  });

  // These fail for different reasons: an unknown name, too many segments, a section without
  // details, a malformed escape that makes decoding throw, an id that decodes to one with a slash,
  // and a dot segment.
  test.each(['/nowhere', '/tips/t1/more', '/apps/a/b', '/websites/w1', '/more/a', '/tips/%E0%A4%A', '/tips/a%2Fb', '/tips/..'])(
    '%s names no place',
    (path) => {
      expect(placeFromPath(path)).toBeUndefined();
    },
  );
});

const SHELLS: Shell[] = ['HomePage', 'TwoHomePage', 'ThreeHomePage'];

describe('the routes of a place, on each layout', () => {
  // Websites are left out because two of the shells lack that section and fall back to the apps,
  // so the path would not come back there.
  const places: Place[] = [list('apps'), list('tips'), list('more'), app('a1'), tip('t1')];

  test.each(SHELLS)('on %s every place opens routes whose state gives its path back', (shell) => {
    for (const place of places) {
      const routes = routesFor(shell, place, 'start');
      expect(pathOf(placeOfState({ routes, index: routes.length - 1 })!)).toBe(pathOf(place));
    }
  });

  test.each<[Shell, string, string]>([
    ['HomePage', 'TipDetailPage', 'TIPS'],
    ['TwoHomePage', 'TwoTipsDetailPage', 'DATING TIPS'],
    ['ThreeHomePage', 'ThreeTipsDetailPage', 'DATING TIPS'],
  ])("%s opens a tip's address on its own detail screen, over its tips", (shell, detail, tipsRoute) => {
    const [shellRoute, detailRoute] = routesFor(shell, tip('t1'));
    expect(detailRoute).toMatchObject({ name: detail, params: { id: 't1' } });
    // Layout one carries its section as a param, while the other two carry it as the name of the
    // only route in a nested state, so each is read from its own spot.
    const section = shell === 'HomePage' ? (shellRoute.params as { section: string }).section : shellRoute.state?.routes[0].name;
    expect(section).toBe(shell === 'HomePage' ? 'tips' : tipsRoute);
  });

  test('websites are layout two’s alone: elsewhere the address opens the apps', () => {
    // With no index given, `placeOfState` takes the last route as the one on show.
    expect(pathOf(placeOfState({ routes: routesFor('TwoHomePage', list('websites')) })!)).toBe('/websites');
    for (const shell of ['HomePage', 'ThreeHomePage'] as const) {
      expect(pathOf(placeOfState({ routes: routesFor(shell, list('websites')) })!)).toBe('/');
    }
  });

  test('the splash screen shows no place yet', () => {
    expect(placeOfState({ routes: [{ name: 'SplashPage' }] })).toBeUndefined();
    // The route on top decides, so a splash screen over a shell and an open tip still gives no
    // place.
    expect(placeOfState({ routes: [...routesFor('HomePage', tip('t1')), { name: 'SplashPage' }] })).toBeUndefined();
  });
});

/** A running layout two: the shell on its apps, with `open` detail routes over it. */
function running(open: { name: string; id: string }[] = []): NavigationState {
  // Detail routes get the keys d0, d1 and so on in the order given, and the last route is the
  // focused one; the tests tell kept routes from new ones by these keys.
  const routes = [
    {
      key: 'shell',
      name: 'TwoHomePage',
      state: { key: 'drawer', index: 0, routeNames: [], routes: [{ key: 'apps', name: 'NICE APPS' }], type: 'drawer', stale: false },
    },
    ...open.map(({ name, id }, i) => ({ key: `d${i}`, name, params: { id } })),
  ];
  return { key: 'root', index: routes.length - 1, routeNames: [], routes, type: 'stack', stale: false } as unknown as NavigationState;
}

describe('an address while the app runs', () => {
  test('an item opens over the screen on show, and the shell stays as it is', () => {
    const state = running();
    const next = stateForPlace(state, tip('t9'))!;
    // The new key ends in a serial number counted across the whole module, so only its screen name
    // is matched.
    expect(next.routes.map((route) => route.key)).toEqual(['shell', expect.stringContaining('TwoTipsDetailPage')]);
    // Identity, not equality: the very same route object must be carried over, with its drawer
    // state untouched.
    expect(next.routes[0]).toBe(state.routes[0]);
    expect(placeOfState(next)).toEqual(tip('t9'));
  });

  test('an item already open is gone back to, not opened a second time', () => {
    const state = running([
      { name: 'TwoTipsDetailPage', id: 't1' },
      { name: 'FeedDetailPage', id: 'a1' },
    ]);
    // Tip t1 is the first of the two open details, so the stack is cut right after it: d0 stays
    // and d1, the app item above it, is closed.
    const next = stateForPlace(state, tip('t1'))!;
    expect(next.routes.map((route) => route.key)).toEqual(['shell', 'd0']);
  });

  test('a list closes the details and moves the shell to its section, keeping the shell', () => {
    const next = stateForPlace(running([{ name: 'FeedDetailPage', id: 'a1' }]), list('tips'))!;
    expect(next.routes).toHaveLength(1);
    // The replacement route is built without a key and must take over the old one; under another
    // key the navigator would mount a new shell.
    expect(next.routes[0].key).toBe('shell');
    expect(placeOfState(next)).toEqual(list('tips'));
  });

  test('nothing moves while the splash screen is up: the start takes the place', () => {
    // The index still points at the shell here, which shows that a splash route anywhere in the
    // stack is enough to hold a link back.
    const state = { ...running(), routes: [...running().routes, { key: 's', name: 'SplashPage' }] } as NavigationState;
    expect(stateForPlace(state, tip('t1'))).toBeUndefined();
  });
});

describe("the app's linking options", () => {
  // The web build leaves React Navigation's own versions of these out: they are only its defaults.
  test('supply their own path functions and no path config', () => {
    // The path function reads the state passed to it, not this root, so the address below comes
    // out although the root is not ready.
    const root: LinkingRoot = { isReady: () => false, getRootState: () => undefined };
    const linking = appLinking(root, linkPrefixes(), true);
    expect(linking).toEqual(
      expect.objectContaining({ getStateFromPath: expect.any(Function), getPathFromState: expect.any(Function), getActionFromState: expect.any(Function) }),
    );
    expect(linking.config).toBeUndefined();
    expect(linking.getPathFromState!(running([{ name: 'FeedDetailPage', id: 'a1' }]) as never, undefined)).toBe('/apps/a1');
  });
});

describe('the public origin', () => {
  test.each<[string | undefined, string | undefined]>([
    ['https://velmora.example', 'https://velmora.example'],
    ['https://velmora.example/', 'https://velmora.example'],
    [' http://localhost:8081 ', 'http://localhost:8081'],
    ['velmora.example', undefined],
    ['https://velmora.example/guide', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is the origin %j', (setting, origin) => {
    // Passing undefined makes the parameter's default apply, so the last row reads
    // EXPO_PUBLIC_VELMORA_WEB_ORIGIN and holds only while that variable is unset. The row with
    // `/guide` fails because an origin may carry no path, whereas trailing slashes and outer
    // spaces are stripped first.
    expect(publicOrigin(setting)).toBe(origin);
  });

  test('addresses are made on the public origin, else on the page’s own, else none', () => {
    expect(webAddress(tip('a b'), 'https://velmora.example', 'http://localhost')).toBe('https://velmora.example/tips/a%20b');
    expect(webAddress(list('more'), undefined, 'http://localhost:8081')).toBe('http://localhost:8081/more');
    // An empty page origin is what a phone has; with no public origin either, there is no base and
    // so no address.
    expect(webAddress(tip('t1'), undefined, '')).toBeUndefined();
  });

  test('a phone takes links on the scheme, and on the public origin when there is one', () => {
    // An undefined origin falls back to the environment setting here too, so this also needs the
    // variable to be unset.
    expect(linkPrefixes(undefined)).toEqual(['velmora://']);
    expect(linkPrefixes('https://velmora.example')).toEqual(['velmora://', 'https://velmora.example']);
  });
});
