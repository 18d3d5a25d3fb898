import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { describeOnEmulator } from '../src/testing/emulator';
import { byTestId, cachedInBrowser, emulatorAppForSuite, rowsShown, shellShown, type ContentFixture, VIEWPORT } from './harness';

// Start-up whatever the browser allows and whatever state the server is in:
// storage that throws, and a server that accepts connections but never answers.

const root = resolve(__dirname, '..');
const dist = resolve(root, 'e2e/artifacts/dist-resilience');
const rulesFile = resolve(root, 'firestore.rules');
const PROJECT = 'demo-velmora-resilience';

const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: {
    // Offered (it begins with "http"), but a browser would take it as a path of the app's own site.
    a: { num: 2, title: 'Aurora', score: 7, content: 'Aurora body', appUrl: 'http:javascript:alert(1)' },
    // A closed loopback port: the new tab opens, and nothing leaves the machine.
    b: { num: 1, title: 'Bellamy', score: 8, content: 'Bellamy body', appUrl: 'http://127.0.0.1:9/bellamy' },
  },
  tips: { t1: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01' } },
  more: { m: { title: 'Article', content: 'Article body' } },
  website: {},
};

const SERVER_TITLES = ['Bellamy', 'Aurora'];

/** What a browser that refuses site data does, one storage at a time. */
const BLOCKED_STORAGE = {
  localStorage: () => {
    const refuse = () => {
      throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse });
  },
  'indexedDB.open': () => {
    IDBFactory.prototype.open = function open() {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    };
  },
};

/** The pid of the process listening on a loopback port (the emulator's JVM). */
function listeningPid(port: number): number {
  const listed = spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  const pid = /pid=(\d+)/.exec(listed.stdout ?? '');
  if (!pid) throw new Error(`no process found listening on port ${port} (ss: ${listed.stderr || listed.stdout})`);
  return Number(pid[1]);
}

describeOnEmulator('start-up that depends on neither storage nor a live server', () => {
  const pageErrors: string[] = [];
  const app = emulatorAppForSuite({
    dist,
    projectId: PROJECT,
    appId: '1:1:web:e2e',
    rules: rulesFile,
    content: CONTENT,
    pushFlags: ['--allow-local'],
    onPageError: (message) => pageErrors.push(message),
  });
  const { emulator, newContext, open, rest } = app;
  afterEach(() => {
    pageErrors.splice(0);
  });

  const setSwitch = (type: number) => rest().commit([{ set: 'dating/type', fields: { type: { integerValue: String(type) } } }]);

  describe.each(Object.entries(BLOCKED_STORAGE))('with %s throwing', (_name, block) => {
    test('the shell appears and its rows come from the server', async () => {
      await setSwitch(1);
      const page = await open(await newContext(block));
      await rowsShown(page, SERVER_TITLES, 20000);
      expect(await byTestId(page, 'StartFailure').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    });

    test('the switch read from the server still picks the layout', async () => {
      await setSwitch(3);
      const page = await open(await newContext(block));
      await shellShown(page, 'ThreeHomePage', { timeout: 20000 });
      expect(pageErrors).toEqual([]);
    });
  });

  test("with Chromium's own setting that blocks all site data, the shell appears with the server's rows", async () => {
    await setSwitch(1);
    // A profile whose content settings refuse cookies and site data: localStorage throws, IndexedDB fails to open.
    const profile = mkdtempSync(resolve(root, 'e2e/artifacts/blocked-profile-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: VIEWPORT,
    });
    try {
      const page = await open(context);
      expect(await page.evaluate(() => {
        try {
          return typeof window.localStorage;
        } catch (error) {
          return (error as Error).name;
        }
      })).toBe('SecurityError');
      await rowsShown(page, SERVER_TITLES, 20000);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 60000);

  test('the platform opener opens a web address, and nothing for a link that only looks like one', async () => {
    await setSwitch(1);
    const context = await newContext();
    const page = await open(context);
    const warnings: string[] = [];
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
    const tabs: Page[] = [];
    const requested: string[] = [];
    context.on('page', (tab) => void tabs.push(tab));
    context.on('request', (request) => void requested.push(request.url()));
    await byTestId(page, 'FeedItem').first().waitFor({ timeout: 20000 });

    await page.getByRole('link', { name: 'Visit Aurora' }).click();
    await page.waitForTimeout(1000);
    expect(tabs).toEqual([]);
    expect(requested.filter((address) => address.includes('javascript'))).toEqual([]);
    expect(page.url()).toBe(app.url);
    expect(warnings.some((text) => text.includes('"http:javascript:alert(1)"'))).toBe(true);

    const asked = context.waitForEvent('request', { predicate: (request) => request.url().startsWith('http://127.0.0.1:9/'), timeout: 10000 });
    await page.getByRole('link', { name: 'Visit Bellamy' }).click();
    expect((await asked).url()).toBe('http://127.0.0.1:9/bellamy');
  });

  // Last: they freeze the emulator. SIGSTOP keeps its port open, so the
  // browser connects and sends, and nothing ever comes back.
  describe('with the server frozen', () => {
    let frozen: number | undefined;
    const freeze = () => {
      frozen = listeningPid(emulator.port);
      process.kill(frozen, 'SIGSTOP');
    };
    const thaw = () => {
      if (frozen !== undefined) process.kill(frozen, 'SIGCONT');
      frozen = undefined;
    };
    afterEach(thaw);

    test('a first start shows layout one well before the client would give up, and the rows once the server answers', async () => {
      await setSwitch(3);
      const context = await newContext();
      freeze();
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const started = Date.now();
      await page.goto(app.url);
      // The client's own wait for an answer is about 10 s; the switch read gives up well before.
      await shellShown(page, 'HomePage', { timeout: 9000 });
      const shownAfter = Date.now() - started;
      expect(shownAfter).toBeLessThan(9000);
      expect(await byTestId(page, 'FeedItem').count()).toBe(0);

      thaw();
      await rowsShown(page, SERVER_TITLES, 60000);
      expect(pageErrors).toEqual([]);
    }, 120000);

    test('a browser that saw the switch before opens that layout from its cache', async () => {
      await setSwitch(3);
      const context = await newContext();
      const online = await open(context);
      await shellShown(online, 'ThreeHomePage', { timeout: 20000 });
      await cachedInBrowser(online, 'dating', 'type');
      await online.close();

      freeze();
      const page = await open(context);
      await shellShown(page, 'ThreeHomePage', { timeout: 9000 });
      expect(await byTestId(page, 'HomePage').count()).toBe(0);
    }, 120000);
  });
});
