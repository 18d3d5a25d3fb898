/*
 * Runs layout three in a real browser on fixture content and checks what a reader would see: text,
 * accessible names, computed styles and box positions. Each test gets its own page from `start`,
 * which returns once the shell is up, so a test waits for the podium or list it needs before
 * reading the page. Content then changes under the open page through `store`, which can edit,
 * remove, hold back or fail it, and the screens are expected to follow. Waiting comes before
 * counting, because a count reads the page as it is at that moment. Each test ends by closing its
 * context, while the browser is shared by the suite.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, float, openApp, openerCalls, shellShown, store, type ContentFixture } from './harness';

/**
 * A function, called inside `start`, so the browser is looked up when a test runs and not while
 * the file loads.
 */
const browser = browserForSuite();

// Five apps: the first place scores lower than the second, and 7 and 7.0 stay apart.
const APPS: ContentFixture['home'] = {
  a: { num: 1, title: 'Aurelia', score: float(6.5), logo: 'https://img.invalid/a.png', content: 'Alpha' },
  b: { num: 2, title: 'Velvet', score: 9, logo: 'https://img.invalid/b.png', content: 'Beta' },
  c: { num: 3, title: 'Opaline', score: float(7), logo: 'https://img.invalid/c.png', content: 'Gamma' },
  d: { num: 4, title: 'Luxe', score: 7, content: 'Luxe body', appUrl: 'https://apps.invalid/luxe', webUrl: 'https://luxe.invalid' },
  e: { num: 5, title: 'Silk', score: float(7), content: 'Silk body', webUrl: 'https://silk.invalid/join' },
};

/**
 * `extra` is spread last and replaces a collection whole: `{ home: {} }` leaves no apps rather
 * than merging with the five. Tips and articles are listed here in the reverse of the order the
 * tests expect on screen, so a screen that kept the listed order would fail. In a body `<MS>`
 * splits blocks and `<B>` opens a bold one.
 */
const content = (extra: Partial<ContentFixture> = {}): ContentFixture => ({
  dating: { type: { type: 3 } },
  home: APPS,
  tips: {
    t2: { num: 2, question: 'Second tip?', content: 'Tip two body<MS><B>Bold end', time: '2026-10-01', banner: 'https://img.invalid/t2.png', appUrl: 'https://apps.invalid/t' },
    t1: { num: 1, question: 'First tip?', content: 'Tip one body', time: '2026-11-01', banner: 'https://img.invalid/t1.png' },
  },
  more: {
    b: { title: 'Second', banner: 'https://img.invalid/mb.png', content: 'The second article' },
    a: { title: 'First guide', banner: 'https://img.invalid/ma.png', content: 'The first article<MS><B>Bold part' },
  },
  ...extra,
});

/**
 * Waits for the shell only; the feed inside it may still be loading. An undefined `extra` falls
 * back to the plain fixture, which is how tests reach the later parameters, as in
 * `start(undefined, false, 3)`.
 */
async function start(extra?: Partial<ContentFixture>, touch = false, pixelRatio = 1): Promise<Page> {
  const device = { deviceScaleFactor: pixelRatio, ...(touch ? { hasTouch: true, isMobile: true } : {}) };
  const page = await openApp(browser(), { content: content(extra) }, device);
  await shellShown(page, 'ThreeHomePage');
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Returns a list, so comparing it with one name also fails when no tab, or a second one, is marked
 * selected. It does not wait for a change still under way.
 */
const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/**
 * The style is read from the text element inside the tab, not from the tab itself, which need not
 * carry the same colour or size.
 */
const labelLook = (page: Page, name: string) =>
  tab(page, name)
    .getByText(name, { exact: true })
    .evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, size: style.fontSize, weight: style.fontWeight };
    });

/**
 * Written the way `getComputedStyle` reports values, since the comparison is on strings: a colour
 * set as #040724 reads back as rgb(4, 7, 36).
 */
const SELECTED = { color: 'rgb(4, 7, 36)', size: '20px', weight: '600' };
const OTHER = { color: 'rgb(71, 75, 97)', size: '16px', weight: '400' };

/**
 * Titles of the cards alone. Apps standing on the podium are not among them, so the five-app
 * fixture gives two titles.
 */
const cardTitles = (page: Page) => byTestId(page, 'FeedItemTitle').allTextContents();

describe('layout three: the shell', () => {
  test('it starts on "TOP APPS" with the selected style, the others plain, and no indicator line', async () => {
    const page = await start();
    await byTestId(page, 'Podium').waitFor();
    expect(await selectedTab(page)).toEqual(['TOP APPS']);
    expect(await labelLook(page, 'TOP APPS')).toEqual(SELECTED);
    expect(await labelLook(page, 'DATING TIPS')).toEqual(OTHER);
    expect(await labelLook(page, 'MORE')).toEqual(OTHER);

    // The tabs are as wide as their labels and follow one another from the leading edge.
    const boxes = await page.locator('[role="tab"]').evaluateAll((tabs) =>
      tabs.map((t) => ({ ...t.getBoundingClientRect().toJSON(), label: t.firstElementChild!.getBoundingClientRect().width })),
    );
    expect(boxes[0].x).toBeLessThan(20);
    expect(boxes[1].x).toBeCloseTo(boxes[0].x + boxes[0].width, 0);
    expect(boxes[2].x).toBeCloseTo(boxes[1].x + boxes[1].width, 0);
    // `toBeCloseTo` with 0 digits accepts a difference below half a pixel. A label 90 wide needs a
    // tab between 113.5 and 114.5, so a tab stretched to share the row's width fails.
    for (const box of boxes) expect(box.width - box.label).toBeCloseTo(24, 0);

    // Nothing but the labels is drawn in the tab row.
    const drawn = await byTestId(page, 'ThreeTabRow').evaluate((row) =>
      Array.from(row.querySelectorAll('*')).filter((el) => {
        // An indicator would be a thin filled box: under 6 pixels high, with a background that is
        // not fully transparent. Elements of zero height draw nothing and are left out.
        const s = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.height < 6 && s.backgroundColor !== 'rgba(0, 0, 0, 0)';
      }).length,
    );
    expect(drawn).toBe(0);
    await page.context().close();
  });

  test('a tab tap moves the body; the screen left behind is discarded and built anew on return', async () => {
    const page = await start();
    await byTestId(page, 'Podium').waitFor();
    expect(await store(page).openQueries()).toEqual({ home: 1 });

    await tab(page, 'MORE').click();
    await byTestId(page, 'ThreeMorePage').getByText('The first article').waitFor();
    expect(await selectedTab(page)).toEqual(['MORE']);
    expect(await labelLook(page, 'MORE')).toEqual(SELECTED);
    expect(await labelLook(page, 'TOP APPS')).toEqual(OTHER);
    // The old screen's query may close a little after the new screen appears, so this polls. The
    // whole string must match, so a `home` query left open keeps it waiting until it times out.
    await page.waitForFunction(() => JSON.stringify(window.velmora!.store.openQueries()) === '{"more":1}');
    expect(await byTestId(page, 'ThreeFeedPage').count()).toBe(0);

    await tab(page, 'DATING TIPS').click();
    await page.waitForFunction(() => JSON.stringify(window.velmora!.store.openQueries()) === '{"tips":1}');

    // Answers are held before the tap so the waiting state stays long enough to be seen. A feed
    // kept alive behind the other tabs would show its podium at once and never reach it.
    await store(page).hold(true);
    await tab(page, 'TOP APPS').click();
    await byTestId(page, 'ThreeFeedPage').locator('[data-testid="Waiting"]').waitFor();
    await store(page).hold(false);
    await byTestId(page, 'Podium').waitFor();
    await page.waitForFunction(() => JSON.stringify(window.velmora!.store.openQueries()) === '{"home":1}');
    await page.context().close();
  });

  test('a sideways touch swipe on the body moves to the neighbouring tab, and the row follows', async () => {
    const page = await start(undefined, true);
    await byTestId(page, 'Podium').waitFor();
    // Playwright's own touchscreen only taps, so a drag is sent as raw touch events through a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    // Each gesture gets a touch of its own, as a touch screen numbers them.
    let touch = 0;
    // Twelve moves, 16 ms apart, make a drag and not a jump. From 320 to 60 each step goes about
    // 21.7 pixels left, the first landing near 298.3 and the last on 60. The end event carries an
    // empty list because no finger is left on the screen.
    const swipe = async (fromX: number, toX: number, y = 500) => {
      const id = (touch += 1);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y, id }] });
      const steps = 12;
      for (let i = 1; i <= steps; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y, id }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    const shows = (name: string) =>
      page.waitForFunction((n) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === n, name);

    await swipe(320, 60);
    await byTestId(page, 'ThreeTipPage').getByText('First tip?').waitFor();
    await shows('DATING TIPS');
    expect(await labelLook(page, 'DATING TIPS')).toEqual(SELECTED);
    expect(await labelLook(page, 'TOP APPS')).toEqual(OTHER);
    await page.waitForFunction(() => JSON.stringify(window.velmora!.store.openQueries()) === '{"tips":1}');

    await swipe(320, 60);
    await shows('MORE');
    await byTestId(page, 'ThreeMorePage').getByText('The first article').waitFor();

    // Back the other way, from the left edge; the browser must not take it as "go back".
    await swipe(20, 320);
    await shows('DATING TIPS');
    await swipe(20, 320);
    await shows('TOP APPS');
    await byTestId(page, 'Podium').waitFor();
    await swipe(20, 320);
    // The first tab has no neighbour on this side, so nothing should happen and there is no change
    // to wait for. The pause gives a wrong move time to show.
    await page.waitForTimeout(500);
    expect(await selectedTab(page)).toEqual(['TOP APPS']);
    expect(await byTestId(page, 'Podium').isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('layout three: top apps', () => {
  test.each([1, 3])('at pixel ratio %d the podium stands second, first, third on one baseline, the middle tallest; "Excellent" goes with the lower score', async (ratio) => {
    const page = await start(undefined, false, ratio);
    const podium = byTestId(page, 'Podium');
    await podium.waitFor();
    const columns = await Promise.all(
      ['second', 'first', 'third'].map(async (place) => {
        const column = byTestId(page, `PodiumColumn-${place}`);
        const block = (await column.locator('[data-testid="PodiumBlock"]').boundingBox())!;
        return {
          word: await column.locator('[data-testid="PodiumWord"]').textContent(),
          score: await column.locator('[data-testid="PodiumScore"]').textContent(),
          x: block.x,
          height: block.height,
          bottom: block.y + block.height,
        };
      }),
    );
    // Columns were gathered from left to right, second place first, and are named here in that
    // same order.
    const [second, first, third] = columns;
    // The word belongs to the place, not the score: Aurelia has `num` 1 and gets "Excellent" with
    // 6.5, while Velvet's 9 gets "Great".
    expect(columns.map((c) => [c.word, c.score])).toEqual([
      ['Great', '9'],
      ['Excellent', '6.5'],
      ['Good', '7.0'],
    ]);
    expect(second.x).toBeLessThan(first.x);
    expect(first.x).toBeLessThan(third.x);
    expect(first.height).toBeGreaterThan(second.height);
    expect(second.height).toBeGreaterThan(third.height);
    // The blocks differ in height, so a shared baseline means equal bottoms. Half a pixel of
    // rounding is allowed.
    expect(second.bottom).toBeCloseTo(first.bottom, 0);
    expect(third.bottom).toBeCloseTo(first.bottom, 0);
    expect(await podium.getByText('Most popular').count()).toBe(1);
    expect(await podium.getByText('View >').count()).toBe(3);
    expect(await cardTitles(page)).toEqual(['Luxe', 'Silk']);
    // A stored 7 shows "7" and a stored 7.0 shows "7.0", in the cards as on the podium.
    expect(await byTestId(page, 'FeedItemScore').allTextContents()).toEqual(['7', '7.0']);
    await page.context().close();
  });

  test('the podium follows live: five apps dropping to three become three cards, and come back at four', async () => {
    const page = await start();
    await byTestId(page, 'Podium').waitFor();
    await store(page).remove('home', 'd');
    await store(page).remove('home', 'e');
    await byTestId(page, 'Podium').waitFor({ state: 'detached' });
    expect(await cardTitles(page)).toEqual(['Aurelia', 'Velvet', 'Opaline']);
    expect(await page.getByText('Excellent').count()).toBe(0);
    expect(await byTestId(page, 'FeedItemScore').allTextContents()).toEqual(['6.5', '9', '7.0']);

    // `num` 0 sorts before Aurelia's 1, so everyone moves down a place: Zenith, Aurelia and Velvet
    // take the podium and Opaline becomes the only card.
    await store(page).set('home', 'z', { num: 0, title: 'Zenith', score: 8, logo: 'https://img.invalid/z.png' });
    await byTestId(page, 'Podium').waitFor();
    expect(await byTestId(page, 'PodiumColumn-first.press').getAttribute('aria-label')).toBe('Zenith, Most popular, 8, Excellent, View details');
    expect(await cardTitles(page)).toEqual(['Opaline']);
    await page.context().close();
  });

  test('a column and a card open the app detail; a card button only opens its link', async () => {
    const page = await start();
    await byTestId(page, 'Podium').waitFor();
    await page.getByRole('link', { name: 'Join for free, Silk' }).click();
    // Opening takes two recorded calls, the check and then the open, so waiting for the first
    // alone could read the list too early.
    await page.waitForFunction(() => window.velmora!.opener.calls.length === 2);
    expect(await openerCalls(page)).toEqual([
      { op: 'canOpen', url: 'https://silk.invalid/join' },
      { op: 'open', url: 'https://silk.invalid/join' },
    ]);
    // The button sits inside a card that opens the detail when tapped; a tap passed on to the card
    // would show up here.
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    // The accessible name adds the app's title to tell the buttons apart, while the visible text
    // stays short. Luxe has both links and gets "View App"; Silk has only a web link and gets
    // "Join for free".
    expect(await page.getByRole('link', { name: 'View App, Luxe' }).textContent()).toBe('View App');

    // A tap on the coloured block, not only on the logo, opens the app.
    const block = (await byTestId(page, 'PodiumColumn-first').locator('[data-testid="PodiumBlock"]').boundingBox())!;
    await page.mouse.click(block.x + block.width / 2, block.y + block.height / 2);
    await byTestId(page, 'FeedDetailPage').waitFor();
    expect(await byTestId(page, 'FeedDetailScore').textContent()).toBe('6.5');
    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Luxe, Luxe body, 7. Open details' }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    expect(await byTestId(page, 'FeedDetailScore').textContent()).toBe('7');
    await page.context().close();
  });

  // The second row passes no content, so the page loads the five apps first and the query fails
  // afterwards. That covers an error replacing content already on screen.
  test.each([
    ['an empty collection', { home: {} }],
    ['a failed query', undefined],
  ])('%s shows "try again!"', async (_, extra) => {
    const page = await start(extra);
    if (!extra) {
      await byTestId(page, 'Podium').waitFor();
      await store(page).fail('home', 'offline');
    }
    await byTestId(page, 'ThreeFeedPage').getByText('try again!').waitFor();
    expect(await byTestId(page, 'FeedItem').count()).toBe(0);
    await page.context().close();
  });
});

describe('layout three: tips and more', () => {
  test('the heading keeps its two spaces; a row opens "Tip detail", which keeps the tip as tapped', async () => {
    const page = await start();
    await tab(page, 'DATING TIPS').click();
    const heading = byTestId(page, 'ThreeTipHeading');
    await heading.waitFor();
    // Read through `textContent` because Playwright's text lookup collapses runs of spaces and
    // would match a single one too.
    expect(await heading.textContent()).toBe('We have compiled the  tips for you!');
    // Shown as stored: the two spaces are not collapsed on screen.
    expect(await heading.evaluate((el) => getComputedStyle(el).whiteSpace)).toMatch(/^pre/);
    expect(await byTestId(page, 'TipItemQuestion').allTextContents()).toEqual(['First tip?', 'Second tip?']);

    await byTestId(page, 'TipItem').nth(1).click();
    const detail = byTestId(page, 'ThreeTipsDetailPage');
    await detail.waitFor();
    expect(await detail.getByText('Tip detail').isVisible()).toBe(true);
    expect(await byTestId(page, 'ThreeTipsDetailQuestion').textContent()).toBe('Second tip?');
    expect(await byTestId(page, 'ThreeTipsDetailDate').textContent()).toBe('2026-10-01');
    expect(await detail.getByText('Bold end').isVisible()).toBe(true);
    // This tip has an app link and no web link, so only the download button is expected.
    expect(await detail.getByText('Download').isVisible()).toBe(true);
    expect(await detail.getByText('Join for free').count()).toBe(0);

    await store(page).set('tips', 't2', { num: 2, question: 'Renamed?', time: '2026-10-01', banner: 'https://img.invalid/t2.png' });
    // The detail should stay as it was, which leaves nothing to wait for; the pause lets a wrong
    // update arrive. The list read after going back shows "Renamed?", so the edit did reach the
    // page.
    await page.waitForTimeout(200);
    expect(await byTestId(page, 'ThreeTipsDetailQuestion').textContent()).toBe('Second tip?');
    await page.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await byTestId(page, 'TipItemQuestion').allTextContents()).toEqual(['First tip?', 'Renamed?']);
    expect(await selectedTab(page)).toEqual(['DATING TIPS']);
    await page.context().close();
  });

  test('the detail body puts paragraphs and pictures one after another, with no gap', async () => {
    const page = await start({
      tips: { t1: { num: 1, question: 'Gapless?', time: '2026-11-01', content: 'Para one<MS>https://img.invalid/p.png<MS>Para two' } },
    });
    await tab(page, 'DATING TIPS').click();
    await byTestId(page, 'TipItem').first().click();
    const detail = byTestId(page, 'ThreeTipsDetailPage');
    await detail.getByText('Para two').waitFor();
    const boxes = await detail.getByText('Para one').evaluate((text) =>
      Array.from(text.parentElement!.children).map((c) => {
        const r = c.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // Two `<MS>` marks make three blocks: text, picture, text. Their boxes exclude margins, so a
    // margin between two blocks would show as a gap between one bottom and the next top.
    expect(boxes).toHaveLength(3);
    for (let i = 1; i < boxes.length; i += 1) expect(boxes[i].top).toBeCloseTo(boxes[i - 1].bottom, 0);
    await page.context().close();
  });

  test('no tips show "try again!" and no heading', async () => {
    const page = await start({ tips: {} });
    await tab(page, 'DATING TIPS').click();
    await byTestId(page, 'ThreeTipPage').getByText('try again!').waitFor();
    expect(await byTestId(page, 'ThreeTipHeading').count()).toBe(0);
    await page.context().close();
  });

  test('MORE shows the first article with its white title over the picture, and follows edits', async () => {
    const page = await start();
    await tab(page, 'MORE').click();
    const more = byTestId(page, 'ThreeMorePage');
    await more.getByText('The first article').waitFor();
    expect(await more.getByText('The second article').count()).toBe(0);
    const title = byTestId(page, 'ArticleTitle');
    expect(await title.textContent()).toBe('First guide');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    const banner = (await byTestId(page, 'ArticleBanner').boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    expect(titleBox.y + titleBox.height).toBeLessThan(banner.y + banner.height);

    // The new document has no title, and the old one must not linger: the write replaces the
    // article whole instead of merging into it.
    await store(page).set('more', 'a', { banner: 'https://img.invalid/ma.png', content: 'Edited article' });
    await more.getByText('Edited article').waitFor();
    expect(await byTestId(page, 'ArticleTitle').count()).toBe(0);
    // Both articles have to go, since either one left behind would keep the collection from being
    // empty.
    await store(page).remove('more', 'a');
    await store(page).remove('more', 'b');
    await more.getByText('try again!').waitFor();
    await page.context().close();
  });
});
