import type { Page } from 'playwright-core';
import { watchScreen } from '../scripts/build/screen.cjs';
import { browserForSuite, byTestId, contentText, openApp, openerCalls, shellShown, startOver, store, VIEWPORT } from './harness';

const browser = browserForSuite();

const base = () => process.env.VELMORA_E2E_URL!;

async function indexHtml(): Promise<string> {
  return (await fetch(base())).text();
}

/** The address of the first tag matching `pattern` in index.html. */
async function addressIn(pattern: RegExp): Promise<string> {
  const found = pattern.exec(await indexHtml());
  if (!found) throw new Error(`index.html has nothing matching ${pattern}`);
  return found[1];
}

describe('web:serve', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const cases: [string, () => Promise<string>, Record<string, string>, { status: number; type?: RegExp; cache?: string; encoding?: string | null }][] = [
    ['the page, to a brotli client', async () => '/', { 'accept-encoding': 'gzip, br' }, { status: 200, type: /^text\/html/, cache: 'no-cache', encoding: 'br' }],
    ['the page, to a gzip client', async () => '/', { 'accept-encoding': 'gzip' }, { status: 200, type: /^text\/html/, cache: 'no-cache', encoding: 'gzip' }],
    ['the page, to a client that takes neither', async () => '/', { 'accept-encoding': 'identity' }, { status: 200, type: /^text\/html/, encoding: null }],
    ['a path the app does not know', async () => '/no/such/screen', { 'accept-encoding': 'br' }, { status: 200, type: /^text\/html/, cache: 'no-cache' }],
    ['the app script', () => addressIn(/<link rel="preload" href="([^"]+)" as="script"/), { 'accept-encoding': 'br' }, { status: 200, type: /javascript/, cache: IMMUTABLE, encoding: 'br' }],
    ['the Latin font', () => addressIn(/url\((\/fonts\/NunitoSans-Regular-latin\.[0-9a-f]{32}\.woff2)\)/), {}, { status: 200, type: /^font\/woff2/, cache: IMMUTABLE }],
    ['the splash picture', () => addressIn(/<link rel="preload" href="([^"]+)" as="image"/), {}, { status: 200, type: /^image\//, cache: IMMUTABLE }],
    ['the icon', async () => '/favicon.ico', {}, { status: 200, type: /^image\/x-icon/, cache: 'no-cache' }],
    ['a missing script', async () => '/_expo/static/js/web/missing-00000000000000000000000000000000.js', {}, { status: 404 }],
    // A missing file, never the repository's: and not the app either, since it names a file.
    ['a path that climbs out of the folder', async () => '/..%2f..%2fpackage.json', {}, { status: 404, type: /^text\/plain/ }],
  ];

  test.each(cases)('%s', async (_name, path, headers, expected) => {
    const response = await fetch(new URL(await path(), base()), { headers });
    expect(response.status).toBe(expected.status);
    if (expected.type) expect(response.headers.get('content-type')).toMatch(expected.type);
    if (expected.cache) expect(response.headers.get('cache-control')).toBe(expected.cache);
    if (expected.encoding !== undefined) expect(response.headers.get('content-encoding')).toBe(expected.encoding);
    if (expected.type?.test('text/html')) expect(await response.text()).toContain('<div id="root">');
  });

  test('a page it sent unchanged is not sent again', async () => {
    const first = await fetch(base());
    const again = await fetch(base(), { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });
});

/** Colours at a grid of points of a PNG, read in a page of its own. */
async function samples(png: Buffer): Promise<number[][]> {
  const page = await (await browser().newContext()).newPage();
  try {
    return await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const points: number[][] = [];
      // The lowest fifth is left out: without scripts a notice shows there.
      for (let y = 0.05; y < 0.8; y += 0.05) {
        for (let x = 0.1; x < 1; x += 0.2) {
          points.push([...context.getImageData(Math.floor(x * image.width), Math.floor(y * image.height), 1, 1).data].slice(0, 3));
        }
      }
      return points;
    }, `data:image/png;base64,${png.toString('base64')}`);
  } finally {
    await page.context().close();
  }
}

const splashRequests = (page: Page, seen: string[]) => page.on('request', (r) => /\/splash\./.test(r.url()) && seen.push(r.url()));

describe('before any script runs', () => {
  test('the page alone shows the splash as the app draws it, and the app fetches the picture only once', async () => {
    const plain = await (await browser().newContext({ viewport: VIEWPORT, javaScriptEnabled: false })).newPage();
    await plain.goto(base(), { waitUntil: 'load' });
    const withoutScripts = await samples(await plain.screenshot());
    await plain.context().close();

    const page = await openApp(browser(), { hold: true });
    const fetched: string[] = [];
    splashRequests(page, fetched);
    await byTestId(page, 'SplashPage').waitFor();
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && /\/splash\./.test(img.src)));
    const inApp = await samples(await page.screenshot());
    await page.context().close();

    // Resampling differs a little along fine lines; a different fit or picture differs everywhere.
    const diffs = withoutScripts.map((point, i) => Math.max(...point.map((channel, c) => Math.abs(channel - inApp[i][c])))).sort((a, b) => a - b);
    expect(diffs[Math.floor(diffs.length * 0.9)]).toBeLessThanOrEqual(8);
    expect(diffs[diffs.length - 1]).toBeLessThanOrEqual(48);
    // Not a flat colour: the picture itself is there without scripts.
    expect(new Set(withoutScripts.map((p) => p.join())).size).toBeGreaterThan(10);
    // The page's preload served the app's picture: no second request after the first.
    expect(fetched.length).toBeLessThanOrEqual(1);
  });

  test('text is drawn in the early-loaded Latin subset of the app font', async () => {
    const page = await openApp(browser(), { content: { dating: { type: { type: 1 } }, home: { a: { num: 1, title: 'Aurelia', score: 8, content: 'x' } } } });
    await byTestId(page, 'FeedItem').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => {
      let loaded = 0;
      document.fonts.forEach((f) => {
        if (f.family.replace(/"/g, '') === 'avenirnext_regular' && f.status === 'loaded') loaded += 1;
      });
      const fetched = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      return { loaded, fetched: fetched.filter((p) => /\.(woff2|ttf)$/.test(p)) };
    });
    expect(fonts.loaded).toBeGreaterThan(0);
    expect(fonts.fetched.some((p) => /\/fonts\/NunitoSans-Regular-latin\.[0-9a-f]{32}\.woff2$/.test(p))).toBe(true);
    // Latin text needs nothing beyond the subsets, and the web never fetches the phones' TTF files.
    expect(fonts.fetched.filter((p) => !/\/fonts\/NunitoSans-[A-Za-z]+-latin\.[0-9a-f]{32}\.woff2$/.test(p))).toEqual([]);
    // Each face comes once: fetching it early must not leave the page fetching it again.
    expect(new Set(fonts.fetched).size).toBe(fonts.fetched.length);
    await page.context().close();
  });

  test('a font that never arrives keeps nothing from starting: the shell shows on time, in the system face', async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const stalled: string[] = [];
    // Font requests are left unanswered for the whole test.
    await context.route(/\.(woff2|ttf)$/, (route) => void stalled.push(route.request().url()));
    const page = await context.newPage();
    await page.addInitScript((text) => {
      window.velmoraSetup = { content: text };
    }, contentText({ dating: { type: { type: 1 } }, home: { a: { num: 1, title: 'Aurelia', score: 8, content: 'x' } } }));
    // The page's load event waits for the fonts, so only the navigation itself is awaited.
    await page.goto(base(), { waitUntil: 'commit' });
    await byTestId(page, 'FeedItem').first().waitFor({ timeout: 5000 });
    const { read, shown } = await page.evaluate(() => ({ read: window.velmora!.marks.switchRead, shown: performance.now() }));
    expect(shown - read).toBeLessThan(1500);
    expect(stalled.length).toBeGreaterThan(0);
    await context.close();
  });
});

describe('the 500 ms wait', () => {
  const content = { dating: { type: { type: 1 } }, home: { a: { num: 1, title: 'Aurelia', score: 8, content: 'x', webUrl: 'https://a.invalid' } } };

  test('builds the shell out of sight and out of reach, then shows that same shell at the mark', async () => {
    const page = await openApp(browser(), { content, hold: true });
    await byTestId(page, 'SplashPage').waitFor();
    const released = await page.evaluate(() => performance.now());
    await store(page).hold(false);
    await byTestId(page, 'FeedItem').first().waitFor({ state: 'attached' });
    const built = await page.evaluate(() => {
      const shell = document.querySelector<HTMLElement>('[data-testid="HomePage"]')!;
      shell.dataset.probe = 'built during the wait';
      const splash = document.querySelector<HTMLElement>('[data-testid="SplashPage"]')!;
      const box = splash.getBoundingClientRect();
      const centre = document.elementFromPoint(187, 200);
      return {
        at: performance.now(),
        // Drawn, but under the splash screen, which covers the whole window with an opaque colour.
        splashDrawn: splash.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        splashCoversWindow: box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight,
        splashColour: getComputedStyle(splash.firstElementChild!).backgroundColor,
        centreOnSplash: !!centre?.closest('[data-testid="SplashPage"]'),
        rows: window.velmora!.renders.FeedItem ?? 0,
      };
    });
    expect(built.at - released).toBeLessThan(500);
    expect(built).toMatchObject({ splashDrawn: true, splashCoversWindow: true, splashColour: 'rgb(78, 20, 56)', centreOnSplash: true });

    // Neither a tap nor the keyboard reaches it.
    await page.mouse.click(187, 120);
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="HomePage"]'))).toBe(false);

    await shellShown(page, 'HomePage');
    const shown = await page.evaluate(() => ({
      at: performance.now(),
      same: document.querySelector<HTMLElement>('[data-testid="HomePage"]')!.dataset.probe,
      rows: window.velmora!.renders.FeedItem ?? 0,
      splash: document.querySelectorAll('[data-testid="SplashPage"]').length,
    }));
    expect(shown.at - released).toBeGreaterThanOrEqual(500);
    expect(shown).toMatchObject({ same: 'built during the wait', rows: built.rows, splash: 0 });
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    expect(await openerCalls(page)).toEqual([]);
    await page.context().close();
  });

  test('a list under the splash screen fills only its first viewport, and the rest of its window once it is in sight', async () => {
    const apps = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`app${i}`, { num: i, title: `App ${i}`, score: 8, content: 'x', webUrl: `https://app${i}.invalid` }]),
    );
    const page = await openApp(browser(), { content: { dating: { type: { type: 3 } }, home: apps } });
    await page.waitForFunction(() => window.velmora?.marks.switchRead !== undefined);
    // Read in the page shortly before the mark, when the hidden shell has long had its rows.
    const underSplash = await page.evaluate(
      () =>
        new Promise<{ splash: boolean; tops: number[] }>((resolve) => {
          const read = () =>
            performance.now() < window.velmora!.marks.switchRead! + 450
              ? setTimeout(read, 5)
              : resolve({
                  splash: !!document.querySelector('[data-testid="SplashPage"]'),
                  tops: Array.from(document.querySelectorAll('[data-testid="FeedItem"]'), (card) => Math.round(card.getBoundingClientRect().top)),
                });
          read();
        }),
    );
    expect({ splash: underSplash.splash, belowTheFold: underSplash.tops.filter((top) => top >= VIEWPORT.height) }).toEqual({ splash: true, belowTheFold: [] });
    expect(underSplash.tops.length).toBeGreaterThan(0);
    await shellShown(page, 'ThreeHomePage');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="FeedItem"]')).some((card) => card.getBoundingClientRect().top >= innerHeight));
    await page.context().close();
  });

  test('takes the splash screen off the screen at the mark, while the page is still busy', async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const screen = await watchScreen(page, await context.newCDPSession(page));
    await page.addInitScript((text) => {
      window.velmoraSetup = { content: text };
    }, contentText(content));
    await page.goto(base());
    await page.waitForFunction(() => window.velmora?.marks.switchRead !== undefined);
    // The page's script is held from shortly before the mark until well after it.
    const { mark, busyUntil } = await page.evaluate(() => {
      const at = window.velmora!.marks.switchRead! + 500;
      setTimeout(() => {
        while (performance.now() < at + 300);
      }, Math.max(0, at - 30 - performance.now()));
      return { mark: at, busyUntil: at + 300 };
    });
    await startOver(page);
    // The first frame on the screen that shows the app rather than the splash screen.
    const uncovered = await screen.firstUncoveredAfter(mark - 100);
    await context.close();
    expect(uncovered).toBeGreaterThanOrEqual(mark);
    expect(uncovered).toBeLessThan(busyUntil);
  });
});

describe('layout chunks', () => {
  /** Opens the app on the switch value, with a hook to shape the page's requests first. */
  async function openOn(type: number, prepare?: (page: Page) => Promise<unknown>) {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname.split('/').pop()!));
    await prepare?.(page);
    const content = contentText({ dating: { type: { type } }, home: { a: { num: 1, title: 'A', score: 8, content: 'x' } } });
    await page.addInitScript((text) => {
      window.velmoraSetup = { content: text };
    }, content);
    await page.goto(base());
    return { page, scripts };
  }

  const chunkOf = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');
  // The embedded store's content comes in chunks of its own, whatever the layout.
  const notStoreContent = (chunk: string) => !['content', 'contentFile', 'demoPictures', 'assetRegistry'].includes(chunk);
  // Fetched once the shell is shown (see below), which may be before a test looks.
  const notAfterTheShell = (chunk: string) => !['detailScreens', 'toastLibrary'].includes(chunk);

  test.each([
    [1, 'HomePage', ['oneLayout']],
    [2, 'TwoHomePage', ['twoLayout']],
    [3, 'ThreeHomePage', ['threeLayout']],
  ])('switch %p: only the chosen layout\'s chunk is fetched before %s shows', async (type, shell, chunks) => {
    const { page, scripts } = await openOn(type);
    await byTestId(page, shell).waitFor();
    expect(scripts.map(chunkOf).filter(notStoreContent)).toEqual(['index', ...chunks]);
    await page.context().close();
  });

  /** The page's scripts by chunk name, split at the mark: requested before the shell was shown, and after. */
  const scriptsAroundTheMark = (page: Page) =>
    page.evaluate(() => {
      const jump = window.velmora!.marks.jump!;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script' || /\.js$/.test(entry.name));
      const chunk = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '');
      return { before: scripts.filter((s) => s.startTime < jump).map(chunk), after: scripts.filter((s) => s.startTime >= jump).map(chunk) };
    });

  test.each([
    [1, 'HomePage', ['oneLayout']],
    [2, 'TwoHomePage', ['twoLayout']],
    [3, 'ThreeHomePage', ['threeLayout']],
  ])('switch %p: the detail screens and the toast library come only after %s is shown', async (type, shell, chunks) => {
    const { page } = await openOn(type);
    await shellShown(page, shell);
    await page.waitForFunction(() => ['detailScreens-', 'toastLibrary-'].every((name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(name))));
    const { before, after } = await scriptsAroundTheMark(page);
    expect(before.sort()).toEqual(['index', 'content', 'demoPictures', ...chunks].sort());
    expect(after.sort()).toEqual(['detailScreens', 'toastLibrary']);
    await page.context().close();
  });

  test('a detail whose chunk cannot be fetched says so, with Try again, which opens it once the network is back', async () => {
    let blocked = true;
    const { page } = await openOn(1, (p) => p.route(/\/detailScreens-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue())));
    await shellShown(page, 'HomePage');
    await page.getByRole('button', { name: /^A\b/ }).click();
    const failed = byTestId(page, 'DetailChunkFailed');
    await failed.getByRole('heading', { name: 'This screen could not be loaded' }).waitFor();
    // The focus moves to the message, as it would to a detail's heading.
    await page.waitForFunction(() => document.activeElement?.textContent === 'This screen could not be loaded');
    blocked = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    expect(await byTestId(page, 'DetailChunkPending').count()).toBe(0);
    await page.keyboard.press('Escape');
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test("a detail's address fetches the chunk during the wait and opens under the splash screen; a chunk that cannot be had shows its failure there", async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.route(/\/detailScreens-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.addInitScript((text) => {
      window.velmoraSetup = { content: text };
    }, contentText({ dating: { type: { type: 2 } }, tips: { t1: { num: 1, question: 'Q?', content: 'x', time: '2026-01-01' } } }));
    await page.goto(new URL('/tips/t1', base()).href);
    await shellShown(page, 'DetailChunkFailed');
    expect(await byTestId(page, 'TwoHomePage').count()).toBe(1);
    await context.close();

    const { page: working } = await openOn(2);
    await working.goto(new URL('/tips/t1', base()).href);
    await shellShown(working, 'TwoTipsDetailPage');
    const { before } = await scriptsAroundTheMark(working);
    expect(before).toContain('detailScreens');
    await working.context().close();
  });

  test('a chunk that fails to load is fetched once more, and its layout still shows', async () => {
    let failed = 0;
    const { page, scripts } = await openOn(3, (p) =>
      p.route(/\/threeLayout-[0-9a-f]+\.js$/, (route) => (failed++ === 0 ? route.abort() : route.continue())),
    );
    await shellShown(page, 'ThreeHomePage');
    expect(scripts.map(chunkOf).filter(notStoreContent).filter(notAfterTheShell)).toEqual(['index', 'threeLayout', 'threeLayout']);
    await page.context().close();
  });

  test('a chunk that fails twice gives way to layout one, shown after the same wait', async () => {
    const { page, scripts } = await openOn(2, (p) => p.route(/\/twoLayout-[0-9a-f]+\.js$/, (route) => route.abort()));
    await shellShown(page, 'HomePage');
    const { read, shown } = await page.evaluate(() => ({ read: window.velmora!.marks.switchRead, shown: performance.now() }));
    expect(shown - read).toBeGreaterThanOrEqual(500);
    expect(scripts.map(chunkOf).filter(notStoreContent).filter(notAfterTheShell)).toEqual(['index', 'twoLayout', 'twoLayout', 'oneLayout']);
    expect(await byTestId(page, 'TwoHomePage').count()).toBe(0);
    await page.context().close();
  });

  test('with no layout to be had, the splash gives way to a message with Try again, which shows the shell once the network is back', async () => {
    let blocked = true;
    const { page, scripts } = await openOn(3, (p) => p.route(/\/(one|two|three)Layout-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue())));
    const failed = byTestId(page, 'LayoutChunkFailed');
    await failed.getByRole('heading', { name: 'This screen could not be loaded' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'This screen could not be loaded');
    // Neither splash is left over the message: the page's own is gone, and the app's shows the message instead of its picture.
    expect(await page.evaluate(() => ({ pageSplash: document.getElementById('velmora-splash') !== null, onTop: !!document.elementFromPoint(187, 406)?.closest('[data-testid="LayoutChunkFailed"]') }))).toEqual({ pageSplash: false, onTop: true });
    expect(scripts.map(chunkOf).filter(notStoreContent)).toEqual(['index', 'threeLayout', 'threeLayout', 'oneLayout', 'oneLayout']);

    blocked = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await shellShown(page, 'ThreeHomePage');
    expect(await byTestId(page, 'LayoutChunkFailed').count()).toBe(0);
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    await byTestId(page, 'FeedItem').first().waitFor();
    await page.context().close();
  });
});
