/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the layouts into a fresh module registry */
import type { Shell } from './layouts';

type Layouts = typeof import('./layouts');

const CHUNKS: Record<Shell, string> = { HomePage: './one/oneLayout', TwoHomePage: './two/twoLayout', ThreeHomePage: './three/threeLayout' };

/** How many fetches of each layout's chunk fail, as a lost connection would; Infinity for all of them. */
type Failures = Partial<Record<Shell, number>>;

/**
 * The layouts in a fresh registry, over chunks that fail as `failures` says
 * (`blocked` makes every fetch fail while it is on). Each chunk's shell is a
 * stand-in that names it.
 */
function layoutsFailing(failures: Failures, blocked = () => false) {
  const fetches: Partial<Record<Shell, number>> = {};
  jest.resetModules();
  for (const shell of Object.keys(CHUNKS) as Shell[]) {
    jest.doMock(CHUNKS[shell], () => {
      fetches[shell] = (fetches[shell] ?? 0) + 1;
      if (blocked() || fetches[shell] <= (failures[shell] ?? 0)) throw new Error(`Loading chunk ${shell} failed`);
      const { Text } = require('../theme/text') as typeof import('../theme/text');
      return { screens: { [shell]: Object.assign(() => <Text testID={shell}>{shell} shown</Text>, { displayName: shell }) } };
    });
  }
  return { layouts: require('./layouts') as Layouts, fetches };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  for (const chunk of Object.values(CHUNKS)) jest.dontMock(chunk);
});

describe('loading a layout', () => {
  const always = Infinity;
  test.each<[string, Shell, Failures, Shell | 'fails', Failures]>([
    ['layout one', 'HomePage', {}, 'HomePage', { HomePage: 1 }],
    ['layout two', 'TwoHomePage', {}, 'TwoHomePage', { TwoHomePage: 1 }],
    ['layout three', 'ThreeHomePage', {}, 'ThreeHomePage', { ThreeHomePage: 1 }],
    ["layout one, whose first fetch fails", 'HomePage', { HomePage: 1 }, 'HomePage', { HomePage: 2 }],
    ['layout two, whose first fetch fails', 'TwoHomePage', { TwoHomePage: 1 }, 'TwoHomePage', { TwoHomePage: 2 }],
    ['layout two, never had: layout one', 'TwoHomePage', { TwoHomePage: always }, 'HomePage', { TwoHomePage: 2, HomePage: 1 }],
    ['layout three, never had: layout one at its second fetch', 'ThreeHomePage', { ThreeHomePage: always, HomePage: 1 }, 'HomePage', { ThreeHomePage: 2, HomePage: 2 }],
    ['layout three and layout one, never had', 'ThreeHomePage', { ThreeHomePage: always, HomePage: always }, 'fails', { ThreeHomePage: 2, HomePage: 2 }],
    ['layout one, never had', 'HomePage', { HomePage: always }, 'fails', { HomePage: 2 }],
    ['layout two, had though layout one is not', 'TwoHomePage', { HomePage: always }, 'TwoHomePage', { TwoHomePage: 1 }],
  ])('%s', async (_name, chosen, failures, expected, expectedFetches) => {
    const { layouts, fetches } = layoutsFailing(failures);
    if (expected === 'fails') {
      await expect(layouts.loadLayout(chosen)).rejects.toThrow('failed');
      expect(() => layouts.layoutScreen(chosen)).toThrow('is shown before its layout was loaded');
    } else {
      await expect(layouts.loadLayout(chosen)).resolves.toBe(expected);
      expect(layouts.layoutScreen(expected).displayName).toBe(expected);
    }
    expect(fetches).toEqual(expectedFetches);
  });

  test('a layout that could not be had is fetched anew at the next load', async () => {
    let blocked = true;
    const { layouts, fetches } = layoutsFailing({}, () => blocked);
    await expect(layouts.loadLayout('TwoHomePage')).rejects.toThrow('failed');
    blocked = false;
    await expect(layouts.loadLayout('TwoHomePage')).resolves.toBe('TwoHomePage');
    expect(fetches).toEqual({ TwoHomePage: 3, HomePage: 2 });
  });
});

describe('the splash screen, when no layout can be had', () => {
  let cleanUp: (() => void) | undefined;
  afterEach(() => cleanUp?.());

  test('shows the message in its place, and Try again loads the layout and shows its shell', async () => {
    let blocked = true;
    layoutsFailing({}, () => blocked);
    // The rest from the same registry: the stand-in shells must share its React.
    const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    cleanUp = rtl.cleanup;
    const { NavigationContainer } = require('@react-navigation/native') as typeof import('@react-navigation/native');
    const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { RootStack } = require('../navigation/rootStack') as typeof import('../navigation/rootStack');
    const { EmbeddedStore } = require('../store/embeddedStore') as typeof import('../store/embeddedStore');
    const { parseContentFile } = require('../store/contentFile') as typeof import('../store/contentFile');
    const { setDocumentStore } = require('../store/documentStore') as typeof import('../store/documentStore');
    setDocumentStore(new EmbeddedStore(parseContentFile(JSON.stringify({ dating: { type: { type: 2 } } }), 'fixture.json')));
    (require('../theme/qfDimens') as typeof import('../theme/qfDimens')).ScreenScale.initialise({ width: 375, height: 812, pixelRatio: 1, fontScale: 1 });
    rtl.render(
      <SafeAreaProvider>
        <NavigationContainer>
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    const failed = await rtl.screen.findByTestId('LayoutChunkFailed', {}, { timeout: 3000 });
    expect(rtl.within(failed).getByRole('heading', { name: 'This screen could not be loaded' })).toBeTruthy();
    expect(rtl.screen.queryByTestId('HomePage')).toBeNull();

    blocked = false;
    rtl.fireEvent.press(rtl.within(failed).getByRole('button', { name: 'Try again' }));
    expect(await rtl.screen.findByText('TwoHomePage shown')).toBeTruthy();
    expect(rtl.screen.queryByTestId('LayoutChunkFailed')).toBeNull();
    expect(rtl.screen.queryByTestId('SplashPage')).toBeNull();
  });
});
