// Performance figures, measured in Chromium against a hook-enabled web export.
//   npm run bench            build (once per run) and measure everything
//   VELMORA_BENCH_SKIP_BUILD=1 npm run bench   reuse e2e/artifacts/dist
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { startServer } from './web-serve.mjs';
import { benchLayoutOne } from './bench-layout-one.mjs';
import { benchFirestore } from './bench-firestore.mjs';
import { benchLayoutTwo } from './bench-layout-two.mjs';
import { benchLayoutThree } from './bench-layout-three.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'e2e/artifacts/dist');

if (process.env.VELMORA_BENCH_SKIP_BUILD !== '1' || !existsSync(resolve(dist, 'index.html'))) {
  const built = spawnSync(process.execPath, ['scripts/web-build.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_TEST_HOOKS: '1', VELMORA_DIST: dist, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await startServer(0, dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchChromium();

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Time from the switch read to the shell on screen, less the fixed 500 ms wait. */
async function startOnce() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.velmoraSetup = { content: '{"dating":{"type":{"type":1}}}' };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="HomePage"]')) {
        window.__shellAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__shellAt !== undefined);
  const { read, jump, shell } = await page.evaluate(() => ({ ...window.velmora.marks, read: window.velmora.marks.switchRead, shell: window.__shellAt }));
  await context.close();
  if (process.env.VELMORA_BENCH_VERBOSE) console.log(`  timer late by ${(jump - read - 500).toFixed(1)} ms, shell built in ${(shell - jump).toFixed(1)} ms`);
  return shell - read - 500;
}

// Markup parsing is measured in Node, where it runs as plain functions.
spawnSync('npx', ['jest', '-c', 'scripts/jest.bench.config.js'], { cwd: root, stdio: 'inherit' });

try {
  const starts = [];
  for (let i = 0; i < 5; i += 1) starts.push(await startOnce());
  console.log(`start-up: shell on screen ${median(starts).toFixed(1)} ms after the 500 ms wait (median of 5; limit 25 ms)`);
  await benchLayoutOne(browser, url, median);
  await benchFirestore(browser, url, median);
  await benchLayoutTwo(browser, url, median);
  await benchLayoutThree(browser, url, median);
} finally {
  await browser.close();
  server.close();
}
