// Layout two figures: a menu selection to the new screen's first content (as
// a ratio to a tab selection in layout one, in the same run), a live change to
// the app screen on a large collection against a small one, and the rows the
// long lists keep mounted.
import { liveChange, ROUNDS } from './layout-one.mjs';
import { within } from './limits.mjs';
import { startOver } from '../build/screen.cjs';

function docs(prefix, n, fields) {
  return Array.from({ length: n }, (_, i) => `"${prefix}${String(i).padStart(5, '0')}":{${fields(i)}}`).join(',');
}

function content(layout, n) {
  const home = docs('app', n, (i) => `"num":${i},"title":"App ${i}","score":${i % 10}.5,"content":"Body of app ${i}.<MS><B>More about it."`);
  const tips = docs('tip', n, (i) => `"num":${i},"question":"Tip ${i}?","content":"Tip body ${i}."`);
  const sites = docs('site', n, (i) => `"title":"Site ${i}","score":${i % 10},"content":"About site ${i}.","webUrl":"https://site${i}.invalid"`);
  return `{"dating":{"type":{"type":${layout}}},"home":{${home}},"tips":{${tips}},"website":{${sites}},` +
    `"more":{"a":{"title":"Knowing more","content":"The article.<MS><B>Bold part."}}}`;
}

async function open(browser, url, layout, n, ready) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((text) => (window.velmoraSetup = { content: text }), content(layout, n));
  await page.goto(url);
  await startOver(page);
  await page.locator(ready).first().waitFor();
  return { page, context };
}

/** Milliseconds from the pointer release of `act` to `selector` in the document. */
async function toFirstContent(page, selector, act) {
  await page.evaluate((sel) => {
    window.__sel = {};
    document.addEventListener('pointerup', () => (window.__sel.press ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        window.__sel.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await act();
  await page.waitForFunction(() => window.__sel.shown !== undefined && window.__sel.press !== undefined);
  return page.evaluate(() => window.__sel.shown - window.__sel.press);
}

const menuButton = (page) => page.getByLabel('Menu', { exact: true }).filter({ visible: true });

async function openMenu(page) {
  await menuButton(page).click();
  await page.waitForFunction(() => document.querySelector('button[aria-label="Close menu"]')?.disabled === false);
  await page.waitForTimeout(350);
}

async function selectEntry(page, label, selector) {
  await openMenu(page);
  return toFirstContent(page, selector, () => page.getByRole('button', { name: label, exact: true }).click());
}

/** Rows mounted in the middle and at the end of a long list, in viewports of that list. */
async function rowsMounted(page, row, list) {
  const count = () => page.locator(`[data-testid="${row}"]`).count();
  const perViewport = await page.evaluate(
    ([r, l]) => document.querySelector(`[data-testid="${l}"]`).getBoundingClientRect().height / document.querySelector(`[data-testid="${r}"]`).getBoundingClientRect().height,
    [row, list],
  );
  await page.mouse.move(187, 400);
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(300);
  const middle = await count();
  for (let i = 0; i < 400; i += 1) await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  const end = await count();
  return { middle, end, worth: Math.max(middle, end) / perViewport };
}

export async function benchLayoutTwo(browser, url, median) {
  // A selection that builds its screen anew in both layouts: the article screen.
  const one = await open(browser, url, 1, 10, '[data-testid="FeedItem"]');
  const two = await open(browser, url, 2, 10, '[data-testid="TwoFeedCard"]');
  const times = { one: [], two: [] };
  for (let i = 0; i < 7; i += 1) {
    times.one.push(await toFirstContent(one.page, '[data-testid="ArticleView"]', () => one.page.getByRole('tab', { name: 'MORE' }).click()));
    await one.page.getByRole('tab', { name: 'HOME' }).click();
    await one.page.waitForFunction(() => !document.querySelector('[data-testid="ArticleView"]'));
    times.two.push(await selectEntry(two.page, 'KNOWLEDGE', '[data-testid="ArticleView"]'));
    await selectEntry(two.page, 'NICE APPS', '[data-testid="TwoFeedCard"]');
  }
  const tips = [];
  const sites = [];
  for (let i = 0; i < 5; i += 1) {
    tips.push(await selectEntry(two.page, 'DATING TIPS', '[data-testid="TipItem"]'));
    sites.push(await selectEntry(two.page, 'WEBSITES', '[data-testid="WebSiteItem"]'));
  }
  const ratio = median(times.two) / median(times.one);
  console.log(
    `layout two, selection to first content: article ${median(times.two).toFixed(1)} ms against layout one's ${median(times.one).toFixed(1)} ms, ratio ${ratio.toFixed(2)}; ` +
      `tips ${median(tips).toFixed(1)} ms, websites ${median(sites).toFixed(1)} ms`,
  );
  await one.context.close();
  await two.context.close();

  const small = await open(browser, url, 2, 10, '[data-testid="TwoFeedCard"]');
  const large = await open(browser, url, 2, 2000, '[data-testid="TwoFeedCard"]');
  const changes = { small: [], large: [] };
  const card = { num: 0, titleSelector: '[data-testid="TwoFeedTitle"]', counter: 'TwoFeedCard' };
  for (let i = 0; i < ROUNDS; i += 1) {
    changes.small.push((await liveChange(small.page, i, card)).ms);
    changes.large.push((await liveChange(large.page, i, card)).ms);
  }
  const changeRatio = median(changes.large) / median(changes.small);
  console.log(
    `layout two, live change on the app card committed (median of ${ROUNDS}): 2,000 apps ${median(changes.large).toFixed(1)} ms, 10 apps ${median(changes.small).toFixed(1)} ms, ` +
      `ratio ${within('layout two live change ratio', changeRatio, 1.5)}`,
  );
  await small.context.close();

  await selectEntry(large.page, 'DATING TIPS', '[data-testid="TipItem"]');
  const tipRows = await rowsMounted(large.page, 'TipItem', 'TwoTipList');
  await selectEntry(large.page, 'WEBSITES', '[data-testid="WebSiteItem"]');
  const siteRows = await rowsMounted(large.page, 'WebSiteItem', 'WebsiteList');
  console.log(
    `layout two, rows mounted of 2,000: tips ${tipRows.middle} mid-list and ${tipRows.end} at the end (${within('layout two tip rows mounted, viewports', tipRows.worth, 3)} viewports), ` +
      `websites ${siteRows.middle} and ${siteRows.end} (${within('layout two website rows mounted, viewports', siteRows.worth, 3)} viewports)`,
  );
  await large.context.close();
}
