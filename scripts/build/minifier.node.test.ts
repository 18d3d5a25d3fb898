// The minifier metro.config.js gives Metro, run on modules as Metro wraps them:
// every module names its variables in the same order, the code still does what
// it did, and its source map still leads a mangled name back to its source.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/**
 * `reserved` lists names the mangler must leave as they are; `config` is the `minifierConfig` read
 * from metro.config.js.
 */
type MinifierOptions = { code: string; map?: object; filename: string; reserved: string[]; config: Record<string, unknown> };
type Minifier = (options: MinifierOptions) => Promise<{ code: string; map?: object }>;

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS without types; the casts give them */
const minifier = require('./minifier.cjs') as Minifier & { nthName: (n: number) => string };
const metroTerser = require('metro-minify-terser') as Minifier;
/* eslint-enable @typescript-eslint/no-require-imports */

/** metro.config.js's transformer settings, read in a child Node as Expo's CLI loads the file. */
function metroTransformer(): { minifierPath: string; minifierConfig: Record<string, unknown>; unstable_disableNormalizePseudoGlobals: boolean } {
  // The settings cross over as JSON, so only plain data arrives; a function in `minifierConfig`
  // would be dropped.
  const script = `const { minifierPath, minifierConfig, unstable_disableNormalizePseudoGlobals } = require('./metro.config.js').transformer;
    console.log(JSON.stringify({ minifierPath, minifierConfig, unstable_disableNormalizePseudoGlobals }));`;
  const read = spawnSync(process.execPath, ['-e', script], { cwd: resolve(__dirname, '../..'), encoding: 'utf8' });
  // A child that could not start or was killed has a null status, which this catches as well.
  if (read.status !== 0) throw new Error(`metro.config.js did not load: ${read.stderr}`);
  return JSON.parse(read.stdout);
}

/** A module as Metro's transform hands it to the minifier: wrapped, its parameters unshortened. */
const wrapped = (body: string) =>
  `__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n});`;

/**
 * Each key serves as file name and as source name in the map. The two bodies use different words,
 * so terser's own letter counts differ between them, and they cover both ways of exporting: a
 * property on `exports` and a new `module.exports`.
 */
const MODULES = {
  'src/rules/visibleRows.ts': wrapped(
    [
      '"use strict";',
      'const rows = _$$_REQUIRE(_dependencyMap[0]);',
      'function visibleRows(filter) {',
      '  const wanted = filter.trim().toLowerCase();',
      '  return rows.all.filter((row) => row.title.toLowerCase().includes(wanted)).map((row) => row.id);',
      '}',
      'exports.visibleRows = visibleRows;',
    ].join('\n'),
  ),
  'src/rules/stars.ts': wrapped(
    [
      '"use strict";',
      'function stars(score, outOf) {',
      '  const bounded = Math.max(0, Math.min(outOf, score));',
      '  const whole = Math.floor(bounded);',
      '  const half = bounded - whole >= 0.5;',
      '  return { whole, half, empty: outOf - whole - (half ? 1 : 0) };',
      '}',
      'module.exports = { stars, MAX_STARS: 5 };',
    ].join('\n'),
  ),
};
type Source = keyof typeof MODULES;

/** A map from the code to itself, one mapping per word, as the step before the minifier hands on. */
function identityMap(source: Source): object {
  const map = new SourceMapGenerator({ file: source });
  MODULES[source].split('\n').forEach((text, index) => {
    for (const word of text.matchAll(/[\w$]+/g)) {
      // Source maps count lines from 1 and columns from 0. No name is passed, so the name `rows`
      // that the map test finds has to be added by the minifier.
      const at = { line: index + 1, column: word.index };
      map.addMapping({ generated: at, original: at, source });
    }
  });
  return map.toJSON();
}

/**
 * Runs once while the file loads, so a configuration that cannot be read stops the whole file
 * before its tests.
 */
const { minifierPath, minifierConfig, unstable_disableNormalizePseudoGlobals } = metroTransformer();
/**
 * Both minifiers get the same code, map and config, so a difference in their output comes from the
 * minifier itself.
 */
const run = (minify: Minifier, source: Source, reserved: string[] = []) =>
  minify({ code: MODULES[source], map: identityMap(source), filename: source, reserved, config: minifierConfig });

/** Runs a minified module with `required` as its one dependency and returns its exports. */
function load(code: string, required: unknown = {}): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  // The arguments follow the order of the seven wrapper parameters. The require function returns
  // `required` whatever id it gets, and `[0]` is there so that `_dependencyMap[0]` can be read.
  const define = (factory: (...args: unknown[]) => void) => factory(globalThis, () => required, undefined, undefined, module, module.exports, [0]);
  new Function('__d', code)(define);
  // Read only after the module has run, because `stars.ts` replaces `module.exports` with a new
  // object.
  return module.exports;
}

const wrapperParameters = (code: string) => /^__d\(function\(([^)]*)\)/.exec(code)?.[1];

describe("the web's minifier", () => {
  test('is the one Metro runs, and it names the module wrapper\'s parameters too', () => {
    expect(minifierPath).toBe(require.resolve('./minifier.cjs'));
    // With this on, Metro leaves the wrapper's parameters unshortened, and the mangler can name
    // them in the fixed order.
    expect(unstable_disableNormalizePseudoGlobals).toBe(true);
  });

  test('names the wrapper and the locals of every module in one order, where each module alone picks its own', async () => {
    const ours = await Promise.all((Object.keys(MODULES) as Source[]).map((source) => run(minifier, source)));
    const alone = await Promise.all((Object.keys(MODULES) as Source[]).map((source) => run(metroTerser, source)));
    // The seven parameters take names 0 to 6, which are the first seven letters of `LEADING`.
    expect(ours.map(({ code }) => wrapperParameters(code))).toEqual(['e,t,n,r,o,i,a', 'e,t,n,r,o,i,a']);
    expect(wrapperParameters(alone[0].code)).not.toBe(wrapperParameters(alone[1].code));
  });

  test('keeps what each module does, and the names Metro reserves', async () => {
    const rows = { all: [{ id: 'a', title: 'Maps Offline' }, { id: 'b', title: 'Notes' }, { id: 'c', title: 'Road maps' }] };
    // Reserving `_dependencyMap` must keep that one name readable while the code around it is
    // still mangled.
    const visible = await run(minifier, 'src/rules/visibleRows.ts', ['_dependencyMap']);
    expect(visible.code).toContain('_dependencyMap[0]');
    // ' MAPS' is trimmed and lowercased to 'maps', which is found in 'Maps Offline' and 'Road
    // maps' but not in 'Notes'.
    expect((load(visible.code, rows).visibleRows as (filter: string) => string[])(' MAPS')).toEqual(['a', 'c']);

    const { stars, MAX_STARS } = load((await run(minifier, 'src/rules/stars.ts')).code) as { stars: (score: number, outOf: number) => object; MAX_STARS: number };
    expect(MAX_STARS).toBe(5);
    // For 3.6 of 5, whole is 3, the remaining 0.6 gives a half, and 5 - 3 - 1 leaves 1 empty.
    // Scores of -1 and 9 are first bounded to 0 and 5.
    expect([stars(3.6, 5), stars(-1, 5), stars(9, 5)]).toEqual([
      { whole: 3, half: true, empty: 1 },
      { whole: 0, half: false, empty: 5 },
      { whole: 5, half: false, empty: 0 },
    ]);
  });

  test("its source map leads a mangled name back to the name and place in the module's source", async () => {
    const source: Source = 'src/rules/visibleRows.ts';
    const { code, map } = await run(minifier, source);
    const mangled = /const ([\w$]+)=/.exec(code);
    expect(mangled?.[1]).toMatch(/^[\w$]$/);
    const at = new SourceMapConsumer(map as never).originalPositionFor({ line: 1, column: mangled!.index + 'const '.length });
    expect(at).toMatchObject({ source, name: 'rows' });
    expect(MODULES[source].split('\n')[at.line - 1].slice(at.column)).toMatch(/^rows = _\$\$_REQUIRE/);
  });

  test('numbers its names as terser does, each a distinct identifier that starts with a letter', () => {
    // There are 54 leading and 64 following characters. 0 to 53 are single letters, 54 starts the
    // pairs with 'ee', 3456 is 54 × 64 and reaches the last following character, '9', and 3510 is
    // the first name of three.
    expect([0, 1, 53, 54, 55, 108, 3456, 3510].map(minifier.nthName)).toEqual(['e', 't', 'J', 'ee', 'te', 'et', 'e9', 'eee']);
    // Twenty thousand names go well past 3510, so names of one, two and three characters are all
    // covered.
    const names = Array.from({ length: 20_000 }, (_, n) => minifier.nthName(n));
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => !/^[A-Za-z$_][\w$]*$/.test(name))).toEqual([]);
  });
});
