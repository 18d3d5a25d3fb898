// An offline start against an online one, in the same run: a visitor who came
// once reloads with the network and without it, and the shell's first row is
// timed from the navigation's start. The worker answers both from its precache,
// so going offline may cost the failed page request at most.
import { within } from './limits.mjs';

const RUNS = 9;

// Runs in the page before the app: when the first row of layout one is visible.
function observeFirstRow(setup) {
  window.velmoraSetup = setup;
  const check = () => {
    const row = document.querySelector('[data-testid="FeedItem"]');
    // Not while the splash screen still covers the shell built under it.
    const covered = document.querySelector('[data-testid="SplashPage"]')?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    if (row && !covered && row.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
}

async function startTime(page) {
  await page.reload();
  await page.waitForFunction(() => window.__firstRowAt !== undefined, undefined, { timeout: 30000 });
  return page.evaluate(() => window.__firstRowAt);
}

/** Prints the online and offline start of a visited app and their ratio, which has a limit. */
export async function benchOffline(browser, url, median) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeFirstRow, { serviceWorker: true });
    await page.goto(url);
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    });
    const online = [];
    const offline = [];
    // Interleaved, so a busy moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i += 1) {
      await context.setOffline(false);
      online.push(await startTime(page));
      await context.setOffline(true);
      offline.push(await startTime(page));
    }
    const on = median(online);
    const off = median(offline);
    console.log('offline start, layout one, visited once (first row from the navigation, median of 9):');
    console.log(`  online: ${on.toFixed(1)} ms, offline: ${off.toFixed(1)} ms`);
    console.log(`  offline / online: ${within('offline start / online start', off / on, 1.2)}`);
  } finally {
    await context.close();
  }
}
