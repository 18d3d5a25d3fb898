import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

type Module = { source: string; content: string };
type Run = { appKeys: string[]; errors: unknown[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its JavaScript carries no types; the cast below gives them
const { compareModules, isEmptySource, runBundle, startFailure } = require('./shakenBundle.cjs') as {
  compareModules: (unshaken: Module[], shaken: Module[], root: string) => { dropped: number; lost: string[]; undeclared: number };
  isEmptySource: (content: string) => boolean;
  runBundle: (code: string) => Run;
  startFailure: (run: Run) => string | undefined;
};

describe('modules the tree shaker dropped', () => {
  let root: string;
  const write = (path: string, body: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-shaken-'));
    write('node_modules/pure/package.json', JSON.stringify({ name: 'pure', sideEffects: false }));
    write('node_modules/listed/package.json', JSON.stringify({ name: 'listed', sideEffects: ['./src/setup.ts', '*.fx.ts'] }));
    write('node_modules/@scope/silent/package.json', JSON.stringify({ name: '@scope/silent' }));
    write('node_modules/react-native/package.json', JSON.stringify({ name: 'react-native' }));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const code = 'globalThis.registered = true;';
  it.each([
    ['an unused export of a side-effect-free package', '/node_modules/pure/lib/helpers.js', code, []],
    ['a package module that declares nothing', '/node_modules/@scope/silent/lib/button.js', code, []],
    ['a module outside the package list', '/node_modules/listed/src/util.ts', code, []],
    ['a declared side effect that is empty here', '/node_modules/listed/src/setup.ts', '// noop\n', []],
    ['a declared side effect', '/node_modules/listed/src/setup.ts', code, ['node_modules/listed/src/setup.ts (its package declares side effects)']],
    ['a declared side effect by pattern', '/node_modules/listed/src/deep/log.fx.ts', code, ['node_modules/listed/src/deep/log.fx.ts (its package declares side effects)']],
    ['a start-up module whose package declares nothing', '/node_modules/react-native/Libraries/Core/InitializeCore.js', code, ['node_modules/react-native/Libraries/Core/InitializeCore.js (runs at start-up)']],
    ['the app\'s own module', '/src/theme/appFonts.ts', code, ["src/theme/appFonts.ts (the app's own)"]],
  ])('%s', (_name, source, content, lost) => {
    const kept = { source: '/index.ts', content: 'import "./src/main";' };
    const result = compareModules([kept, { source, content }], [kept], root);
    expect(result.lost).toEqual(lost);
    expect(result.dropped).toBe(1);
  });

  it('leaves Metro\'s virtual modules and what both bundles keep alone, and counts what declares nothing', () => {
    const modules = [
      { source: '__prelude__', content: 'x' },
      { source: '\u0000polyfill:environment-variables', content: 'x' },
      { source: '/src/main.tsx', content: code },
    ];
    const silent = { source: '/node_modules/@scope/silent/lib/a.js', content: code };
    expect(compareModules([...modules, silent], modules.slice(2), root)).toEqual({ dropped: 1, lost: [], undeclared: 1 });
  });

  it.each([
    ['', true],
    ['// noop\n', true],
    ["'use strict';\n\nexport {};\n\ndeclare global {}\n", true],
    ['/* types only */\nexport {};', true],
    ['export const a = 1;', false],
    ['globalThis.x = "// not a comment";', false],
  ])('empty source %j: %s', (content, empty) => {
    expect(isEmptySource(content)).toBe(empty);
  });
});

describe('a bundle that starts', () => {
  const registers = (key: string) => `global.RN$AppRegistry = { getAppKeys: () => ['LogBox', '${key}'] };`;
  it.each([
    ['registers the app', registers('main'), undefined],
    [
      'reads native modules through the stand-in',
      `var c = nativeModuleProxy.PlatformConstants.getConstants();
       var m = JSON.parse(expo.modules.ExpoUpdates.manifestString);
       if (Math.round(c.width * 2) !== 0 || Object.keys(m).length !== 0) throw new Error('odd stand-in');
       new (class extends expo.SharedObject {})();
       Promise.resolve(__turboModuleProxy('Foo')).then(function () {});
       ${registers('main')}`,
      undefined,
    ],
    ['throws while loading', `throw new TypeError('x is undefined'); ${registers('main')}`, '1 error(s) before the app registered, the first: TypeError: x is undefined'],
    // Metro's require hands a module's error to ErrorUtils, whose handler on phones tells native code and returns.
    [
      'reports a module error to ErrorUtils',
      `global.ErrorUtils = { reportFatalError: function () {} };
       try { throw new ReferenceError('TextDecoder is not defined'); } catch (e) { global.ErrorUtils.reportFatalError(e); }
       ${registers('main')}`,
      '1 error(s) before the app registered, the first: ReferenceError: TextDecoder is not defined',
    ],
    ['registers another app only', registers('other'), 'the app never registered as "main" (registered: LogBox, other)'],
    ['never reaches the registry', 'var unused = 1;', 'the app never registered as "main" (registered: none)'],
  ])('%s', (_name, code, failure) => {
    expect(startFailure(runBundle(code))).toBe(failure);
  });
});
