// Layout three figures, each measured the same way on layout one in the same
// run: tab selection to the new screen's first content, a live change on a
// large "home" collection against a small one, and the rows kept mounted.
import { liveChange, ROUNDS } from './layout-one.mjs';
import { within } from './limits.mjs';
import { timeTap } from './tab-switch.mjs';
import { startOver } from '../build/screen.cjs';

const SHELL = { 1: 'HomePage', 3: 'ThreeHomePage' };
const LIST = { 1: 'FeedList', 3: 'ThreeFeedList' };
// The tab that opens each screen, and the element that is its first content.
const TABS = {
  1: { tips: 'TIPS', more: 'MORE' },
  3: { tips: 'DATING TIPS', more: 'MORE' },
};
const FIRST_CONTENT = { tips: '[data-testid="TipItem"]', more: '[data-testid="ArticleCard"]' };

function content(layout, apps) {
  const home = Array.from({ length: apps }, (_, i) => {
    const score = i % 2 ? `${(i % 10) + 0.5}` : `${i % 10}`;
    return `"app${String(i).padStart(5, '0')}":{"num":${i},"title":"App ${i}","score":${score},` +
      `"content":"Summary of app ${i}.<MS><B>More about it.","webUrl":"https://app${i}.invalid"}`;
  });
  const tips = Array.from({ length: 20 }, (_, i) => `"tip${i}":{"num":${i},"question":"Tip ${i}?","time":"2026-01-01","content":"Body ${i}"}`);
  return `{"dating":{"type":{"type":${layout}}},"home":{${home.join(',')}},"tips":{${tips.join(',')}},` +
    `"more":{"a":{"title":"Guide","content":"The article.<MS><B>More of it."}}}`;
}

async function open(browser, url, layout, apps) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((text) => {
    window.velmoraSetup = { content: text };
  }, content(layout, apps));
  await page.goto(url);
  await startOver(page);
  await page.locator(`[data-testid="${SHELL[layout]}"] [data-testid="FeedItem"]`).first().waitFor();
  return { page, context, layout };
}

async function backToApps({ page, layout }) {
  await page.getByRole('tab', { name: layout === 1 ? 'HOME' : 'TOP APPS' }).click();
  await page.locator(`[data-testid="${SHELL[layout]}"] [data-testid="FeedItem"]`).first().waitFor();
  // Until the pager has come to rest and dropped the screens out of view.
  await page.waitForTimeout(1600);
}

/** Time from a tap's release on the tab to the first frame that draws the new screen's first content inside the screen. */
async function tabToContent(run, screen) {
  const { page, layout } = run;
  // Start from the app list each time, so the new screen is not the one shown.
  await backToApps(run);
  const { toScreen } = await timeTap(page, page.getByRole('tab', { name: TABS[layout][screen] }), FIRST_CONTENT[screen]);
  return toScreen;
}

/** The most rows mounted while scrolling through the list, in viewports' worth of rows. */
async function mountedViewports({ page, layout }) {
  const perViewport = await page.evaluate((list) => {
    const row = document.querySelector('[data-testid="FeedItem"]').getBoundingClientRect().height;
    return document.querySelector(`[data-testid="${list}"]`).getBoundingClientRect().height / row;
  }, LIST[layout]);
  const rows = () => page.locator('[data-testid="FeedItem"]').count();
  let most = await rows();
  await page.mouse.move(187, 400);
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, 2400);
    if (i % 10 === 9) {
      await page.waitForTimeout(200);
      most = Math.max(most, await rows());
    }
  }
  await page.waitForTimeout(300);
  return Math.max(most, await rows()) / perViewport;
}

const ratio = (three, one) => (one > 0 ? (three / one).toFixed(2) : 'n/a');

export async function benchLayoutThree(browser, url, median) {
  const runs = { 1: {}, 3: {} };
  for (const layout of [1, 3]) {
    runs[layout].small = await open(browser, url, layout, 10);
    runs[layout].large = await open(browser, url, layout, 2000);
  }

  try {
    // Live changes first, while the 10- and 2,000-app pages have run the same
    // code: the tab rounds below warm only the small pages' engines, which made
    // the 2,000-app page look 1.6-1.7x slower than it is.
    const changes = { 1: { small: [], large: [] }, 3: { small: [], large: [] } };
    let rebuilt = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const layout of [1, 3]) {
        for (const size of ['small', 'large']) {
          // App 4 is a card in both layouts, on screen at the top of the list.
          const change = await liveChange(runs[layout][size].page, i, { num: 4 });
          changes[layout][size].push(change.ms);
          if (layout === 3) rebuilt = Math.max(rebuilt, change.rebuilt);
        }
      }
    }
    const live = (layout, size) => median(changes[layout][size]);
    console.log(
      `layout three, live change committed (median of ${ROUNDS}): 2,000 apps ${live(3, 'large').toFixed(1)} ms, 10 apps ${live(3, 'small').toFixed(1)} ms, ` +
        `ratio ${within('layout three live change ratio', live(3, 'large') / live(3, 'small'), 1.5)}; against layout one on 2,000 apps ${ratio(live(3, 'large'), live(1, 'large'))}; ` +
        `rows rebuilt per change: ${within('layout three rows rebuilt per change', rebuilt, 1, { format: String, exactly: true })}`,
    );

    for (const screen of ['tips', 'more']) {
      const times = { 1: [], 3: [] };
      for (let i = 0; i < 5; i += 1) {
        for (const layout of [1, 3]) times[layout].push(await tabToContent(runs[layout].small, screen));
      }
      const one = median(times[1]);
      const three = median(times[3]);
      for (const layout of [1, 3]) await backToApps(runs[layout].small);
      console.log(`layout three, tab to first content (${screen}): ${three.toFixed(1)} ms, layout one ${one.toFixed(1)} ms, ratio ${ratio(three, one)}`);
    }

    const worth = { 1: await mountedViewports(runs[1].large), 3: await mountedViewports(runs[3].large) };
    console.log(
      `layout three, rows mounted while scrolling 2,000 apps: at most ${within('layout three rows mounted, viewports', worth[3], 3)} viewports' worth; ` +
        `layout one ${worth[1].toFixed(2)}, ratio ${ratio(worth[3], worth[1])}`,
    );
  } finally {
    for (const layout of [1, 3]) {
      await runs[layout].small.context.close();
      await runs[layout].large.context.close();
    }
  }
}
