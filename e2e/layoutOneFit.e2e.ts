/*
 * Checks layout one where real browser input and layout decide the outcome, judging by element
 * boxes, computed styles and recorded link calls. `beforeEach` gives each test a fresh page with
 * the list already drawn and `afterEach` closes its context, so the tests share no state and may
 * run in any order. Tests on other screens go there first through the tab bar.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, openApp, openerCalls, startOver, type ContentFixture } from './harness';

// What a person notices on layout one's screens: keys, drags, cut text, ends.

const browser = browserForSuite();

/**
 * Four copies of an 84-character sentence, 336 characters in all. The text must need more than
 * three lines, or the clipping test has nothing to cut and its last expectation fails.
 */
const LONG = 'A tip body that runs on for many lines so that its summary has to be cut somewhere. '.repeat(4);

/**
 * Only Aurelia has a link, so "Visit" appears in one row and Velvet's row can be clicked or
 * dragged anywhere. The thirty repeats lengthen the article for the scroll test.
 */
const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: {
    a: { num: 1, title: 'Aurelia', score: 7, content: 'Aurelia body', appUrl: 'https://apps.invalid/aurelia' },
    b: { num: 2, title: 'Velvet', score: 8, content: 'Velvet body' },
  },
  tips: { t: { num: 1, question: 'First tip?', content: LONG, time: '2026-11-01', author: 'Mara' } },
  more: { a: { banner: 'https://img.invalid/m.png', content: `${'A paragraph of the article. '.repeat(30)}<MS>The last paragraph.` } },
};

async function start(): Promise<Page> {
  const page = await openApp(browser(), { content: CONTENT });
  await startOver(page);
  await byTestId(page, 'FeedItem').first().waitFor();
  return page;
}

describe('layout one on the web', () => {
  let page: Page;
  beforeEach(async () => {
    page = await start();
  });
  afterEach(() => page.context().close());

  // The link sits inside a row that answers to keys itself, so a key press bubbling up would open
  // the detail as well. `%p` prints the key in quotes, which keeps the space readable in the test
  // name.
  test.each(['Enter', ' '])('%p on a focused "Visit" opens the link and not the detail', async (key) => {
    await page.getByRole('link', { name: 'Visit Aurelia' }).focus();
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.velmora!.opener.calls.length === 2);
    expect(await openerCalls(page)).toEqual([
      { op: 'canOpen', url: 'https://apps.invalid/aurelia' },
      { op: 'open', url: 'https://apps.invalid/aurelia' },
    ]);
    // A detail opened by mistake may appear after the link calls, so counting at once could pass
    // too early.
    await page.waitForTimeout(200);
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
  });

  // The other side of the rule above: keeping the link's keys away from the row must not make the
  // row deaf to its own.
  test('Enter on a focused row still opens its detail', async () => {
    await page.getByRole('button', { name: /^Velvet/ }).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'FeedDetailPage').waitFor();
  });

  test('a mouse drag across a row opens nothing; a click still does', async () => {
    const row = (await byTestId(page, 'FeedItem').nth(1).boundingBox())!;
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + 40, y);
    await page.mouse.down();
    // 220 px sideways and 4 px down. A browser still fires a click after such a drag when press
    // and release share an ancestor, so the row has to tell the two apart.
    await page.mouse.move(row.x + 260, y + 4, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    await page.mouse.click(row.x + 40, y);
    await byTestId(page, 'FeedDetailPage').waitFor();
  });

  test("the app list's title keeps its leading space", async () => {
    // Name matching normalises white space, so the lookup leaves the space out; `textContent`
    // returns the raw string.
    const title = page.getByRole('heading', { name: 'Best Sugar Daddy Sites 2021' });
    expect(await title.textContent()).toBe(' Best Sugar Daddy Sites 2021');
    // Drawn with the space: wider than the same text without it.
    const extra = await title.evaluate((el) => {
      // The clone has the same styles and the same parent, so the widths differ only by the
      // leading space; were it collapsed, the difference would be 0. The clone is removed again
      // before returning.
      const trimmed = el.cloneNode(true) as HTMLElement;
      trimmed.textContent = (el.textContent ?? '').trimStart();
      el.parentElement!.appendChild(trimmed);
      const difference = el.getBoundingClientRect().width - trimmed.getBoundingClientRect().width;
      trimmed.remove();
      return difference;
    });
    expect(extra).toBeGreaterThan(2);
  });

  test('a tip summary stops after three lines with no ellipsis', async () => {
    await page.getByRole('tab', { name: 'TIPS' }).click();
    const box = byTestId(page, 'TipItemSummaryBox');
    await box.waitFor();
    // `clientHeight` is the visible part and `scrollHeight` the whole text. With a 20 px line the
    // box would be 60 px high and the text taller. A clamp of "none" shows that the box does the
    // cutting, since line clamping would add an ellipsis.
    const { shown, full, lineHeight, clamp } = await box.evaluate((el) => {
      const text = el.querySelector('[data-testid="TipItemSummary"]') as HTMLElement;
      const style = getComputedStyle(text);
      return { shown: el.clientHeight, full: el.scrollHeight, lineHeight: parseFloat(style.lineHeight), clamp: style.webkitLineClamp };
    });
    expect(clamp).toBe('none');
    expect(shown).toBeCloseTo(3 * lineHeight, 0);
    expect(full).toBeGreaterThan(shown);
  });

  test("the article's end shows its rounded corners above the bottom bar", async () => {
    await page.getByRole('tab', { name: 'MORE' }).click();
    await byTestId(page, 'ArticleCard').waitFor();
    // `scrollTo` stops at the furthest possible offset, so passing the full height reaches the end
    // whatever the article's length.
    await byTestId(page, 'ArticleScroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    const card = (await byTestId(page, 'ArticleCard').boundingBox())!;
    const bar = (await byTestId(page, 'BottomBar').boundingBox())!;
    const endGap = (await byTestId(page, 'ArticleCard').locator('[data-testid="MarkupEndGap"]').boundingBox())!;
    // More than 4 px must remain between card and bar for the corners to be seen. The closing gap
    // has to lie inside the card, with half a pixel allowed for rounding.
    expect(card.y + card.height).toBeLessThan(bar.y - 4);
    expect(endGap.y + endGap.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    expect(endGap.height).toBeCloseTo(49, 0);
  });
});
