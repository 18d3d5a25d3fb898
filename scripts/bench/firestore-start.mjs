// The Firestore build as users run it (no test hooks), against the local
// emulator, side by side with the demo build (the hook-enabled export on the
// same content) in the same run:
//   - the script bytes (gzip -9) the switch read waits for: every script the
//     page did not ask for up front is held until the switch read has been
//     sent, so a read that waited for a later chunk would never be sent;
//   - the switch read at 4x CPU: navigation start to the read's answer;
//   - the first row on screen (visible, in the viewport) at 10, 200 and 2,000
//     documents, against the embedded store on the same documents.
// Skipped, with one line, where the emulator is missing.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../build/web-serve.mjs';
import emulators from '../build/firestore-emulator.cjs';
import emulatorExport from '../build/emulator-export.cjs';
import { firstFrameCount, shellPaintOnce, SHELL_PAINT_LIMIT_MS } from './shell-paint.mjs';
import { unmeasured, within } from './limits.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const work = resolve(root, 'e2e/artifacts/bench-firestore-start');
const PROJECT = 'demo-velmora-bench-start';
export const FIRST_LOAD_LIMIT = 250000;
export const SWITCH_READ_RATIO_LIMIT = 1.15;
const SIZES = [10, 200, 2000];
const bytes = (v) => `${v.toLocaleString('en-US')} bytes`;
const ms = (v) => `${v.toFixed(1)} ms`;

function app(i) {
  return { num: i, title: `App ${i}`, score: i % 2 ? (i % 10) + 0.5 : i % 10, content: `Summary of app ${i}.<MS><B>More about it.` };
}

/** The content file's text for the embedded store, with the switch at 1. */
function contentText(apps) {
  const home = Array.from({ length: apps }, (_, i) => `"app${String(i).padStart(5, '0')}":${JSON.stringify(app(i))}`);
  return `{"dating":{"type":{"type":1}},"home":{${home.join(',')}},"tips":{},"more":{},"website":{}}`;
}

const wire = (value) =>
  typeof value === 'string' ? { stringValue: value } : Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };

/** The same documents on the emulator, written past the rules; whole scores stay whole, as in the file. */
async function seed(host, apps) {
  await emulators.clearEmulator(host, PROJECT);
  const base = `http://${host}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const name = (path) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
  const writes = [{ update: { name: name('dating/type'), fields: { type: { integerValue: '1' } } } }];
  for (let i = 0; i < apps; i += 1) {
    const fields = Object.fromEntries(Object.entries(app(i)).map(([key, value]) => [key, wire(value)]));
    writes.push({ update: { name: name(`home/app${String(i).padStart(5, '0')}`), fields } });
  }
  for (let at = 0; at < writes.length; at += 500) {
    const response = await fetch(`${base}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: writes.slice(at, at + 500) }),
    });
    if (!response.ok) throw new Error(`seeding the emulator failed: ${response.status} ${await response.text()}`);
  }
}

function buildFirestore(host) {
  const dist = resolve(work, 'dist');
  if (process.env.VELMORA_BENCH_SKIP_BUILD === '1' && existsSync(resolve(dist, 'index.html'))) return dist;
  emulatorExport.buildEmulatorExport({ dist, projectId: PROJECT, emulatorHost: host, appId: '1:1:web:bench' });
  return dist;
}

/** The scripts index.html asks for itself; everything else is loaded by the app later. */
function upFrontScripts(dist) {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

const isSwitchRead = (url) => /\/documents\/dating\/type(\?|$)/.test(url);

/** Bytes of the scripts loaded before the switch read was sent, with later scripts held back until then. */
async function bytesBeforeSwitchRead(browser, url, dist) {
  const upFront = upFrontScripts(dist);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  let sent;
  const switchSent = new Promise((resolve) => (sent = resolve));
  const held = [];
  await context.route(/\.js(\?|$)/, async (route) => {
    if (upFront.has(new URL(route.request().url()).pathname)) return route.continue();
    held.push(new URL(route.request().url()).pathname);
    await switchSent;
    return route.continue();
  });
  const page = await context.newPage();
  const done = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') done.push(request);
  });
  page.on('request', (request) => {
    if (isSwitchRead(request.url())) sent({ at: done.slice() });
  });
  await page.goto(url);
  const outcome = await Promise.race([switchSent, new Promise((resolve) => setTimeout(() => resolve(undefined), 20000))]);
  let total = 0;
  for (const request of outcome?.at ?? []) total += gzipSync(await (await request.response()).body(), { level: 9 }).length;
  sent({ at: [] });
  await context.close();
  return outcome ? { total, held } : undefined;
}

/** Navigation start to the first app row visible in the viewport. */
async function firstRowOnScreen(browser, url, setupText) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.route(/^http:\/\/localhost:8081\//, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript((text) => {
    if (text) window.velmoraSetup = { content: text };
    const onScreen = (el) => {
      const r = el.getBoundingClientRect();
      // Not while the splash screen still covers the shell built under it.
      const covered = document.querySelector('[data-testid="SplashPage"]')?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      return !covered && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const observer = new MutationObserver(() => {
      const row = document.querySelector('[data-testid="FeedItem"]');
      if (row && onScreen(row)) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }, setupText);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRowAt !== undefined, undefined, { timeout: 30000 });
  const at = await page.evaluate(() => window.__firstRowAt);
  await context.close();
  return at;
}

/** `embeddedUrl` serves the hook-enabled export (the demo build with the content given by the page). */
export async function benchFirestoreStart(browser, embeddedUrl, median) {
  const missing = emulators.emulatorMissing();
  if (missing) {
    console.log(`firestore build: skipped, ${missing}`);
    return;
  }
  mkdirSync(work, { recursive: true });
  const emulator = await emulators.startEmulator({ rules: resolve(root, 'firestore.rules') });
  let server;
  try {
    await seed(emulator.host, 10);
    const dist = buildFirestore(emulator.host);
    server = await startServer(0, dist);
    const url = `http://127.0.0.1:${server.address().port}/`;

    const before = await bytesBeforeSwitchRead(browser, url, dist);
    const name = 'Firestore build bytes before the switch read';
    console.log(
      before
        ? `firestore build: bytes before the switch read ${within(name, before.total, FIRST_LOAD_LIMIT, { format: bytes })} gzip -9; ` +
            `held back until it was sent: ${before.held.map((p) => p.split('/').pop().replace(/-[0-9a-f]{32}/, '')).join(', ') || 'nothing'}`
        : `firestore build: bytes before the switch read ${unmeasured(name, 'the switch read was never sent while later scripts were held back')}`,
    );

    const small = contentText(10);
    const reads = { firestore: [], demo: [] };
    const paints = [];
    const handledLate = [];
    for (let i = 0; i < 8; i += 1) {
      reads.firestore.push((await shellPaintOnce(browser, url, { shell: 'HomePage', throttle: 4, screen: false })).read);
      reads.demo.push((await shellPaintOnce(browser, embeddedUrl, { shell: 'HomePage', content: small, throttle: 4, screen: false })).read);
      const start = await shellPaintOnce(browser, url, { shell: 'HomePage', throttle: 4 });
      handledLate.push(start.handledLate);
      if (Number.isFinite(start.paint)) paints.push(start.paint);
    }
    const [f, d] = [median(reads.firestore), median(reads.demo)];
    console.log(
      `firestore build: switch read at 4x CPU ${ms(f)} from navigation start, demo build ${ms(d)}, ` +
        `ratio ${within('Firestore build switch read against the demo build at 4x CPU', f / d, SWITCH_READ_RATIO_LIMIT)} (medians of 8)`,
    );
    const paintName = 'Firestore build shell paint after the mark at 4x CPU';
    const paint = paints.length ? within(paintName, median(paints), SHELL_PAINT_LIMIT_MS, { format: ms }) : unmeasured(paintName, 'no frame without the splash screen seen');
    console.log(
      `firestore build: shell paint after the mark (the answer's arrival + 500 ms) at 4x CPU ${paint} (median of ${paints.length} on the screen), ` +
        `${firstFrameCount('Firestore build shells late at 4x CPU', paints)}; the page handled the answer ${ms(median(handledLate))} after it arrived`,
    );
    if (process.env.VELMORA_BENCH_VERBOSE) console.log(`    4x runs: ${paints.map((p) => p.toFixed(0)).join(', ')} ms`);

    for (const size of SIZES) {
      await seed(emulator.host, size);
      const text = contentText(size);
      const hosted = [];
      const embedded = [];
      for (let i = 0; i < 5; i += 1) {
        hosted.push(await firstRowOnScreen(browser, url));
        embedded.push(await firstRowOnScreen(browser, embeddedUrl, text));
      }
      const [h, e] = [median(hosted), median(embedded)];
      console.log(
        `first row on screen, ${size.toLocaleString('en-US')} documents: emulator ${ms(h)}, embedded store ${ms(e)}, ratio ${(h / e).toFixed(2)} (medians of 5, from navigation start)`,
      );
    }
  } finally {
    server?.closeAllConnections();
    server?.close();
    await emulator.stop();
  }
}
