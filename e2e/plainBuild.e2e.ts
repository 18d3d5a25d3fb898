import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { byTestId, launchBrowser, shellShown, VIEWPORT } from './harness';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'e2e/artifacts/dist-plain');

// The suite's other build has the hooks on; this one is what users get.
describe('a normal web build', () => {
  beforeAll(() => {
    const built = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], {
      cwd: root,
      env: { ...process.env, VELMORA_TEST_HOOKS: '', VELMORA_CONTENT: '', VELMORA_LAYOUT: '', VELMORA_DIST: dist },
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`web build failed:\n${built.stdout}\n${built.stderr}`);
  }, 180000);

  test('a second build of the same commit and settings has the same files, names and bytes', () => {
    const same = spawnSync(process.execPath, ['scripts/build/same-build.mjs', 'demo', '--against', dist], { cwd: root, encoding: 'utf8' });
    expect(`${same.stdout}${same.stderr}`).toContain('identical');
    expect(same.status).toBe(0);
  }, 180000);

  test('carries none of the test hooks', () => {
    const bundleDir = resolve(dist, '_expo/static/js/web');
    const code = readdirSync(bundleDir).map((file) => readFileSync(resolve(bundleDir, file), 'utf8')).join('\n');
    for (const word of ['velmoraSetup', 'createControlledStore', '/_velmora/content', 'ContentPreviewProblems']) expect(code).not.toContain(word);
  });

  test('carries no Firestore store: neither the start that reads over REST nor the SDK', () => {
    const bundleDir = resolve(dist, '_expo/static/js/web');
    const code = readdirSync(bundleDir).map((file) => readFileSync(resolve(bundleDir, file), 'utf8')).join('\n');
    for (const word of ['firestore.googleapis.com', 'Firestore initialisation failed', 'INTERNAL ASSERTION FAILED']) expect(code).not.toContain(word);
  });

  test('carries no content-file parser: its content is built in already read', () => {
    const codeOf = (dir: string) => {
      const bundleDir = resolve(dir, '_expo/static/js/web');
      return readdirSync(bundleDir).filter((file) => file.endsWith('.js')).map((file) => readFileSync(resolve(bundleDir, file), 'utf8')).join('\n');
    };
    // lossless-json's class, and one of the reader's own refusals; the test build, whose hooks take content as text, has both.
    const marks = ['LosslessNumber', 'does not fit a 64-bit whole number'];
    expect(marks.filter((mark) => !codeOf(resolve(root, 'e2e/artifacts/dist')).includes(mark))).toEqual([]);
    expect(marks.filter((mark) => codeOf(dist).includes(mark))).toEqual([]);
  });

  test('starts on the demo content, with no hooks on the page', async () => {
    const server = spawn(process.execPath, ['scripts/build/web-serve.mjs'], { cwd: root, env: { ...process.env, PORT: '0', VELMORA_DIST: dist } });
    // The server goes whatever fails below, or it would keep Jest from exiting.
    let browser: Browser | undefined;
    try {
      const url = await new Promise<string>((resolveUrl, reject) => {
        server.stdout.on('data', (chunk: Buffer) => {
          const found = /http:\/\/localhost:(\d+)/.exec(String(chunk));
          if (found) resolveUrl(`http://127.0.0.1:${found[1]}/`);
        });
        server.on('exit', (code) => reject(new Error(`web:serve exited with ${code}`)));
      });
      browser = await launchBrowser();
      const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
      await page.goto(url);
      await shellShown(page, 'HomePage');
      await byTestId(page, 'FeedItem').first().waitFor();
      expect(await page.evaluate(() => typeof (window as { velmora?: unknown }).velmora)).toBe('undefined');
      // The demo's first three scores are 9.5, 9.0 and 9: whole and floating numbers stay apart in the built-in content.
      const heads = await byTestId(page, 'FeedItem').evaluateAll((rows) => rows.slice(0, 3).map((row) => (row as HTMLElement).innerText.split('\n').slice(0, 2).join(' ')));
      expect(heads).toEqual(['Aurelia Circle 9.5', 'Velvet Nest 9.0', 'Golden Hour 9']);
      // The demo's pictures come with the app: nothing serves their dev-server addresses here.
      await page.waitForFunction(() => {
        const row = document.querySelector('[data-testid="FeedItem"]');
        const imgs = Array.from(row?.querySelectorAll('img') ?? []);
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('user_icon'));
      });
      const sources = await page.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      expect(sources.filter((src) => src.includes('localhost:8081'))).toEqual([]);
    } finally {
      await browser?.close();
      server.kill();
    }
  });
});
