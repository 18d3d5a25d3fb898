import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { STAND_INS, UNSHIPPED_COLOR, UNSHIPPED_NAVIGATION, UNSHIPPED_SCREENS, UNSHIPPED_VIEWS, webStandIn } from './webStandIns.cjs';

// A module's exports by name: declarations, lists (`export { a, b as c } from`),
// those of a file `export *` names, and a default (a CommonJS module's whole export).
function exportedNames(file: string): string[] {
  // The source is read as text and never run, so a library file can be inspected without loading
  // what it imports.
  const source = readFileSync(file, 'utf8');
  const names = [...source.matchAll(/^export (?:function|const|class) (\w+)/gm)].map((match) => match[1]!);
  // The name importers see is the last word of an entry: "a, b as c" gives "a" and "c". A list may
  // span several lines, and the empty entry after a trailing comma is filtered out.
  for (const [, list] of source.matchAll(/^export \{([^}]*)\}/gm)) {
    names.push(...list!.split(',').map((entry) => entry.trim().split(/\s+as\s+/).at(-1)!).filter(Boolean));
  }
  for (const [, from] of source.matchAll(/^export \* from '([^']+)'/gm)) {
    const base = path.resolve(path.dirname(file), from!);
    // If neither the .js file nor the folder's index.js exists, the recursive call gets undefined
    // and readFileSync throws, so a re-export that cannot be followed fails the test instead of
    // losing names.
    names.push(...exportedNames([`${base}.js`, path.join(base, 'index.js')].find((candidate) => existsSync(candidate))!));
  }
  if (/^(?:export default |module\.exports = )/m.test(source)) names.push('default');
  return names;
}

/**
 * The path relative to node_modules comes first only to fill %s in the test titles; the lookups
 * use the absolute path, which is the map's key.
 */
const libraryFiles = STAND_INS.map(([file, standIn]) => [path.relative(path.resolve(__dirname, '../../node_modules'), file), file, standIn]);

describe('library files the web build swaps for stand-ins', () => {
  test.each(libraryFiles)('%s is swapped for its stand-in', (_name, file, standIn) => {
    expect(webStandIn(file)).toBe(standIn);
  });

  test.each(libraryFiles)("%s is still there and exports nothing its stand-in lacks", (_name, file, standIn) => {
    // After an upgrade a moved file would no longer be swapped, and a new export would break the web build's imports.
    const names = exportedNames(file);
    const standInNames = new Set(exportedNames(standIn));
    // A file whose exports the patterns cannot read would give an empty list, and the next check
    // would then pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((exported) => !standInNames.has(exported))).toEqual([]);
  });

  test("the same libraries' other files, and a file of that name elsewhere, are kept", () => {
    // The two samples are the first pair, getStateFromPath.js, and the header's back button; their
    // folders supply real neighbours to look up.
    const [[pathFunction], [backButton]] = [STAND_INS[0]!, STAND_INS.find(([file]) => file.endsWith('HeaderBackButton.js'))!];
    expect(webStandIn(path.join(path.dirname(pathFunction), 'findFocusedRoute.js'))).toBeUndefined();
    expect(webStandIn(path.join(path.dirname(backButton), 'Header.js'))).toBeUndefined();
    // A matching file name is not enough, because the lookup compares the whole path.
    expect(webStandIn(path.resolve(__dirname, '../../src/getStateFromPath.js'))).toBeUndefined();
  });
});

describe("the path functions' stand-in", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standIn = require(UNSHIPPED_NAVIGATION) as Record<string, (...args: unknown[]) => unknown>;

  test.each([
    ['getStateFromPath', 'getStateFromPath is not in the web build: the linking options of src/navigation/linking.ts must supply it'],
    ['getPathFromState', 'getPathFromState is not in the web build: the linking options of src/navigation/linking.ts must supply it'],
    ['getActionFromState', 'getActionFromState is not in the web build: the linking options of src/navigation/linking.ts must supply it'],
    ['validatePathConfig', 'validatePathConfig is not in the web build: the linking options have no path config'],
    ['createComponentForStaticNavigation', 'createComponentForStaticNavigation is not in the web build: navigators are made without a static config'],
    ['createComponentForStaticNavigationDeprecated', 'createComponentForStaticNavigation is not in the web build: navigators are made without a static config'],
    ['createPathConfigForStaticNavigation', 'createPathConfigForStaticNavigation is not in the web build: navigators are made without a static config'],
  ])('%s throws one line naming it', (name, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also accept a part
    // of it.
    expect(() => standIn[name]!('/tips', {})).toThrow(new Error(message));
  });

  test('the screen helper that navigator packages make while loading still works', () => {
    const config = { screen: 'TIPS' };
    // toBe checks identity, so the made function must hand back the very object it was given, not
    // a copy.
    expect((standIn.createScreenFactory!() as (value: object) => object)(config)).toBe(config);
  });
});

describe("the views' stand-in", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standIn = require(UNSHIPPED_VIEWS) as Record<string, ((props: object) => unknown) & { displayName?: string }>;

  // Loading it draws nothing: Animated takes its section list when it loads, and only a render may fail.
  test.each([
    ['HeaderBackButton', "HeaderBackButton is not in the web build: the root stack shows no header, and layout two's header has its own headerLeft"],
    ['HeaderSearchBar', 'HeaderSearchBar is not in the web build: no screen sets headerSearchBarOptions'],
    ['HeaderIcon', "HeaderIcon is not in the web build: it draws only the back button's and the search bar's icons, and no header has either"],
    ['DrawerContent', "DrawerContent is not in the web build: layout two's drawer has its own drawerContent, the menu"],
    ['MaterialTopTabBar', "MaterialTopTabBar is not in the web build: layout three's tabs have their own tabBar"],
    ['TabBar', 'TabBar is not in the web build: the top tabs give the tab view their own renderTabBar'],
    ['default', 'Animated.SectionList is not in the web build: no screen shows a section list'],
  ])('%s throws one line naming it when rendered', (name, message) => {
    // The component is called as a plain function with empty props, so no renderer is needed to
    // see it throw.
    expect(() => standIn[name]!({})).toThrow(new Error(message));
    // The first word of the message is the expected display name, so the default export must be
    // called "Animated.SectionList".
    expect(standIn[name]!.displayName).toBe(message.split(' ')[0]);
  });
});

test("the colour library's stand-in throws one line naming it when called", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: Color } = require(UNSHIPPED_COLOR) as { default: (value: string) => unknown };
  expect(() => Color('#fff')).toThrow(
    new Error('Color is not in the web build: only a transparent header (headerTransparent) would call it, and no header is transparent'),
  );
});

describe("react-native-screens' stand-in", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screens = require(UNSHIPPED_SCREENS) as Record<string, () => unknown>;

  test('says screens are off, as the library does on the web, so the drawer draws plain views', () => {
    // These two must return false and not throw, since the drawer asks screensEnabled() before
    // choosing what to draw.
    expect([screens.screensEnabled!(), screens.freezeEnabled!()]).toEqual([false, false]);
  });

  test.each(['Screen', 'ScreenContainer', 'enableScreens'])('%s throws one line naming it', (name) => {
    expect(() => screens[name]!()).toThrow(
      new Error(
        `${name} from react-native-screens is not in the web build: screens are off on the web; only the drawer imports the library there, and it asks screensEnabled() alone`,
      ),
    );
  });

  test('the drawer draws its screens only where screensEnabled() says they are on', () => {
    // After an upgrade that used more of the library, the drawer would draw a stand-in.
    const fallback = readFileSync(path.resolve(require.resolve('@react-navigation/drawer/package.json'), '../lib/module/views/ScreenFallback.js'), 'utf8');
    // The matches are compared in source order, so any added, removed or reordered use of the
    // library in this file fails here.
    expect(fallback.match(/Screens\??\.\w+/g)).toEqual(['Screens?.screensEnabled', 'Screens.ScreenContainer', 'Screens?.screensEnabled', 'Screens.Screen']);
    // Each use must sit in the return directly inside its own check; [^;]* keeps a match within
    // one statement. "Screens.Screen" also begins "Screens.ScreenContainer", so the container and
    // the screen make the two matches.
    expect(fallback.match(/if \(Screens\?\.screensEnabled\?\.\(\)\) \{\s*return [^;]*_jsx\(Screens\.Screen/g)).toHaveLength(2);
  });
});
