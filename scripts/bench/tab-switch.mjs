// Tab switch time on every layout, in the same run: from the tap on a tab (or,
// in layout two, on a menu entry with the menu open) to the first frame in
// which the new screen's first content is visible inside the viewport. A tap
// holds the control for a finger's short press and asks for the switch when it
// lifts, so the figure counts from the release; the press's own first frame
// is noted too, since work done while the finger is down must not hold it up.
import { within } from './limits.mjs';
import { startOver } from '../build/screen.cjs';

export const TAB_SWITCH_LIMIT_MS = 50;
// A quick tap: fingers hold a tap for about 50 to 150 ms.
const TAP_HOLD_MS = 60;
const FIRST = { tips: '[data-testid="TipItem"]', more: '[data-testid="ArticleCard"]', apps: '[data-testid="FeedItem"], [data-testid="TwoFeedCard"]' };
const LAYOUTS = {
  1: { shell: 'HomePage', labels: { apps: 'HOME', tips: 'TIPS', more: 'MORE' } },
  2: { shell: 'TwoHomePage', labels: { apps: 'NICE APPS', tips: 'DATING TIPS', more: 'KNOWLEDGE' } },
  3: { shell: 'ThreeHomePage', labels: { apps: 'TOP APPS', tips: 'DATING TIPS', more: 'MORE' } },
};

/** Ten apps, twenty tips and one article; numbers with a fraction are floating, the rest whole. */
export function tabContent(layout) {
  const home = Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [`app${i}`, { num: i, title: `App ${i}`, score: (i % 10) + 0.5, content: `Summary ${i}.<MS><B>More.`, webUrl: `https://app${i}.invalid` }]),
  );
  const tips = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`tip${i}`, { num: i, question: `Tip ${i}?`, time: '2026-01-01', content: `Body ${i}` }]));
  return { dating: { type: { type: layout } }, home, tips, website: {}, more: { a: { title: 'Guide', content: 'The article.<MS><B>More of it.' } } };
}

/** A page on `layout`: the embedded store gets the content in the page, a Firestore build from `selectLayout`. */
async function open(browser, url, layout, selectLayout) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.route(/^http:\/\/localhost:8081\//, (route) => route.abort());
  const page = await context.newPage();
  if (selectLayout) await selectLayout(layout);
  else await page.addInitScript((text) => (window.velmoraSetup = { content: text }), JSON.stringify(tabContent(layout)));
  await page.goto(url);
  await startOver(page);
  await page.locator(FIRST.apps).first().waitFor({ timeout: 30000 });
  // Long enough for a Firestore build to have its results confirmed by the server.
  await page.waitForTimeout(1000);
  return { page, context };
}

async function control(page, layout, screen) {
  const name = LAYOUTS[layout].labels[screen];
  if (layout !== 2) return page.getByRole('tab', { name, exact: true });
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
  await page.waitForFunction(() => document.querySelector('button[aria-label="Close menu"]')?.disabled === false);
  await page.waitForTimeout(350);
  return page.getByRole('button', { name, exact: true });
}

/**
 * Taps `target` as a finger does, timed in the page: from the release to the
 * first frame that shows an element of `selector` inside the viewport
 * (`toScreen`), and from the pointerdown to the first frame after it (`pressFrame`).
 */
export async function timeTap(page, target, selector) {
  const box = await target.boundingBox();
  await page.evaluate((selector) => {
    window.__tab = {};
    const onScreen = () =>
      [...document.querySelectorAll(selector)].some((el) => {
        const r = el.getBoundingClientRect();
        return el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      });
    const check = () => (onScreen() ? (window.__tab.drawnAt = performance.now()) : requestAnimationFrame(check));
    addEventListener('pointerdown', () => {
      window.__tab.downAt = performance.now();
      requestAnimationFrame(() => (window.__tab.pressFrameAt = performance.now()));
    }, { once: true, capture: true });
    addEventListener('pointerup', () => {
      window.__tab.tapAt = performance.now();
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  }, selector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_HOLD_MS });
  await page.waitForFunction(() => window.__tab.drawnAt !== undefined, undefined, { timeout: 10000 });
  return page.evaluate(() => ({ toScreen: window.__tab.drawnAt - window.__tab.tapAt, pressFrame: window.__tab.pressFrameAt - window.__tab.downAt }));
}

/** One timed tap to `screen`, then back to the apps. */
async function tapToScreen(page, layout, screen) {
  const ms = await timeTap(page, await control(page, layout, screen), FIRST[screen]);
  // Back to the apps, at rest, so the next switch again builds a screen that was not shown.
  await (await control(page, layout, 'apps')).click();
  await page.waitForTimeout(1600);
  return ms;
}

/**
 * The figures of one build: the demo build on its embedded store by default;
 * with `selectLayout`, a Firestore build whose switch it sets before each page opens.
 */
export async function benchTabSwitch(browser, url, median, { build, selectLayout } = {}) {
  const runs = {};
  // One page at a time: a Firestore build reads the switch once, at its start.
  for (const layout of [1, 2, 3]) runs[layout] = await open(browser, url, layout, selectLayout);
  const on = build ? `, ${build}` : '';
  try {
    for (const screen of ['tips', 'more']) {
      const taps = { 1: [], 2: [], 3: [] };
      // Interleaved, so a busy moment of the machine falls on every layout alike.
      for (let i = 0; i < 5; i += 1) for (const layout of [1, 2, 3]) taps[layout].push(await tapToScreen(runs[layout].page, layout, screen));
      const times = (layout) => taps[layout].map((tap) => tap.toScreen);
      const parts = [1, 2, 3].map(
        (layout) =>
          `layout ${layout} ${within(`layout ${layout} tab switch to ${screen}${on}`, median(times(layout)), TAB_SWITCH_LIMIT_MS, { format: (v) => `${v.toFixed(1)} ms` })}` +
          ` (press frame ${median(taps[layout].map((tap) => tap.pressFrame)).toFixed(1)} ms)`,
      );
      console.log(`tab switch to ${screen}${on}, tap's release to the new screen drawn (median of 5): ${parts.join('; ')}`);
      if (process.env.VELMORA_BENCH_VERBOSE) for (const layout of [1, 2, 3]) console.log(`    layout ${layout} runs: ${times(layout).map((t) => t.toFixed(0)).join(', ')} ms`);
    }
  } finally {
    for (const layout of [1, 2, 3]) await runs[layout].context.close();
  }
}
