import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, contentText, eventually, float, rowTitles, VIEWPORT, type ContentFixture } from './harness';

// The dev server that `npm start` runs, on a content file that this test
// saves as an editor would. The suite's export is checked for the opposite:
// none of the preview ships.

const root = resolve(__dirname, '..');
const work = resolve(root, 'e2e/artifacts/preview');
const file = resolve(work, 'content.json');
const browser = browserForSuite();

const content = (apps: ContentFixture['home'], type: number = 1): ContentFixture => ({
  dating: { type: { type } },
  home: apps,
  tips: { t1: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01', author: 'Mara' } },
});
const APPS: ContentFixture['home'] = {
  a: { num: 1, title: 'Aurelia', score: 7, content: 'Aurelia body' },
  b: { num: 2, title: 'Velvet', score: float(7), content: 'Velvet body' },
  c: { num: 3, title: 'Opaline', score: float(8.5), content: 'Opaline body' },
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

const feedRenders = (page: Page) => page.evaluate(() => window.velmora!.renders.FeedItem ?? 0);

describe('the live preview on the dev server', () => {
  let server: ChildProcess | undefined;
  let output = '';
  let page: Page;

  beforeAll(async () => {
    mkdirSync(work, { recursive: true });
    writeFileSync(file, contentText(content(APPS)));
    const port = await freePort();
    const env: Record<string, string | undefined> = {
      ...process.env,
      CI: '1',
      RCT_METRO_PORT: String(port),
      VELMORA_CONTENT: file,
      VELMORA_LAYOUT: '',
      EXPO_PUBLIC_VELMORA_TEST_HOOKS: '1',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
      EXPO_PUBLIC_FIREBASE_API_KEY: '',
      EXPO_PUBLIC_FIREBASE_APP_ID: '',
    };
    // As an editor's shell would have it: with Jest's NODE_ENV=test the dev server refuses to start.
    delete env.NODE_ENV;
    delete env.JEST_WORKER_ID;
    const child = spawn('npm', ['start'], { cwd: root, detached: true, env: env as typeof process.env });
    server = child;
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    await new Promise<void>((ready, fail) => {
      const timer = setInterval(() => {
        if (output.includes(`localhost:${port}`)) {
          clearInterval(timer);
          ready();
        }
      }, 200);
      child.on('exit', (code) => {
        clearInterval(timer);
        fail(new Error(`npm start exited with ${code}:\n${output}`));
      });
    });
    page = await (await browser().newContext({ viewport: VIEWPORT })).newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    // The first bundle of a cold cache takes a while.
    await byTestId(page, 'FeedItem').first().waitFor({ timeout: 240000 });
    await page.waitForFunction(() => Boolean(window.velmora?.renders.FeedItem));
    // The preview has its first answer once the server says it sent the file.
    await eventually(() => output, (text) => expect(text).toContain('sent to the app'), 20000);
  }, 300000);

  afterAll(() => {
    writeFileSync(resolve(work, 'server.log'), output);
    if (server?.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    // The generated module goes back to the default file for the next build or check.
    spawnSync(process.execPath, ['scripts/build/embed-content.mjs'], { cwd: root, env: { ...process.env, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' } });
  });

  test('a save changes one row in place: only that row rebuilds', async () => {
    const before = await feedRenders(page);
    writeFileSync(file, contentText(content({ ...APPS, b: { ...APPS.b, title: 'Velvet Edited' } })));
    await eventually(() => rowTitles(page), (value) => expect(value).toEqual(['Aurelia', 'Velvet Edited', 'Opaline']));
    await page.waitForTimeout(300);
    expect((await feedRenders(page)) - before).toBe(1);
  });

  test('a renumbered or added document moves in the list', async () => {
    writeFileSync(file, contentText(content({ ...APPS, c: { ...APPS.c, num: 0 }, d: { num: 2.5, title: 'Dahlia', content: 'Dahlia body' } })));
    await eventually(() => rowTitles(page), (value) => expect(value).toEqual(['Opaline', 'Aurelia', 'Velvet', 'Dahlia']));
  });

  test('a bad save shows its errors with line and column and keeps the rows; the next good save clears them', async () => {
    const rows = await rowTitles(page);
    writeFileSync(file, '{\n  "home": {\n    "a": {"num": "one"}\n  }\n}\n');
    const problems = byTestId(page, 'ContentPreviewProblems');
    await eventually(() => problems.textContent(), (value) => expect(value).toContain('line 3, column 11: home/a.num: text "one", expected a number'));
    expect(await problems.getAttribute('role')).toBe('alert');
    expect(await rowTitles(page)).toEqual(rows);

    writeFileSync(file, '{"home": {"a": {"num": 1,}}}');
    await eventually(() => problems.textContent(), (value) => expect(value).toContain('line 1, column 26'));
    expect(await rowTitles(page)).toEqual(rows);

    // An editor that saves in Latin-1: the check refuses it, so the rows never show "Caf�".
    writeFileSync(file, Buffer.from(contentText(content({ ...APPS, a: { ...APPS.a, title: 'Café' } })), 'latin1'));
    await eventually(() => problems.textContent(), (value) => expect(value).toMatch(/not UTF-8 at line \d+, column \d+ \(byte 0xE9\); save the file as UTF-8/));
    expect(await rowTitles(page)).toEqual(rows);

    writeFileSync(file, contentText(content(APPS)));
    await problems.waitFor({ state: 'detached' });
    expect(await rowTitles(page)).toEqual(['Aurelia', 'Velvet', 'Opaline']);
  });

  test('a changed layout switch waits for the next start, and says so', async () => {
    writeFileSync(file, contentText(content(APPS, 2)));
    await byTestId(page, 'ContentPreviewLayoutNotice').waitFor();
    expect(await byTestId(page, 'ContentPreviewLayoutNotice').textContent()).toContain('applies at the next start');
    expect(await rowTitles(page)).toEqual(['Aurelia', 'Velvet', 'Opaline']);
    writeFileSync(file, contentText(content(APPS, 1)));
    await byTestId(page, 'ContentPreviewLayoutNotice').waitFor({ state: 'detached' });
  });
});

describe("the suite's test export", () => {
  test('carries none of the preview', () => {
    const bundleDir = resolve(root, 'e2e/artifacts/dist/_expo/static/js/web');
    const code = readdirSync(bundleDir).map((name) => readFileSync(resolve(bundleDir, name), 'utf8')).join('\n');
    expect(code).toContain('velmoraSetup');
    for (const marker of ['/_velmora/content', 'ContentPreviewProblems', 'ContentPreviewLayoutNotice']) expect(code).not.toContain(marker);
  });
});
