// Performance figures, measured in Chromium against a hook-enabled web export.
//   npm run bench            build (once per run) and measure everything
//   VELMORA_BENCH_SKIP_BUILD=1 npm run bench   reuse e2e/artifacts/dist
//   VELMORA_BENCH_ONLY=startup npm run bench   only the first-start figures
//   VELMORA_BENCH_LAYOUTS=1,3 npm run bench    first-start figures of those layouts only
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
import { benchStartup } from './bench-startup.mjs';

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

// Markup parsing is measured in Node, where it runs as plain functions.
if (process.env.VELMORA_BENCH_ONLY !== 'startup') spawnSync('npx', ['jest', '-c', 'scripts/jest.bench.config.js'], { cwd: root, stdio: 'inherit' });

try {
  await benchStartup(browser, url, median);
  if (process.env.VELMORA_BENCH_ONLY !== 'startup') {
    await benchLayoutOne(browser, url, median);
    await benchFirestore(browser, url, median);
    await benchLayoutTwo(browser, url, median);
    await benchLayoutThree(browser, url, median);
  }
} finally {
  await browser.close();
  server.close();
}
