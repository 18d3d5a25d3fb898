// The eager-compilation mark on a small export: which scripts get it, that a
// second pass adds nothing, and that an export without its entry bundle stops
// the build; and the source maps set aside. The steps run in a child Node,
// since they are ES modules.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportsForSuite, exportWith, runModuleStep } from './exportFixture';

const distModule = resolve(__dirname, 'web-dist.mjs');
const HASH = '0123456789abcdef0123456789abcdef';
const HINT = '//# allFunctionsCalledOnLoad\n';
const JS = '_expo/static/js/web';

/** Runs the step on `dir` as web:build does; returns what it marked, or the error's message. */
function markStep(dir: string): { marked?: string[]; error?: string } {
  const script = `
    import { hintEagerCompile } from ${JSON.stringify(distModule)};
    try { console.log(JSON.stringify({ marked: hintEagerCompile(${JSON.stringify(dir)}) })); }
    catch (error) { console.log(JSON.stringify({ error: error.message })); }`;
  return JSON.parse(runModuleStep(dir, script));
}

describe('marking the scripts a start runs whole', () => {
  const fresh = exportsForSuite();

  test('marks the entry bundle, the layout chunks and the SDK once, and nothing else', () => {
    const dir = fresh({
      [`${JS}/index-${HASH}.js`]: 'main();',
      [`${JS}/oneLayout-${HASH}.js`]: 'one();',
      [`${JS}/twoLayout-${HASH}.js`]: 'two();',
      [`${JS}/threeLayout-${HASH}.js`]: 'three();',
      [`${JS}/firestoreStore-${HASH}.js`]: 'sdk();',
      // Data, and files that only look like a marked chunk.
      [`${JS}/content-${HASH}.js`]: 'content();',
      [`${JS}/index-${HASH}.js.map`]: '{}',
      [`${JS}/myindex-${HASH}.js`]: 'other();',
    });
    markStep(dir);
    const { marked } = markStep(dir);
    const read = (name: string) => readFileSync(join(dir, JS, name), 'utf8');
    expect(marked?.sort()).toEqual([`firestoreStore-${HASH}.js`, `index-${HASH}.js`, `oneLayout-${HASH}.js`, `threeLayout-${HASH}.js`, `twoLayout-${HASH}.js`]);
    expect({ index: read(`index-${HASH}.js`), two: read(`twoLayout-${HASH}.js`) }).toEqual({ index: `${HINT}main();`, two: `${HINT}two();` });
    expect([read(`content-${HASH}.js`), read(`index-${HASH}.js.map`), read(`myindex-${HASH}.js`)]).toEqual(['content();', '{}', 'other();']);
  });

  test('an export without its entry bundle stops the build, naming it', () => {
    const dir = fresh({ [`${JS}/twoLayout-${HASH}.js`]: 'two();' });
    expect(markStep(dir).error).toMatch(/has no entry bundle \(index-<hash>\.js\)/);
  });
});

describe('setting the source maps aside', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** Runs the step on `files`; returns the export's folder, the maps' folder and what the step said. */
  function setAside(files: Record<string, string>) {
    const dir = exportWith(files);
    const maps = `${dir}-maps`;
    dirs.push(dir, maps);
    const script = `
      import { setMapsAside } from ${JSON.stringify(distModule)};
      try { console.log(JSON.stringify({ moved: setMapsAside(${JSON.stringify(dir)}, ${JSON.stringify(maps)}) })); }
      catch (error) { console.log(JSON.stringify({ error: error.message })); }`;
    return { dir, maps, said: JSON.parse(runModuleStep(dir, script)) as { moved?: string[]; error?: string } };
  }

  test('moves each map out and leaves its script the bytes a build without maps has', () => {
    const named = (name: string) => `\n//# sourceMappingURL=/${JS}/${name}.map\n//# debugId=0f0f-1`;
    const { dir, maps, said } = setAside({
      [`${JS}/index-${HASH}.js`]: `main();\n__r(0);${named(`index-${HASH}.js`)}`,
      [`${JS}/index-${HASH}.js.map`]: '{"index":1}',
      // A map named without a debug id.
      [`${JS}/twoLayout-${HASH}.js`]: `two();\n//# sourceMappingURL=/${JS}/twoLayout-${HASH}.js.map\n`,
      [`${JS}/twoLayout-${HASH}.js.map`]: '{"two":1}',
      [`${JS}/content-${HASH}.js`]: 'content();',
    });
    expect(said.moved?.sort()).toEqual([`${JS}/index-${HASH}.js.map`, `${JS}/twoLayout-${HASH}.js.map`]);
    const read = (root: string, name: string) => readFileSync(join(root, JS, name), 'utf8');
    expect([read(dir, `index-${HASH}.js`), read(dir, `twoLayout-${HASH}.js`), read(dir, `content-${HASH}.js`)]).toEqual([
      'main();\n__r(0);',
      'two();',
      'content();',
    ]);
    expect(readdirSync(join(dir, JS)).filter((name) => name.endsWith('.map'))).toEqual([]);
    expect([read(maps, `index-${HASH}.js.map`), read(maps, `twoLayout-${HASH}.js.map`)]).toEqual(['{"index":1}', '{"two":1}']);
  });

  test('a script that does not end by naming its map stops the build and keeps the map', () => {
    const { dir, said } = setAside({
      [`${JS}/index-${HASH}.js`]: 'main();\n//# sourceMappingURL=elsewhere.map\nmore();',
      [`${JS}/index-${HASH}.js.map`]: '{}',
    });
    expect(said.error).toBe(`${JS}/index-${HASH}.js does not end by naming its source map`);
    expect(existsSync(join(dir, JS, `index-${HASH}.js.map`))).toBe(true);
  });
});
