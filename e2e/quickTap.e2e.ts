import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, openApp, shellShown, type ContentFixture } from './harness';

const browser = browserForSuite();

// Every list several screens taller than the rows it keeps mounted around the
// screen (five screens for lists of rows of varying height).
const APPS: ContentFixture['home'] = {};
for (let i = 1; i <= 12; i++) APPS[`a${i}`] = { num: i, title: `App ${i}`, score: 7, content: `About app ${i}` };
const TIPS: ContentFixture['tips'] = {};
for (let i = 1; i <= 40; i++) TIPS[`t${i}`] = { num: i, question: `Tip ${i}?`, content: `Body of tip ${i}. `.repeat(4), time: '2026-11-01', author: 'Mara' };

const content = (layout: number): ContentFixture => ({
  dating: { type: { type: layout } },
  home: APPS,
  tips: TIPS,
  more: { a: { title: 'Guide', content: 'The article' } },
});

interface Case {
  name: string;
  layout: number;
  shell: string;
  /** Brings the list on screen. */
  reach(page: Page): Promise<void>;
  list: string;
  row: string;
  detail: string;
  /** What the person does after Back, which makes the list update its window. */
  after(page: Page): Promise<void>;
}

const tapTab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();
const noMove = async () => {};

async function menuTo(page: Page, label: string) {
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(() => (document.querySelector('button[aria-label="Close menu"]') as HTMLButtonElement | null)?.disabled === true);
}

const CASES: Case[] = [
  { name: 'layout one, HOME', layout: 1, shell: 'HomePage', reach: noMove, list: 'FeedList', row: 'FeedItem', detail: 'FeedDetailPage', after: tapTab('HOME') },
  { name: 'layout one, TIPS', layout: 1, shell: 'HomePage', reach: tapTab('TIPS'), list: 'TipList', row: 'TipItem', detail: 'TipDetailPage', after: tapTab('TIPS') },
  {
    name: 'layout two, DATING TIPS',
    layout: 2,
    shell: 'TwoHomePage',
    reach: (page) => menuTo(page, 'DATING TIPS'),
    list: 'TwoTipList',
    row: 'TipItem',
    detail: 'TwoTipsDetailPage',
    after: (page) => page.mouse.move(150, 300, { steps: 4 }),
  },
  { name: 'layout three, TOP APPS', layout: 3, shell: 'ThreeHomePage', reach: noMove, list: 'ThreeFeedList', row: 'FeedItem', detail: 'FeedDetailPage', after: tapTab('TOP APPS') },
  {
    name: 'layout three, DATING TIPS',
    layout: 3,
    shell: 'ThreeHomePage',
    reach: tapTab('DATING TIPS'),
    list: 'ThreeTipList',
    row: 'TipItem',
    detail: 'ThreeTipsDetailPage',
    after: tapTab('DATING TIPS'),
  },
];

const scrollTop = (page: Page, list: string) => byTestId(page, list).evaluate((el) => el.scrollTop);
const atEnd = (page: Page, list: string) => byTestId(page, list).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
const waitScrolled = (page: Page, list: string, from: number) =>
  page.waitForFunction(([id, top]) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop !== top, [list, from] as const, { polling: 'raf' });

/** Resolves once the list's mounted rows have stayed the same for five frames. */
function settled(page: Page, list: string, row: string): Promise<void> {
  return page.evaluate(
    async ([listId, rowId]) => {
      const el = document.querySelector(`[data-testid="${listId}"]`)!;
      const mounted = () => `${el.scrollHeight}:${Array.from(el.querySelectorAll(`[data-testid="${rowId}"]`)).map((r) => r.textContent).join('|')}`;
      for (let same = 0, seen = mounted(); same < 5; ) {
        await new Promise(requestAnimationFrame);
        const now = mounted();
        same = now === seen ? same + 1 : 0;
        seen = now;
      }
    },
    [list, row] as const,
  );
}

/**
 * Wheels the list to its very end with the pointer over it, and resolves at
 * the last scroll event, which it records as `window.lastScroll`.
 */
async function wheelToBottom(page: Page, list: string, row: string) {
  // A tab's page slides into place: the pointer goes where the list has come to rest.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`)!;
    const box = el.getBoundingClientRect();
    return box.left === 0 && el.contains(document.elementFromPoint(box.width / 2, box.top + box.height / 2));
  }, list);
  const box = (await byTestId(page, list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Rows mount as the list scrolls, so its end moves: wheel until a wheel finds it there.
  do {
    const from = await scrollTop(page, list);
    await page.mouse.wheel(0, 5000);
    await waitScrolled(page, list, from);
    await settled(page, list, row);
  } while (!(await atEnd(page, list)));
  // The last stretch in one quick move, as a person's last flick.
  const end = await scrollTop(page, list);
  await page.mouse.wheel(0, -300);
  await waitScrolled(page, list, end);
  await page.evaluate((id) => {
    document.querySelector(`[data-testid="${id}"]`)!.addEventListener('scroll', () => ((window as unknown as { lastScroll: number }).lastScroll = performance.now()));
  }, list);
  // A busy machine may still mount rows after the list looked settled, moving
  // its end again: flick until a flick finds the end.
  do {
    const from = await scrollTop(page, list);
    await page.mouse.wheel(0, 600);
    await waitScrolled(page, list, from);
  } while (!(await atEnd(page, list)));
}

/** The texts of the rows inside the list's visible box, once they have settled. */
async function rowsInView(page: Page, list: string, row: string): Promise<string[]> {
  // A window update that empties the screen comes a frame or two after the event that starts it.
  await settled(page, list, row);
  return byTestId(page, list).evaluate((el, rowId) => {
    const view = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll(`[data-testid="${rowId}"]`))
      .filter((r) => {
        const box = r.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((r) => r.textContent ?? '');
  }, row);
}

describe('a tap right after a scroll, then Back', () => {
  test.each(CASES)('$name: the list still shows its rows', async (c) => {
    const page = await openApp(browser(), { content: content(c.layout) });
    await shellShown(page, c.shell);
    await c.reach(page);
    await byTestId(page, c.row).first().waitFor();

    await wheelToBottom(page, c.list, c.row);
    // The person's own 50 ms: the list reports the scroll's end 100 ms after
    // its last event, by which time the detail hides the list.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50 - (performance.now() - (window as unknown as { lastScroll: number }).lastScroll))));
    // The lowest row wholly on screen, tapped where it is, so that Playwright does not scroll the list first.
    const tapped = await byTestId(page, c.list).evaluate((el, rowId) => {
      const view = el.getBoundingClientRect();
      const rows = Array.from(el.querySelectorAll(`[data-testid="${rowId}"]`)).filter((r) => {
        const box = r.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= Math.min(view.bottom, innerHeight);
      });
      const row = rows[rows.length - 1];
      const box = row.getBoundingClientRect();
      return { text: row.textContent ?? '', x: box.left + box.width / 3, y: box.top + box.height / 2 };
    }, c.row);
    await page.mouse.click(tapped.x, tapped.y);
    await byTestId(page, c.detail).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, c.detail).waitFor({ state: 'detached' });
    expect(await rowsInView(page, c.list, c.row)).toContain(tapped.text);

    await c.after(page);
    const shown = await rowsInView(page, c.list, c.row);
    expect(shown.length).toBeGreaterThan(1);
    expect(shown).toContain(tapped.text);
    await page.context().close();
  });
});
