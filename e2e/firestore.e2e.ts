import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { describeOnEmulator } from '../src/testing/emulator';
import { byTestId, cachedInBrowser, emulatorAppForSuite, float, rowsShown, rowTitles, shellShown, type ContentFixture, VIEWPORT } from './harness';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'e2e/artifacts/dist-firestore');
const rulesFile = resolve(root, 'firestore.rules');
const PROJECT = 'demo-velmora-e2e';

const CONTENT: ContentFixture = {
  dating: { type: { type: 3 } },
  home: {
    a: { num: 2, title: 'Aurora', score: 7, content: 'Aurora body' },
    b: { num: 1, title: 'Bellamy', score: float(7), content: 'Bellamy body' },
    c: { num: 3, title: 'Corvina', score: float(8.5), content: 'Corvina body' },
  },
  tips: { t1: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01' } },
  more: { m: { title: 'Article', content: 'Article body' } },
  website: {},
};

async function putRules(host: string, rules: string): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`setting rules failed: ${response.status} ${await response.text()}`);
}

describeOnEmulator('the app on a Firestore server', () => {
  // Content is published the way an editor does: through the content tool. Pushing
  // it again puts back what the tests changed on the server, hence --force --yes.
  const app = emulatorAppForSuite({ dist, projectId: PROJECT, appId: '1:1:web:e2e', rules: rulesFile, content: CONTENT, pushFlags: ['--force', '--yes'] });
  const { emulator, open, push, rest } = app;

  const setSwitch = (type: Record<string, unknown>) => rest().commit([{ set: 'dating/type', fields: { type } }]);

  test('the build carries no demo content', () => {
    const bundleDir = resolve(dist, '_expo/static/js/web');
    const code = readdirSync(bundleDir).map((file) => readFileSync(resolve(bundleDir, file), 'utf8')).join('\n');
    const demo = readFileSync(resolve(root, 'content/demo.json'), 'utf8');
    for (const title of ['Aurelia Circle', 'Velvet Nest']) expect(demo).toContain(title);
    for (const title of ['Aurelia Circle', 'Velvet Nest', 'embeddedContent']) expect(code).not.toContain(title);
  });

  test.each([
    ['3', 'ThreeHomePage', { integerValue: '3' }],
    ['2', 'TwoHomePage', { integerValue: '2' }],
    ['1', 'HomePage', { integerValue: '1' }],
  ])('switch %s read from the server opens %s', async (_value, shell, type) => {
    await setSwitch(type);
    const page = await open();
    await byTestId(page, shell).waitFor({ timeout: 15000 });
    for (const other of ['HomePage', 'TwoHomePage', 'ThreeHomePage'].filter((name) => name !== shell)) {
      expect(await byTestId(page, other).count()).toBe(0);
    }
  });

  describe('layout one on server content', () => {
    let page: Page;
    beforeAll(async () => {
      await setSwitch({ integerValue: '1' });
      page = await (await app.browser.newContext({ viewport: VIEWPORT })).newPage();
      await page.goto(app.url);
      await byTestId(page, 'FeedItem').first().waitFor({ timeout: 15000 });
    });
    afterAll(() => page.context().close());

    test('rows follow num and keep 7 apart from 7.0', async () => {
      expect(await rowTitles(page)).toEqual(['Bellamy', 'Aurora', 'Corvina']);
      expect(await byTestId(page, 'FeedItemScore').allTextContents()).toEqual(['7.0', '7', '8.5']);
    });

    test('a live change and a removal made on the server show on screen', async () => {
      await rest().commit([{ set: 'home/a', fields: { num: { integerValue: '2' }, title: { stringValue: 'Aurora' }, score: { doubleValue: 7 }, content: { stringValue: 'Aurora body' } } }]);
      const changedAt = Date.now();
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="FeedItemScore"]')).map((el) => el.textContent).join() === '7.0,7.0,8.5');
      expect(Date.now() - changedAt).toBeLessThan(2000);

      await rest().commit([{ set: 'home/a', fields: { num: { integerValue: '2' }, title: { stringValue: 'Aurora' }, score: { integerValue: '7' }, content: { stringValue: 'Aurora body' } } }]);
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="FeedItemScore"]')).map((el) => el.textContent).join() === '7.0,7,8.5');

      await rest().commit([{ remove: 'home/b' }]);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="FeedItem"]').length === 2);
      expect(await rowTitles(page)).toEqual(['Aurora', 'Corvina']);
      push();
    });
  });

  test('a read the rules refuse shows "try again!"', async () => {
    await setSwitch({ integerValue: '1' });
    const rules = readFileSync(rulesFile, 'utf8');
    const withoutHome = rules.replace("'dating', 'home', 'tips'", "'dating', 'tips'");
    expect(withoutHome).not.toBe(rules);
    await putRules(emulator.host, withoutHome);
    try {
      const page = await open();
      await shellShown(page, 'HomePage', { timeout: 15000 });
      await byTestId(page, 'TryAgain').first().waitFor({ timeout: 15000 });
      expect(await page.getByText('try again!').first().isVisible()).toBe(true);
      expect(await byTestId(page, 'FeedItem').count()).toBe(0);
    } finally {
      await putRules(emulator.host, rules);
    }
  });

  // These stop the emulator, so they come last.
  describe('without the server', () => {
    test('a browser that saw the content shows the same content and layout when it starts offline', async () => {
      await setSwitch({ integerValue: '1' });
      const seenOne = await app.newContext();
      const online = await open(seenOne);
      await online.waitForFunction(() => document.querySelectorAll('[data-testid="FeedItem"]').length === 3, undefined, { timeout: 15000 });
      const titles = await rowTitles(online);
      await cachedInBrowser(online, 'dating', 'type');
      await online.close();

      await setSwitch({ integerValue: '3' });
      // For the failure below: how long each IndexedDB open took, and what the page logged.
      const seenThree = await app.newContext(() => {
        const openDatabase = indexedDB.open.bind(indexedDB);
        const opens: string[] = [];
        Object.assign(window, { velmoraOpens: opens });
        indexedDB.open = (name: string, version?: number) => {
          const startedAt = performance.now();
          const request = openDatabase(name, version);
          const record = (outcome: string) => () => opens.push(`${name} ${outcome} ${(performance.now() - startedAt).toFixed(0)} ms after ${startedAt.toFixed(0)}`);
          for (const outcome of ['success', 'error', 'blocked']) request.addEventListener(outcome, record(outcome));
          return request;
        };
      });
      const logged: string[] = [];
      seenThree.on('console', (message) => {
        // Without the server, every retry logs its refused connection; those say nothing here.
        if (message.type() !== 'log' && !/Failed to load resource|transport errored|Could not reach Cloud Firestore/.test(message.text())) logged.push(`${message.type()}: ${message.text().slice(0, 300)}`);
      });
      const onlineThree = await open(seenThree);
      await shellShown(onlineThree, 'ThreeHomePage', { timeout: 15000 });
      await cachedInBrowser(onlineThree, 'dating', 'type');
      await onlineThree.close();

      await emulator.stop();
      const offline = await open(seenOne);
      await rowsShown(offline, titles, 15000);
      expect(await byTestId(offline, 'FeedItemScore').allTextContents()).toEqual(['7.0', '7', '8.5']);

      const offlineThree = await open(seenThree);
      await shellShown(offlineThree, 'ThreeHomePage', { timeout: 15000 }).catch(async (error: Error) => {
        // Seen now and then, never on demand: say which shell came instead, when the switch was read, and how storage went.
        const shells = await offlineThree.evaluate(() => ({
          shown: ['HomePage', 'TwoHomePage', 'ThreeHomePage'].filter((id) => document.querySelector(`[data-testid="${id}"]`)),
          marks: performance.getEntriesByType('mark').map((mark) => `${mark.name}@${mark.startTime.toFixed(0)}`),
          opens: (window as unknown as { velmoraOpens?: string[] }).velmoraOpens,
        }));
        throw new Error(`${error.message}; shells in the page: ${JSON.stringify(shells)}; logged: ${JSON.stringify(logged)}`);
      });
    }, 90000);

    test('a first start with the server down shows "try again!", then the content once it is back', async () => {
      await emulator.stop();
      const page = await open();
      await shellShown(page, 'HomePage', { timeout: 20000 });
      await byTestId(page, 'TryAgain').first().waitFor({ timeout: 20000 });
      expect(await byTestId(page, 'FeedItem').count()).toBe(0);

      // A restarted emulator starts empty.
      await emulator.restart();
      push();
      // A listener that reconnects while the push commits can be handed the
      // documents one at a time by the emulator: the rows may come in singly.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="FeedItem"]').length === 3, undefined, { timeout: 60000 });
      expect(await rowTitles(page)).toEqual(['Bellamy', 'Aurora', 'Corvina']);
      // The preloaded tips page recovers on its own listener, a moment apart.
      await page.waitForFunction(() => !document.querySelector('[data-testid="TryAgain"]'), undefined, { timeout: 15000 });
    }, 120000);
  });
});
