// A Firestore build, as deployed (it registers its worker), started with no
// network after one visit: the worker brings the app, the SDK's persistent
// cache the last content and switch, and live data returns with the network.
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { describeOnEmulator } from '../src/testing/emulator';
import { byTestId, emulatorAppForSuite, rowTitles, shellShown, type ContentFixture } from './harness';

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
    pushFlags: ['--force'],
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
    await byTestId(page, 'FeedItem').first().waitFor({ timeout: 15000 });
    expect(await rowTitles(page)).toEqual(['Aurora', 'Bellamy']);
    expect(await workerActivated(page)).toBe('activated');

    await context.setOffline(true);
    await page.reload();
    await shellShown(page, 'HomePage', { timeout: 15000 });
    await byTestId(page, 'FeedItem').first().waitFor({ timeout: 15000 });
    expect(await rowTitles(page)).toEqual(['Aurora', 'Bellamy']);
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

    await context.setOffline(true);
    await page.reload();
    await shellShown(page, 'ThreeHomePage', { timeout: 15000 });
    expect(await byTestId(page, 'HomePage').count()).toBe(0);
  }, 60000);
});
