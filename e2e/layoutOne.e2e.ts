/*
 * Drives layout one's list, detail, tips and article screens in a browser against fixture content
 * served by a store in the page. `start` opens a page with that content, starts the app over and
 * waits for a first row; from there tests act through roles and test ids, change documents through
 * `store(page)`, and read back what is drawn, which links were requested and which queries are
 * open. The first block shares a single page between its tests, while the tests in the other
 * blocks open a page of their own and close its context at the end.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, float, openApp, openerCalls, rowTitles, startOver, store, type ContentFixture } from './harness';

/**
 * `browser` is called inside `start`, so the lookup happens while a hook or test runs and not
 * while the module loads.
 */
const browser = browserForSuite();

/**
 * Keys a, b, c carry num 2, 1, 3, so key order and num order give different lists: by key Aurelia
 * would lead, by num Velvet does. Score 7 is a plain number and `float(7)` stands for a stored
 * 7.0. Aurelia has both links, Velvet only webUrl and Opaline none, which covers the three button
 * cases.
 */
const APPS: ContentFixture['home'] = {
  a: { num: 2, title: 'Aurelia', score: 7, content: 'First part.<MS>https://img.invalid/x.png<MS><B>Second part.', appUrl: 'https://apps.invalid/aurelia', webUrl: 'https://aurelia.invalid' },
  b: { num: 1, title: 'Velvet', score: float(7), content: 'Velvet body', webUrl: 'https://velvet.invalid/join' },
  c: { num: 3, title: 'Opaline', score: float(8.5), content: 'Opaline body' },
};

/**
 * `extra` is spread last, so a key given there replaces that whole collection; a caller who passes
 * `home` has to spread APPS back in to keep the usual rows. Tips and articles are written in
 * reverse, so a screen that merely kept insertion order would fail.
 */
const content = (extra: Partial<ContentFixture> = {}): ContentFixture => ({
  dating: { type: { type: 1 } },
  home: APPS,
  tips: {
    t2: { num: 2, question: 'Second tip?', content: 'Tip two body', time: '2026-10-01', author: 'Lena', appUrl: 'https://apps.invalid/t' },
    t1: { num: 1, question: 'First tip?', content: 'Tip one<MS><C>accent', time: '2026-11-01', author: 'Mara' },
  },
  more: {
    b: { title: 'Second', banner: 'https://img.invalid/b.png', content: 'The second article' },
    a: { title: 'First', banner: 'https://img.invalid/a.png', content: 'The first article<MS><B>Bold part' },
  },
  ...extra,
});

/**
 * The caller owns the page and must close its context. Waiting for a row means the home query has
 * already answered when the test begins; content that yields no row at all would time out here.
 */
async function start(extra?: Partial<ContentFixture>): Promise<Page> {
  const page = await openApp(browser(), { content: content(extra) });
  await startOver(page);
  await byTestId(page, 'FeedItem').first().waitFor();
  return page;
}

/**
 * Gives the computed value with its unit, such as "17px". `evaluate` is strict, so the locator has
 * to match exactly one element.
 */
const fontSize = (page: Page, selector: ReturnType<Page['locator']>) => selector.evaluate((el) => getComputedStyle(el).fontSize);

describe('layout one: the app list', () => {
  let page: Page;
  beforeAll(async () => {
    page = await start();
  });
  afterAll(() => page.context().close());

  test('rows come in num order under the title', async () => {
    // `getByText` normalises white space, so this finds the title but proves nothing about its
    // leading space; layoutOneFit compares the raw text.
    expect(await page.getByText(' Best Sugar Daddy Sites 2021').isVisible()).toBe(true);
    expect(await rowTitles(page)).toEqual(['Velvet', 'Aurelia', 'Opaline']);
  });

  test('a stored 7 shows "7" and a stored 7.0 shows "7.0"', async () => {
    const scores = await byTestId(page, 'FeedItemScore').allTextContents();
    // In row order: Velvet's `float(7)`, Aurelia's plain 7, Opaline's 8.5. JavaScript prints 7 and
    // 7.0 alike, so the stored number type has to survive until the text is made.
    expect(scores).toEqual(['7.0', '7', '8.5']);
  });

  test('the summary joins the paragraphs and leaves out the picture', async () => {
    // Row 1 is Aurelia. Its content splits at <MS> into a text, a picture address and a text
    // marked <B>; the address and the marker disappear, and the two texts meet with no space
    // between them.
    expect(await byTestId(page, 'FeedItemSummary').nth(1).textContent()).toBe('First part.Second part.');
  });

  test('"Visit" is 15 px when it opens appUrl and 17 px when it opens webUrl; no links, no button', async () => {
    const visits = byTestId(page, 'RowJump');
    // Velvet is button 0 with only webUrl. Aurelia is button 1 and has both links, where appUrl
    // wins and brings the smaller size. Opaline has no link, hence two buttons for three rows.
    expect(await visits.count()).toBe(2);
    expect(await fontSize(page, visits.nth(0).getByText('Visit'))).toBe('17px');
    expect(await fontSize(page, visits.nth(1).getByText('Visit'))).toBe('15px');
    expect(await byTestId(page, 'FeedItem').nth(2).locator('[data-testid="RowJumpEmpty"]').count()).toBe(1);
  });

  test('rows reorder live when num changes', async () => {
    // num 0 sorts ahead of 1 and 2, so Opaline goes from last to first. The page is shared and
    // keeps this order, so this test has to stay last in the block: the tests above rely on fixed
    // row positions.
    await store(page).set('home', 'c', { num: 0, title: 'Opaline', score: float(8.5), content: 'Opaline body' });
    // Wait for the new first row before reading the titles, since the redraw may come after `set`
    // has resolved. The optional chaining turns a moment without rows into "not yet" instead of an
    // error.
    await page.waitForFunction(() => document.querySelector('[data-testid="FeedItem"] [role="button"]')?.getAttribute('aria-label')?.startsWith('Opaline'));
    expect(await rowTitles(page)).toEqual(['Opaline', 'Velvet', 'Aurelia']);
  });
});

describe('layout one: links', () => {
  test('a tap on "Visit" asks can-open and then opens the stored URL', async () => {
    const page = await start();
    await page.getByRole('link', { name: 'Visit Aurelia' }).click();
    // Asking and opening are recorded as two calls. Waiting for only one could read the list
    // between the two steps.
    await page.waitForFunction(() => window.velmora!.opener.calls.length === 2);
    expect(await openerCalls(page)).toEqual([
      { op: 'canOpen', url: 'https://apps.invalid/aurelia' },
      { op: 'open', url: 'https://apps.invalid/aurelia' },
    ]);
    // The row around the button opens the detail when tapped, so a tap that also reached the row
    // would show up here.
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    await page.context().close();
  });

  test('when can-open says no, nothing is opened', async () => {
    const page = await start();
    await page.evaluate(() => (window.velmora!.opener.canOpen = false));
    await page.getByRole('link', { name: 'Visit Velvet' }).click();
    await page.waitForFunction(() => window.velmora!.opener.calls.length === 1);
    // An absence cannot be waited for. The pause gives a wrongly sent open call time to be
    // recorded before the list is compared.
    await page.waitForTimeout(100);
    expect(await openerCalls(page)).toEqual([{ op: 'canOpen', url: 'https://velvet.invalid/join' }]);
    await page.context().close();
  });
});

describe('layout one: detail and errors', () => {
  test('a tap on a row opens its detail, which does not follow later changes; back returns to the list', async () => {
    const page = await start();
    // The row's label starts with the title, while its link is named "Visit Aurelia"; the button
    // role and the anchored pattern pick the row.
    await page.getByRole('button', { name: /^Aurelia/ }).click();
    const detail = byTestId(page, 'FeedDetailPage');
    await detail.waitFor();
    expect(await byTestId(page, 'FeedDetailScore').textContent()).toBe('7');
    expect(await detail.getByText('Download').isVisible()).toBe(true);
    expect(await detail.getByText('Join for free').isVisible()).toBe(true);
    // The new document has score 1 and no content or links, so a detail tied to the live document
    // would lose its 7.
    await store(page).set('home', 'a', { num: 2, title: 'Renamed', score: 1 });
    await page.waitForTimeout(200);
    expect(await byTestId(page, 'FeedDetailScore').textContent()).toBe('7');
    await page.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    // The renamed row shows that the write did arrive, so the unchanged detail above was not just
    // a lost update.
    expect(await page.getByRole('button', { name: /^Renamed/ }).isVisible()).toBe(true);
    await page.context().close();
  });

  test('a query error shows "try again!"', async () => {
    const page = await start();
    // The rows are already drawn when the query fails, so the message has to replace them and not
    // merely fill an empty screen.
    await store(page).fail('home', 'offline');
    await byTestId(page, 'FeedPage').getByText('try again!').waitFor();
    expect(await byTestId(page, 'FeedItem').count()).toBe(0);
    await page.context().close();
  });

  test('a bad document spoils only its row', async () => {
    // APPS is spread in first so the three good rows stay. The extra document pairs a fractional
    // num with a text score and ends up as one fallback, with no title among the others.
    const page = await start({ home: { ...APPS, bad: { num: 1.5, title: 'Broken', score: 'high' } } });
    expect(await rowTitles(page)).toEqual(['Velvet', 'Aurelia', 'Opaline']);
    expect(await byTestId(page, 'FeedItemFallback').count()).toBe(1);
    await page.getByRole('button', { name: /^Opaline/ }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    await page.context().close();
  });
});

describe('layout one: the shell', () => {
  test('a horizontal swipe over the pages changes nothing', async () => {
    const page = await start();
    // Across the app bar, where no row takes the gesture as a tap.
    await page.mouse.move(330, 30);
    await page.mouse.down();
    // Twelve steps send a run of move events, as a hand would: 310 px to the left and only 4 px
    // down, which is clearly horizontal.
    await page.mouse.move(20, 34, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'FeedPage').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });

  test('TIPS lists the tips and opens "Read More"; back returns', async () => {
    const page = await start();
    await page.getByRole('tab', { name: 'TIPS' }).click();
    expect(await page.getByRole('tab', { name: 'TIPS' }).getAttribute('aria-selected')).toBe('true');
    const tips = byTestId(page, 'TipItem');
    await tips.first().waitFor();
    expect(await page.getByText('Sugar Dating Tips').isVisible()).toBe(true);
    expect(await tips.nth(0).getByText('First tip?').isVisible()).toBe(true);
    // Row 1 is t2, the tip with an appUrl, so its detail has a "Download" button to measure; t1
    // has no link.
    await tips.nth(1).click();
    await byTestId(page, 'TipDetailPage').waitFor();
    expect(await page.getByText('Read More').isVisible()).toBe(true);
    expect(await byTestId(page, 'TipDetailPage').getByText('Second tip?').isVisible()).toBe(true);
    expect(await fontSize(page, page.getByText('Download'))).toBe('17px');
    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, 'TipDetailPage').waitFor({ state: 'detached' });
    expect(await tips.first().isVisible()).toBe(true);
    await page.context().close();
  });

  test('MORE shows the first article, follows deletions, and discards the app list until HOME comes back', async () => {
    const page = await start();
    await page.getByRole('tab', { name: 'MORE' }).click();
    const more = byTestId(page, 'MorePage');
    await more.getByText('The first article').waitFor();
    expect(await more.getByText('The second article').count()).toBe(0);
    // A discarded list closes its query, so the count tells whether it is still built. `?? 0`
    // accepts both a missing key and a zero.
    expect((await store(page).openQueries()).home ?? 0).toBe(0);

    await store(page).remove('more', 'a');
    await more.getByText('The second article').waitFor();
    await store(page).remove('more', 'b');
    await more.getByText('try again!').waitFor();

    // Answers are held before the tap so that a rebuilt list stays in its waiting state long
    // enough to be seen. A list that had been kept would show its rows at once and this wait would
    // time out.
    await store(page).hold(true);
    await page.getByRole('tab', { name: 'HOME' }).click();
    await byTestId(page, 'FeedPage').locator('[data-testid="Waiting"]').waitFor();
    await store(page).hold(false);
    // A rebuilt list starts with one row and grows to the window after its first layout.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="FeedItem"]').length === 3);
    expect(await rowTitles(page)).toEqual(['Velvet', 'Aurelia', 'Opaline']);
    await page.context().close();
  });

  test('page 1 keeps all three pages built; pages 0 and 2 keep two', async () => {
    const page = await start();
    const queries = () => store(page).openQueries();
    // A page is built together with its direct neighbours: page 0 with 1, page 1 with 0 and 2,
    // page 2 with 1. One open query per collection stands for one built page.
    expect(await queries()).toEqual({ home: 1, tips: 1 });
    await page.getByRole('tab', { name: 'TIPS' }).click();
    // Waits only for the query that has to appear; the full comparison after it shows that the
    // other two stayed open, once each.
    await page.waitForFunction(() => window.velmora!.store.openQueries().more === 1);
    expect(await queries()).toEqual({ home: 1, tips: 1, more: 1 });
    await page.getByRole('tab', { name: 'MORE' }).click();
    await page.waitForFunction(() => !window.velmora!.store.openQueries().home);
    expect(await queries()).toEqual({ tips: 1, more: 1 });
    await page.context().close();
  });
});
