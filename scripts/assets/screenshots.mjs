// Screenshots of a layout on the demo content at 375 x 812, menus open and
// closed, written to e2e/artifacts/screens/. Uses the test export that the
// browser tests build (npm run test:e2e, or VELMORA_TEST_HOOKS=1 VELMORA_DIST=e2e/artifacts/dist npm run web:build).
//   node scripts/assets/screenshots.mjs [layout]     layout 2 by default
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from '../build/chromium.cjs';
import { startServer } from '../build/web-serve.mjs';
import { layoutTwoScreens } from './screens-layout-two.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = resolve(root, 'e2e/artifacts/dist');
const out = resolve(root, 'e2e/artifacts/screens');
const layout = Number(process.argv[2] ?? 2);
const flows = { 2: layoutTwoScreens };
if (!flows[layout]) {
  console.error(`no screenshot flow for layout ${layout}`);
  process.exit(1);
}
mkdirSync(out, { recursive: true });

// The demo's pictures name the dev server's address; they are answered from the export instead.
const demo = readFileSync(resolve(root, 'content/demo.json'), 'utf8').replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)\d+/, `$1${layout}`);
const server = await startServer(0, dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true });
  await context.route('http://localhost:8081/demo/**', (route) => route.continue({ url: route.request().url().replace('http://localhost:8081/', url) }));
  const page = await context.newPage();
  await page.addInitScript((content) => (window.velmoraSetup = { content }), demo);
  await page.goto(url);
  const shot = async (name) => {
    // Pictures settle before the shot.
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(out, `${name}.png`) });
    console.log(`e2e/artifacts/screens/${name}.png`);
  };
  await flows[layout](page, shot);
} finally {
  await browser.close();
  server.close();
}
