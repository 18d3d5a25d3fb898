// The README's opening picture, docs/layouts.jpg: the three layouts side by
// side at phone size (375 x 812) on the demo content. Uses the test export
// that the browser tests build (npm run test:e2e, or
// VELMORA_TEST_HOOKS=1 VELMORA_DIST=e2e/artifacts/dist npm run web:build).
//   node scripts/build/readme-pictures.mjs
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from './chromium.cjs';
import { startServer } from './web-serve.mjs';

const { launchChromium } = chromium;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = resolve(root, 'e2e/artifacts/dist');
const out = resolve(root, 'docs/layouts.jpg');
const LAYOUTS = [
  [1, 'Layout 1: bottom navigation', 'FeedItem'],
  [2, 'Layout 2: drawer menu', 'TwoFeedCard'],
  [3, 'Layout 3: top tabs', 'Podium'],
];
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('e2e/artifacts/dist has no test export: run VELMORA_TEST_HOOKS=1 VELMORA_DIST=e2e/artifacts/dist npm run web:build first');
  process.exit(2);
}

const demo = readFileSync(resolve(root, 'content/demo.json'), 'utf8');
const withLayout = (layout) => demo.replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)\d+/, `$1${layout}`);
const server = await startServer(0, dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchChromium();
try {
  const shots = [];
  for (const [layout, caption, ready] of LAYOUTS) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true });
    // The demo's pictures name the dev server's address; the export answers them.
    await context.route('http://localhost:8081/demo/**', (route) => route.continue({ url: route.request().url().replace('http://localhost:8081/', url) }));
    const page = await context.newPage();
    await page.addInitScript((content) => (window.velmoraSetup = { content }), withLayout(layout));
    await page.goto(url);
    await page.locator(`[data-testid="${ready}"]`).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800); // pictures fade in
    shots.push({ caption, src: `data:image/png;base64,${(await page.screenshot()).toString('base64')}` });
    await context.close();
  }
  const sheet = await browser.newPage({ viewport: { width: 3 * 375 + 4 * 24, height: 812 + 64 }, deviceScaleFactor: 1 });
  await sheet.setContent(`<!doctype html><html><body style="margin:0;background:#fff;font:15px sans-serif;color:#4E1438">
    <div style="display:flex;gap:24px;padding:16px 24px">${shots
      .map((shot) => `<figure style="margin:0;text-align:center"><img src="${shot.src}" width="375" height="812" style="display:block;border-radius:12px;box-shadow:0 0 0 1px #ddd"><figcaption style="margin-top:8px">${shot.caption}</figcaption></figure>`)
      .join('')}</div></body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  await sheet.screenshot({ path: out, type: 'jpeg', quality: 80 });
  console.log(`${out.slice(root.length + 1)}`);
} finally {
  await browser.close();
  server.close();
}
