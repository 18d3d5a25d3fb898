// Layout one figures: list start-up, mounted rows, scrolling and live updates
// for a large "home" collection against a small one, measured in one run.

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
 * Time from a store change to the changed row on screen, and the rows it
 * rebuilt. The app changed is the one numbered `num`, which must be on screen.
 */
export async function liveChange(page, round, num = 1) {
  return page.evaluate(
    async ({ n, num }) => {
      const title = `Changed ${n}`;
      const renders = () => window.velmora.renders.FeedItem ?? 0;
      const before = renders();
      const start = performance.now();
      window.velmora.store.set('home', `app${String(num).padStart(5, '0')}`, JSON.stringify({ num, title, score: 7, content: 'x' }));
      await new Promise((resolve) => {
        const check = () => (document.body.textContent.includes(title) ? resolve() : requestAnimationFrame(check));
        check();
      });
      return { ms: performance.now() - start, rebuilt: renders() - before };
    },
    { n: round, num },
  );
}

async function pagesMounted(page) {
  return page.evaluate(() => ['FeedPage', 'TipPage', 'MorePage'].filter((id) => document.querySelector(`[data-testid="${id}"]`)).length);
}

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
  console.log(`first row: 2,000 apps ${median(firstRows.large).toFixed(1)} ms, 10 apps ${median(firstRows.small).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (limit 1.2)`);

  const changes = { small: [], large: [] };
  let rebuilt = 0;
  for (let i = 0; i < 5; i += 1) {
    const s = await liveChange(small.page, i);
    const l = await liveChange(large.page, i);
    changes.small.push(s.ms);
    changes.large.push(l.ms);
    rebuilt = Math.max(rebuilt, l.rebuilt, s.rebuilt);
  }
  const changeRatio = median(changes.large) / median(changes.small);
  console.log(`live change on screen: 2,000 apps ${median(changes.large).toFixed(1)} ms, 10 apps ${median(changes.small).toFixed(1)} ms, ratio ${changeRatio.toFixed(2)} (limit 1.5); rows rebuilt per change: ${rebuilt} (only the changed one: 1)`);

  const perViewport = await rowsPerViewport(large.page);
  const middle = await scrollMiddle(large.page);
  const { longTasks, last } = await scrollToEnd(large.page, 1999);
  const atEnd = await mountedRows(large.page);
  const worth = (rows) => (rows / perViewport).toFixed(2);
  console.log(`scroll to the end of 2,000 apps (last row shown: App ${last}): ${longTasks.filter((d) => d > 50).length} long tasks over 50 ms (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`);
  console.log(`rows mounted: ${middle} mid-list, ${atEnd} at the end, at most ${worth(Math.max(middle, atEnd))} viewports' worth (limit 3)`);

  const page = small.page;
  const counts = [await pagesMounted(page)];
  await page.getByRole('tab', { name: 'TIPS' }).click();
  await page.waitForTimeout(200);
  counts.push(await pagesMounted(page));
  await page.getByRole('tab', { name: 'MORE' }).click();
  await page.waitForTimeout(200);
  counts.push(await pagesMounted(page));
  console.log(`pages mounted on page 0, 1, 2: ${counts.join(', ')} (expected 2, 3, 2)`);

  await small.context.close();
  await large.context.close();
}
