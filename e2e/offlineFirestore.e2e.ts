// A Firestore build, as deployed (it registers its worker), started with no
// network after one visit: the worker brings the app, the SDK's persistent
// cache the last content and switch, and live data returns with the network.
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { describeOnEmulator } from '../src/testing/emulator';
import { byTestId, cachedInBrowser, emulatorAppForSuite, rowTitles, rowsShown, shellShown, type ContentFixture } from './harness';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'e2e/artifacts/dist-firestore-offline');
const PROJECT = 'demo-velmora-offline';

const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: {
    a: { num: 1, title: 'Aurora', score: 7, content: 'Aurora body' },
    b: { num: 2, title: 'Bellamy', score: 8, content: 'Bellamy body' },
  },
  tips: { t1: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01' } },
  more: { m: { title: 'Article', content: 'Article body' } },
  website: {},
};

/** Waits until the page's worker has installed and taken over its registration. */
const workerActivated = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    return worker.state;
  });

describeOnEmulator('a Firestore build offline', () => {
  const app = emulatorAppForSuite({
    dist,
    projectId: PROJECT,
    appId: '1:1:web:offline',
    rules: resolve(root, 'firestore.rules'),
    content: CONTENT,
    pushFlags: ['--force', '--yes'],
  });

  async function visited(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await app.newContext();
    return { context, page: await app.open(context) };
  }

  const { rest } = app;
  const setSwitch = (value: string) => rest().commit([{ set: 'dating/type', fields: { type: { integerValue: value } } }]);

  test('after one visit, an offline reload shows the last rows, and live changes come back with the network', async () => {
    await setSwitch('1');
    const { context, page } = await visited();
    await rowsShown(page, ['Aurora', 'Bellamy'], 15000);
    expect(await workerActivated(page)).toBe('activated');
    // The TIPS neighbour reads in the background: only a list the visit got is in the cache.
    await page.getByText('First tip?').first().waitFor({ state: 'attached', timeout: 15000 });

    await context.setOffline(true);
    await page.reload();
    await shellShown(page, 'HomePage', { timeout: 15000 });
    await rowsShown(page, ['Aurora', 'Bellamy'], 15000);
    expect(await page.getByText('try again!').count()).toBe(0);

    await context.setOffline(false);
    await rest().commit([{ set: 'home/c', fields: { num: { integerValue: '3' }, title: { stringValue: 'Corvina' }, score: { integerValue: '9' }, content: { stringValue: 'Corvina body' } } }]);
    try {
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="FeedItem"]').length === 3, undefined, { timeout: 30000 });
      expect(await rowTitles(page)).toEqual(['Aurora', 'Bellamy', 'Corvina']);
    } finally {
      await rest().commit([{ remove: 'home/c' }]);
    }
  }, 90000);

  test('offline, the switch read gives the cached layout', async () => {
    await setSwitch('3');
    const { context, page } = await visited();
    await shellShown(page, 'ThreeHomePage', { timeout: 15000 });
    expect(await workerActivated(page)).toBe('activated');
    await cachedInBrowser(page, 'dating', 'type');

    await context.setOffline(true);
    await page.reload();
    await shellShown(page, 'ThreeHomePage', { timeout: 15000 });
    expect(await byTestId(page, 'HomePage').count()).toBe(0);
  }, 60000);

  // The server sends the whole list again on each change, and the cache tells
  // the rows it holds from the ones it lacks (Corvina) and skips the one gone (Bellamy).
  test('after changes that add, change and remove rows, the screen and an offline reload show exactly the new list', async () => {
    await setSwitch('1');
    const { context, page } = await visited();
    const shows = (rows: string) =>
      page.waitForFunction(
        (expected) =>
          Array.from(document.querySelectorAll('[data-testid="FeedItem"]'))
            .map((row) => `${row.querySelector('[role="button"]')?.getAttribute('aria-label')?.split(',')[0]} ${row.querySelector('[data-testid="FeedItemScore"]')?.textContent}`)
            .join('|') === expected,
        rows,
        { timeout: 15000 },
      );
    const app = (id: string, num: number, title: string, score: Record<string, unknown>) => ({
      set: `home/${id}`,
      fields: { num: { integerValue: String(num) }, title: { stringValue: title }, score, content: { stringValue: `${title} body` } },
    });
    try {
      await shows('Aurora 7|Bellamy 8');
      expect(await workerActivated(page)).toBe('activated');

      await rest().commit([app('a', 1, 'Aurora Two', { integerValue: '7' }), app('c', 3, 'Corvina', { integerValue: '9' }), { remove: 'home/b' }]);
      await shows('Aurora Two 7|Corvina 9');
      await rest().commit([app('c', 3, 'Corvina', { doubleValue: 9 })]);
      await shows('Aurora Two 7|Corvina 9.0');

      await context.setOffline(true);
      await page.reload();
      await shellShown(page, 'HomePage', { timeout: 15000 });
      await shows('Aurora Two 7|Corvina 9.0');
    } finally {
      await context.setOffline(false);
      await rest().commit([app('a', 1, 'Aurora', { integerValue: '7' }), app('b', 2, 'Bellamy', { integerValue: '8' }), { remove: 'home/c' }]);
    }
  }, 90000);
});
