// Performance figures, measured in Chromium against a hook-enabled web export.
// Every figure that has a limit is marked when over it, and the run then exits 1.
//   npm run bench            build (once per run) and measure everything
//   VELMORA_BENCH_SKIP_BUILD=1 npm run bench   reuse e2e/artifacts/dist and the demo exports (demo-1, -2, -3)
//   VELMORA_BENCH_ONLY=startup npm run bench   only the first-start figures
//   VELMORA_BENCH_LAYOUTS=1,3 npm run bench    first-start figures of those layouts only
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from '../build/chromium.cjs';
import { buildTestExport } from '../build/test-export.mjs';
import { startServer } from '../build/web-serve.mjs';
import { benchLayoutOne } from './layout-one.mjs';
import { benchFirestore } from './firestore.mjs';
import { benchLayoutTwo } from './layout-two.mjs';
import { benchLayoutThree } from './layout-three.mjs';
import { benchOffline } from './offline.mjs';
import { benchStartup } from './startup.mjs';
import { benchShellPaint } from './shell-paint.mjs';
import { benchFirestoreStart } from './firestore-start.mjs';
import { benchTabSwitch } from './tab-switch.mjs';
import { benchLiveChange } from './live-change.mjs';
import { benchFirestoreTabSwitch } from './firestore-tabs.mjs';
import { benchNative } from './native.mjs';
import { overLimits, unmeasured } from './limits.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // The browser first: where none can be had, the run stops before the build.
  await chromium.chromiumPath();
  const dist = buildTestExport({ reuse: process.env.VELMORA_BENCH_SKIP_BUILD === '1' });
  const server = await startServer(0, dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  let browser;
  try {
    browser = await chromium.launchChromium();
    // Markup parsing is measured in Node, where it runs as plain functions.
    if (process.env.VELMORA_BENCH_ONLY !== 'startup') {
      const parsing = spawnSync('npx', ['jest', '-c', 'scripts/bench/jest.config.js'], { cwd: root, stdio: 'inherit' });
      if (parsing.status !== 0) unmeasured('markup parsing (jest -c scripts/bench/jest.config.js)', `exit ${parsing.status ?? parsing.signal}`);
    }
    await benchStartup(browser, url, median);
    await benchShellPaint(browser, url, median);
    if (process.env.VELMORA_BENCH_ONLY !== 'startup') {
      await benchLayoutOne(browser, url, median);
      await benchFirestore(browser, url, median);
      await benchLayoutTwo(browser, url, median);
      await benchLayoutThree(browser, url, median);
      await benchTabSwitch(browser, url, median);
      await benchFirestoreTabSwitch(browser, median);
      await benchFirestoreStart(browser, url, median);
      await benchOffline(browser, url, median);
      await benchLiveChange(browser, median);
    }
  } finally {
    await browser?.close();
    server.closeAllConnections();
    server.close();
  }
  if (process.env.VELMORA_BENCH_ONLY !== 'startup') await benchNative();
  const over = overLimits();
  if (over.length > 0) {
    console.log(`\n${over.length} figure(s) over their limits:`);
    for (const line of over) console.log(`  ${line}`);
    process.exitCode = 1;
  } else {
    console.log('\nevery figure is within its limit');
  }
}

main().catch((error) => {
  console.error(process.argv.includes('--verbose') ? error : `bench failed: ${error.message}`);
  process.exitCode = 1;
});
