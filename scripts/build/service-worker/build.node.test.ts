// The worker step on a small export: what it precaches, with which revisions,
// and that the same files give the same worker. It runs in a child Node, since
// the step is an ES module.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportWith, runModuleStep } from '../exportFixture';

const buildModule = resolve(__dirname, 'build.mjs');
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><body><div id="root"></div><script id="velmora-worker">old</script></body></html>';

const FILES: Record<string, string> = {
  'index.html': PAGE,
  'manifest.webmanifest': '{"name":"Velmora"}',
  'favicon.ico': 'ico',
  'favicon.svg': '<svg/>',
  'apple-touch-icon.png': 'apple',
  'icons/icon-192.png': 'icon',
  [`_expo/static/js/web/index-${HASH}.js`]: 'main();',
  [`_expo/static/js/web/twoLayout-${HASH}.js`]: 'two();',
  [`fonts/NunitoSans-Regular-latin.${HASH}.woff2`]: 'font',
  [`assets/assets/images/splash.${HASH}.webp`]: 'splash',
  [`assets/node_modules/icons/back.${HASH}@2x.png`]: 'back',
  // Never precached: compressed siblings, maps, the export's metadata, the dev server's demo copies, native fonts.
  [`_expo/static/js/web/index-${HASH}.js.br`]: 'br',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  'metadata.json': '{}',
  'demo/logo-aurelia.webp': 'logo',
  [`assets/assets/fonts/NunitoSans-Regular.${HASH}.ttf`]: 'ttf',
};

/** Runs the worker step on `dir`, as web:build does; returns the precache list. */
function workerStep(dir: string, testHooks = false): { url: string; revision: string | null }[] {
  const script = `
    import { precacheManifest, registerInHtml, writeServiceWorker } from ${JSON.stringify(buildModule)};
    registerInHtml(${JSON.stringify(dir)}, { testHooks: ${testHooks} });
    await writeServiceWorker(${JSON.stringify(dir)});
    console.log(JSON.stringify(await precacheManifest(${JSON.stringify(dir)})));`;
  return JSON.parse(runModuleStep(dir, script));
}

describe('the service worker step', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const fresh = (files = FILES) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };

  test('precaches the page, chunks, fonts and pictures, with content hashes only where the name has none', () => {
    const dir = fresh();
    const manifest = workerStep(dir);
    const md5 = (path: string) => createHash('md5').update(readFileSync(join(dir, path))).digest('hex');
    expect(manifest).toEqual([
      { url: `/_expo/static/js/web/index-${HASH}.js`, revision: null },
      { url: `/_expo/static/js/web/twoLayout-${HASH}.js`, revision: null },
      { url: '/apple-touch-icon.png', revision: md5('apple-touch-icon.png') },
      { url: `/assets/assets/images/splash.${HASH}.webp`, revision: null },
      { url: `/assets/node_modules/icons/back.${HASH}@2x.png`, revision: null },
      { url: '/favicon.ico', revision: md5('favicon.ico') },
      { url: '/favicon.svg', revision: md5('favicon.svg') },
      { url: `/fonts/NunitoSans-Regular-latin.${HASH}.woff2`, revision: null },
      { url: '/icons/icon-192.png', revision: md5('icons/icon-192.png') },
      // The page as served: with the registration in it.
      { url: '/index.html', revision: md5('index.html') },
      { url: '/manifest.webmanifest', revision: md5('manifest.webmanifest') },
    ]);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const { url } of manifest) expect(worker).toContain(JSON.stringify(url));
    expect(worker).not.toContain('__WB_MANIFEST');
  });

  test('the same files give the same worker, and a changed page a different one', () => {
    const [a, b] = [fresh(), fresh()];
    workerStep(a);
    workerStep(b);
    expect(readFileSync(join(b, 'sw.js'), 'utf8') === readFileSync(join(a, 'sw.js'), 'utf8')).toBe(true);
    const changed = fresh({ ...FILES, [`_expo/static/js/web/index-${HASH}.js`]: 'main(2);' });
    workerStep(changed);
    // The name carries the hash, so the worker changes where a real build renames the chunk, and the page with it.
    expect(readFileSync(join(changed, 'sw.js'), 'utf8') === readFileSync(join(a, 'sw.js'), 'utf8')).toBe(true);
    const renamed = fresh({ ...FILES, 'index.html': PAGE.replace('<div id="root">', '<div id="root" lang="en">') });
    workerStep(renamed);
    expect(readFileSync(join(renamed, 'sw.js'), 'utf8') === readFileSync(join(a, 'sw.js'), 'utf8')).toBe(false);
  });

  test.each([
    ['an export registers the worker', false, 'if (true)'],
    ['a test build registers it only for a page that asks', true, 'if (!!(window.velmoraSetup && window.velmoraSetup.serviceWorker))'],
  ])('%s', (_name, testHooks, condition) => {
    const dir = fresh();
    workerStep(dir, testHooks);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(condition);
    expect(html).toContain("navigator.serviceWorker.register('/sw.js')");
    expect(html).not.toContain('>old<');
  });

  test.each([
    ['a page without the worker script', { ...FILES, 'index.html': '<html><body></body></html>' }, 'index.html has no <script id="velmora-worker">'],
    ['an export without its icons', Object.fromEntries(Object.entries(FILES).filter(([path]) => !path.startsWith('icons/'))), '"globPattern": "icons/*.png"'],
  ])('%s stops the step with its cause', (_name, files, cause) => {
    expect(() => workerStep(fresh(files))).toThrow(cause);
  });
});
