// The installable, offline web app on the test export: the worker, an offline
// start on each layout, and a new release taking over only at the next start.
// Each test serves the export itself, so a release can be swapped under a page.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import type { VelmoraSetup } from '../src/testBuild/contract';
import { browserForSuite, byTestId, failures, shellShown, VIEWPORT } from './harness';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'e2e/artifacts/dist');
const chunkDir = '_expo/static/js/web';
const browser = browserForSuite();


const LAYOUTS = [
  { value: 1, shell: 'HomePage', row: '[data-testid="FeedItem"]' },
  { value: 2, shell: 'TwoHomePage', row: '[data-testid="TwoFeedCard"]' },
  // Layout three's first row is its podium.
  { value: 3, shell: 'ThreeHomePage', row: '[data-testid^="PodiumColumn-"]' },
];

/** The demo content, whose pictures ship with the app, with the switch at `value`. */
function demoContent(value: number): string {
  const text = readFileSync(resolve(root, 'content/demo.json'), 'utf8');
  return text.replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)-?\d+/, `$1${value}`);
}

// web:serve itself, so that a release can be swapped under a page on the same address.
let server: ChildProcess | undefined;
let origin = '';
async function serve(dir: string, port = 0): Promise<void> {
  const child = spawn(process.execPath, ['scripts/build/web-serve.mjs'], { cwd: root, env: { ...process.env, PORT: String(port), VELMORA_DIST: dir } });
  server = child;
  origin = await new Promise<string>((resolveUrl, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /http:\/\/localhost:(\d+)/.exec(String(chunk));
      if (found) resolveUrl(`http://127.0.0.1:${found[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`web:serve exited with ${code}`)));
  });
}
async function stopServing(): Promise<void> {
  const child = server;
  server = undefined;
  if (!child || child.exitCode !== null) return;
  await new Promise((done) => {
    child.once('exit', done);
    child.kill();
  });
}
afterEach(stopServing);

async function appPage(context: BrowserContext, setup: VelmoraSetup): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript((value) => {
    window.velmoraSetup = value;
    // The splash must show before the shell on every start, offline too.
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
    new MutationObserver(() => {
      for (const id of ['SplashPage', 'HomePage', 'TwoHomePage', 'ThreeHomePage']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  }, setup);
  return page;
}

/** The worker's state once its install has finished: 'activated' when it precached everything. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    return worker.state;
  });
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * The pictures on screen that failed, read in the same frame in which all of
 * them had finished: rows go on mounting after the first one shows (layout
 * three's podium heads its list), and a picture just mounted is not done yet.
 */
const brokenPictures = (page: Page) =>
  page
    .waitForFunction(() => {
      const shown = Array.from(document.images).filter((img) => img.checkVisibility() && img.getBoundingClientRect().top < innerHeight);
      return shown.every((img) => img.complete) && shown.filter((img) => img.naturalWidth === 0).map((img) => img.src);
    })
    .then((found) => found.jsonValue());
const visiblePictures = (page: Page) =>
  page.evaluate(() => Array.from(document.images).filter((img) => img.checkVisibility() && img.complete && img.naturalWidth > 0).length);

describe('the installable app', () => {
  test('the worker installs, controls the page after one reload, and Chromium finds nothing missing to install it', async () => {
    await serve(dist);
    // A profile on disk: Chromium installs nothing from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROMIUM_PATH, viewport: VIEWPORT, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await appPage(context, { serviceWorker: true });
      await page.goto(`${origin}/`);
      expect(await workerReady(page)).toBe('activated');
      expect(await controlled(page)).toBe(false);
      await page.reload();
      await shellShown(page, 'HomePage');
      expect(await controlled(page)).toBe(true);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${origin}/manifest.webmanifest`);
      const manifest = JSON.parse(data ?? 'null');
      expect(manifest).toMatchObject({ name: 'Velmora', short_name: 'Velmora', start_url: '/', scope: '/', display: 'standalone', theme_color: '#4E1438', background_color: '#4E1438' });
      expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      expect(await page.locator('meta[name="description"]').getAttribute('content')).toContain('sugar dating');

      // The worker and the manifest are asked for anew on every update check; hashed files are kept for good.
      for (const path of ['/sw.js', '/manifest.webmanifest', '/index.html']) {
        expect([path, (await fetch(`${origin}${path}`)).headers.get('cache-control')]).toEqual([path, 'no-cache']);
      }
      const chunk = readdirSync(join(dist, chunkDir)).find((file) => file.endsWith('.js'))!;
      expect((await fetch(`${origin}/${chunkDir}/${chunk}`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a test page that does not ask for the worker has none', async () => {
    await serve(dist);
    const context = await browser().newContext({ viewport: VIEWPORT });
    try {
      const page = await appPage(context, {});
      await page.goto(`${origin}/`);
      await shellShown(page, 'HomePage');
      await page.waitForLoadState('load');
      await page.waitForTimeout(300);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test.each(LAYOUTS)('after one visit, layout $value starts offline with its splash, shell, content and pictures', async ({ value, shell, row }) => {
    await serve(dist);
    const context = await browser().newContext({ viewport: VIEWPORT });
    try {
      const page = await appPage(context, { serviceWorker: true, content: demoContent(value) });
      await page.goto(`${origin}/`);
      await page.locator(row).first().waitFor();
      expect(await workerReady(page)).toBe('activated');

      await context.setOffline(true);
      // No server behind the page either: whatever it gets comes from the worker.
      await stopServing();
      const failed = failures(page);
      await page.reload();
      await byTestId(page, shell).waitFor();
      await page.locator(row).first().waitFor();
      await page.waitForLoadState('load');
      expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice(0, 2))).toEqual(['SplashPage', shell]);
      expect(await brokenPictures(page)).toEqual([]);
      expect(await visiblePictures(page)).toBeGreaterThan(0);
      expect(failed).toEqual([]);
      if (value === 2) {
        // The first card's picture is the largest paint: fetched at once, first.
        const first = byTestId(page, 'TwoFeedCard').locator('img').first();
        expect([await first.getAttribute('loading'), await first.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
      }
    } finally {
      await context.close();
    }
  });
});

/** Release 2: the export with its main chunk and layout two's chunk changed and renamed, the old names gone from the server. */
async function secondRelease(): Promise<{ dir: string; oldTwoLayout: string }> {
  const dir = resolve(root, 'e2e/artifacts/dist-release-2');
  rmSync(dir, { recursive: true, force: true });
  cpSync(dist, dir, { recursive: true });
  for (const file of readdirSync(dir, { recursive: true }) as string[]) {
    if (/\.(br|gz)$/.test(file)) rmSync(join(dir, file));
  }
  const textFiles = () => [join(dir, 'index.html'), ...readdirSync(join(dir, chunkDir)).map((file) => join(dir, chunkDir, file))];
  const rename = (prefix: string, change: (code: string) => string): string => {
    const name = readdirSync(join(dir, chunkDir)).find((file) => file.startsWith(`${prefix}-`))!;
    const code = change(readFileSync(join(dir, chunkDir, name), 'utf8'));
    const renamed = `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(dir, chunkDir, name), code);
    renameSync(join(dir, chunkDir, name), join(dir, chunkDir, renamed));
    for (const file of textFiles()) writeFileSync(file, readFileSync(file, 'utf8').split(name).join(renamed));
    return name;
  };
  const oldTwoLayout = rename('twoLayout', (code) => `${code}\n// release 2\n`);
  rename('index', (code) => `window.__velmoraRelease = 2;\n${code}`);
  // The worker step of web:build, run as a file: the minifier's worker threads inherit Node's flags.
  const step = `${dir}.step.mjs`;
  writeFileSync(step, `import { writeServiceWorker } from ${JSON.stringify(resolve(root, 'scripts/build/service-worker/build.mjs'))};\nawait writeServiceWorker(${JSON.stringify(dir)});\n`);
  const run = spawnSync(process.execPath, [step], { encoding: 'utf8' });
  rmSync(step);
  if (run.status !== 0) throw new Error(`the worker step failed: ${run.stderr}`);
  return { dir, oldTwoLayout };
}

describe('a new release', () => {
  afterAll(() => rmSync(resolve(root, 'e2e/artifacts/dist-release-2'), { recursive: true, force: true }));

  test('installs in the background, leaves the open page on its files, and is what the next start runs, offline too', async () => {
    const release2 = await secondRelease();
    await serve(dist);
    const port = Number(new URL(origin).port);
    const context = await browser().newContext({ viewport: VIEWPORT });
    try {
      const open = await appPage(context, { serviceWorker: true, content: demoContent(2) });
      await open.goto(`${origin}/`);
      expect(await workerReady(open)).toBe('activated');
      await open.reload();
      await byTestId(open, 'TwoFeedCard').waitFor();
      expect(await open.evaluate(() => (window as unknown as { __velmoraRelease?: number }).__velmoraRelease)).toBeUndefined();

      await stopServing();
      await serve(release2.dir, port);
      const oldChunk = `${origin}/${chunkDir}/${release2.oldTwoLayout}`;
      expect((await fetch(oldChunk)).status).toBe(404);
      const failed = failures(open);
      const waiting = await open.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== 'installed') {
          await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state === 'installed' && done()));
        }
        return registration.waiting !== null && registration.active !== null;
      });
      expect(waiting).toBe(true);
      // The open page still runs release 1: its chunk, gone from the server, comes from the precache.
      expect(await open.evaluate(async (url) => (await fetch(url)).status, oldChunk)).toBe(200);
      await byTestId(open, 'TwoFeedCard').click();
      await byTestId(open, 'FeedDetailPage').waitFor();
      await open.goBack();
      await byTestId(open, 'TwoFeedCard').waitFor();
      expect(failed).toEqual([]);

      // The next start, with no network: the new release's worker has taken over and answers from its precache.
      await open.close();
      const worker = context.serviceWorkers().at(-1)!;
      // Runs in the worker, whose global has the registration.
      type WorkerScope = { registration: ServiceWorkerRegistration };
      const taken = async () =>
        worker.evaluate(() => {
          const { registration } = self as unknown as WorkerScope;
          return registration.waiting === null && registration.active?.state === 'activated';
        }).catch(() => false);
      for (const deadline = Date.now() + 10000; !(await taken()) && Date.now() < deadline; ) await new Promise((wake) => setTimeout(wake, 100));
      expect(await taken()).toBe(true);
      await context.setOffline(true);
      await stopServing();
      const next = await appPage(context, { serviceWorker: true, content: demoContent(2) });
      const nextFailed = failures(next);
      await next.goto(`${origin}/`);
      await byTestId(next, 'TwoFeedCard').waitFor();
      expect(await next.evaluate(() => (window as unknown as { __velmoraRelease?: number }).__velmoraRelease)).toBe(2);
      expect(nextFailed).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
