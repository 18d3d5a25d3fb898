// Layout one figures: list start-up, mounted rows, scrolling and live updates
// for a large "home" collection against a small one, measured in one run.
import { within } from './limits.mjs';

function content(apps) {
  const home = Array.from({ length: apps }, (_, i) => {
    const score = i % 2 ? `${(i % 10) + 0.5}` : `${i % 10}`;
    return `"app${String(i).padStart(5, '0')}":{"num":${i},"title":"App ${i}","score":${score},` +
      `"content":"Summary of app ${i}.<MS><B>More about it.","webUrl":"https://app${i}.invalid"}`;
  });
  return `{"dating":{"type":{"type":1}},"home":{${home.join(',')}},"tips":{},"more":{}}`;
}

async function openList(browser, url, apps) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((text) => {
    window.velmoraSetup = { content: text };
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      window.__shellAt ??= document.querySelector('[data-testid="HomePage"]') ? performance.now() : undefined;
      window.__firstRowAt ??= document.querySelector('[data-testid="FeedItem"]') ? performance.now() : undefined;
    }).observe(document, { childList: true, subtree: true });
  }, content(apps));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRowAt !== undefined);
  const firstRow = await page.evaluate(() => window.__firstRowAt - window.__shellAt);
  return { page, context, firstRow };
}

const mountedRows = (page) => page.locator('[data-testid="FeedItem"]').count();

/** Rows a viewport of the list holds. */
async function rowsPerViewport(page) {
  return page.evaluate(() => {
    const row = document.querySelector('[data-testid="FeedItem"]').getBoundingClientRect().height;
    const list = document.querySelector('[data-testid="FeedList"]').getBoundingClientRect().height;
    return list / row;
  });
}

async function scrollMiddle(page) {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(300);
  return mountedRows(page);
}

const lastShownApp = (page) =>
  page.evaluate(() =>
    Math.max(-1, ...[...document.querySelectorAll('[data-testid="FeedItem"] [role="button"]')].map((el) => Number(/App (\d+)/.exec(el.getAttribute('aria-label'))?.[1] ?? -1))),
  );

/** Wheels down until the last app is on screen, counting long tasks on the way. */
async function scrollToEnd(page, lastIndex) {
  await page.evaluate(() => (window.__longTasks = []));
  await page.mouse.move(187, 400);
  for (let i = 0; i < 2000 && (i % 10 !== 9 || (await lastShownApp(page)) < lastIndex); i += 1) {
    await page.mouse.wheel(0, 2400);
  }
  await page.waitForTimeout(300);
  return { longTasks: await page.evaluate(() => window.__longTasks), last: await lastShownApp(page) };
}

/**
 * Time from a store change to the commit that puts the changed title in the
 * document, and the rows it rebuilt (as counted under `counter`). The app
 * changed is the one numbered `num`, which must be on screen; `titleSelector`
 * narrows the check to one element. The clock stops in a mutation observer's
 * callback, which runs right after React's commit has written the DOM, so no
 * frame boundary rounds the figure up.
 */
export async function liveChange(page, round, { num = 1, titleSelector, counter = 'FeedItem' } = {}) {
  return page.evaluate(
    async ({ n, num, titleSelector, counter }) => {
      const changed = (title) =>
        titleSelector ? document.querySelector(titleSelector)?.textContent === title : document.body.textContent.includes(title);
      const title = `Changed ${n}`;
      const renders = () => window.velmora.renders[counter] ?? 0;
      const before = renders();
      const committed = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!changed(title)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      const start = performance.now();
      window.velmora.store.set('home', `app${String(num).padStart(5, '0')}`, JSON.stringify({ num, title, score: 7, content: 'x' }));
      const at = await committed;
      // Let the next round start from an idle page.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { ms: at - start, rebuilt: renders() - before };
    },
    { n: round, num, titleSelector, counter },
  );
}

async function pagesMounted(page) {
  return page.evaluate(() => ['FeedPage', 'TipPage', 'MorePage'].filter((id) => document.querySelector(`[data-testid="${id}"]`)).length);
}

/**
 * Rounds of each live change: a median of many, as one round can meet a
 * garbage collection. On a fast machine a change takes about 1.5–2 ms, and the
 * page's clock counts in steps of 0.1 ms, so a median of 15 moved a ratio by a
 * step or two: layout two's gave 1.33 and 1.64 in two whole runs, and 1.47,
 * 1.12 and 1.11 in three of its own, where 31 rounds gave 1.12, 1.11 and 1.07.
 */
export const ROUNDS = 31;

export async function benchLayoutOne(browser, url, median) {
  const small = await openList(browser, url, 10);
  const large = await openList(browser, url, 2000);

  const firstRows = { small: [small.firstRow], large: [large.firstRow] };
  for (let i = 0; i < 4; i += 1) {
    for (const [key, apps] of [['small', 10], ['large', 2000]]) {
      const run = await openList(browser, url, apps);
      firstRows[key].push(run.firstRow);
      await run.context.close();
    }
  }
  const ratio = median(firstRows.large) / median(firstRows.small);
  console.log(`first row: 2,000 apps ${median(firstRows.large).toFixed(1)} ms, 10 apps ${median(firstRows.small).toFixed(1)} ms, ratio ${within('layout one first row ratio', ratio, 1.2)}`);

  const changes = { small: [], large: [] };
  let rebuilt = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const s = await liveChange(small.page, i);
    const l = await liveChange(large.page, i);
    changes.small.push(s.ms);
    changes.large.push(l.ms);
    rebuilt = Math.max(rebuilt, l.rebuilt, s.rebuilt);
  }
  const changeRatio = median(changes.large) / median(changes.small);
  console.log(
    `live change committed (median of ${ROUNDS}): 2,000 apps ${median(changes.large).toFixed(1)} ms, 10 apps ${median(changes.small).toFixed(1)} ms, ` +
      `ratio ${within('layout one live change ratio', changeRatio, 1.5)}; rows rebuilt per change: ${within('layout one rows rebuilt per change', rebuilt, 1, { format: String, exactly: true })}`,
  );

  const perViewport = await rowsPerViewport(large.page);
  const middle = await scrollMiddle(large.page);
  const { longTasks, last } = await scrollToEnd(large.page, 1999);
  const atEnd = await mountedRows(large.page);
  console.log(`scroll to the end of 2,000 apps (last row shown: App ${last}): ${longTasks.filter((d) => d > 50).length} long tasks over 50 ms (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`);
  console.log(`rows mounted: ${middle} mid-list, ${atEnd} at the end, at most ${within('layout one rows mounted, viewports', Math.max(middle, atEnd) / perViewport, 3)} viewports' worth`);

  const page = small.page;
  const counts = [await pagesMounted(page)];
  await page.getByRole('tab', { name: 'TIPS' }).click();
  await page.waitForTimeout(200);
  counts.push(await pagesMounted(page));
  await page.getByRole('tab', { name: 'MORE' }).click();
  await page.waitForTimeout(200);
  counts.push(await pagesMounted(page));
  console.log(`pages mounted on page 0, 1, 2: ${within('layout one pages mounted', counts.join(', '), '2, 3, 2', { format: String, exactly: true })}`);

  await small.context.close();
  await large.context.close();
}
