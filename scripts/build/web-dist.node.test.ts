// The eager-compilation mark on a small export: which scripts get it, that a
// second pass adds nothing, and that an export without its entry bundle stops
// the build. It runs in a child Node, since the step is an ES module.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportWith, runModuleStep } from './exportFixture';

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
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const fresh = (files: Record<string, string>) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };

  test('marks the entry bundle, the layout chunks and the SDK once, and nothing else', () => {
    const dir = fresh({
      [`${JS}/index-${HASH}.js`]: 'main();',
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
    expect(marked?.sort()).toEqual([`firestoreStore-${HASH}.js`, `index-${HASH}.js`, `threeLayout-${HASH}.js`, `twoLayout-${HASH}.js`]);
    expect({ index: read(`index-${HASH}.js`), two: read(`twoLayout-${HASH}.js`) }).toEqual({ index: `${HINT}main();`, two: `${HINT}two();` });
    expect([read(`content-${HASH}.js`), read(`index-${HASH}.js.map`), read(`myindex-${HASH}.js`)]).toEqual(['content();', '{}', 'other();']);
  });

  test('an export without its entry bundle stops the build, naming it', () => {
    const dir = fresh({ [`${JS}/twoLayout-${HASH}.js`]: 'two();' });
    expect(markStep(dir).error).toMatch(/has no entry bundle \(index-<hash>\.js\)/);
  });
});
