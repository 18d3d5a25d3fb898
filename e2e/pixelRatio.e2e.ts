import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, openApp, startOver, type ContentFixture, VIEWPORT } from './harness';

// A 3× phone's pixel ratio: physical sizes are three screens wide there, and
// a box that takes one unclamped shows only its left third.

const browser = browserForSuite();

const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: { a: { num: 1, title: 'Aurelia', score: 8, logo: 'https://img.invalid/l.png', banner: 'https://img.invalid/b.png', content: 'Body', appUrl: 'https://apps.invalid/a' } },
  tips: { t: { num: 1, question: 'First tip?', content: 'Tip body', banner: 'https://img.invalid/t.png', logo: 'https://img.invalid/p.png', time: '2026-11-01', author: 'Mara' } },
  more: { a: { banner: 'https://img.invalid/m.png', content: 'The article' } },
};

async function start(): Promise<Page> {
  const page = await openApp(browser(), { content: CONTENT }, { deviceScaleFactor: 3 });
  await startOver(page);
  await byTestId(page, 'FeedItem').first().waitFor();
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(3);
  return page;
}

async function box(page: Page, testID: string) {
  const found = await byTestId(page, testID).first().boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

describe('at pixel ratio 3 full-width pictures end at the screen edge', () => {
  test.each([
    ['the app detail banner', 'HeaderBanner', async (page: Page) => {
      await page.getByRole('button', { name: /^Aurelia/ }).click();
      await byTestId(page, 'FeedDetailPage').waitFor();
    }, 0],
    ['the tip detail banner', 'TipDetailBanner', async (page: Page) => {
      await page.getByRole('tab', { name: 'TIPS' }).click();
      await byTestId(page, 'TipItem').first().click();
      await byTestId(page, 'TipDetailPage').waitFor();
    }, 15],
    ['the article banner', 'ArticleBanner', async (page: Page) => {
      await page.getByRole('tab', { name: 'MORE' }).click();
      await byTestId(page, 'ArticleView').waitFor();
    }, 0],
  ])('%s', async (_name, testID, open, side) => {
    const page = await start();
    await open(page);
    const { x, width } = await box(page, testID);
    expect(x).toBeCloseTo(side, 0);
    expect(width).toBeCloseTo(VIEWPORT.width - 2 * side, 0);
    await page.context().close();
  });
});
