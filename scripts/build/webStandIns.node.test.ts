import { readFileSync } from 'node:fs';
import path from 'node:path';

import { UNSHIPPED_FILES, UNSHIPPED_NAVIGATION, webStandIn } from './webStandIns.cjs';

const exportedNames = (source: string) => [...source.matchAll(/^export (?:function|const) (\w+)/gm)].map((match) => match[1]);

describe("React Navigation's unshipped path functions", () => {
  test.each(UNSHIPPED_FILES.map((file) => [path.basename(file), file]))('%s is swapped for the stand-in', (_name, file) => {
    expect(webStandIn(file)).toBe(UNSHIPPED_NAVIGATION);
  });

  test("the library's files are still there and export nothing the stand-in lacks", () => {
    // After an upgrade a moved file would no longer be swapped, and a new export would break the web build's imports.
    const standInNames = new Set(exportedNames(readFileSync(UNSHIPPED_NAVIGATION, 'utf8')));
    for (const file of UNSHIPPED_FILES) {
      const names = exportedNames(readFileSync(file, 'utf8'));
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((exported) => !standInNames.has(exported))).toEqual([]);
    }
  });

  test('the same library\'s other files, and a file of that name elsewhere, are kept', () => {
    const core = path.dirname(UNSHIPPED_FILES[0]!);
    expect(webStandIn(path.join(core, 'findFocusedRoute.js'))).toBeUndefined();
    expect(webStandIn(path.resolve(__dirname, '../../src/getStateFromPath.js'))).toBeUndefined();
  });
});

describe('the stand-in', () => {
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
    expect(() => standIn[name]!('/tips', {})).toThrow(new Error(message));
  });

  test('the screen helper that navigator packages make while loading still works', () => {
    const config = { screen: 'TIPS' };
    expect((standIn.createScreenFactory!() as (value: object) => object)(config)).toBe(config);
  });
});
