// One bench module's browser figures on their own: `node scripts/bench/<module>.mjs`.
import chromium from '../build/chromium.cjs';
import { overLimits } from './limits.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `bench(browser, median)` in a browser of its own; exits 1 when a figure is over its limit. */
export function runAlone(name, bench) {
  (async () => {
    await chromium.chromiumPath();
    const browser = await chromium.launchChromium();
    try {
      await bench(browser, median);
    } finally {
      await browser.close();
    }
    const over = overLimits();
    for (const line of over) console.log(`over its limit: ${line}`);
    if (over.length > 0) process.exitCode = 1;
  })().catch((error) => {
    console.error(process.argv.includes('--verbose') ? error : `${name} bench failed: ${error.message}`);
    process.exitCode = 1;
  });
}
