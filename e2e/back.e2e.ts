import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, openApp, startOver, type ContentFixture } from './harness';

const browser = browserForSuite();

const tips: ContentFixture['tips'] = {};
for (let i = 1; i <= 12; i++) {
  tips[`t${i}`] = { num: i, question: `Tip ${i}?`, content: `Body of tip ${i}. `.repeat(6), time: '2026-11-01', author: 'Mara' };
}

const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: {
    a: { num: 1, title: 'Aurelia', score: 7, content: 'Aurelia body' },
    b: { num: 2, title: 'Velvet', score: 8, content: 'Velvet body' },
  },
  tips,
  more: { a: { banner: 'https://img.invalid/m.png', content: 'The article' } },
};

async function start(): Promise<Page> {
  const page = await openApp(browser(), { content: CONTENT });
  await startOver(page);
  await byTestId(page, 'FeedItem').first().waitFor();
  return page;
}

const splashShown = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="SplashPage"]') !== null);

describe('the browser history on the web', () => {
  test('Back closes a detail and stays in the app; Forward opens it again with the same document', async () => {
    const page = await start();
    const appUrl = page.url();
    await page.getByRole('button', { name: /^Velvet/ }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();

    await page.goBack();
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
    expect(page.url()).toBe(appUrl);
    expect(await byTestId(page, 'HomePage').isVisible()).toBe(true);
    expect(await splashShown(page)).toBe(false);

    await page.goForward();
    await byTestId(page, 'FeedDetailPage').waitFor();
    expect(await byTestId(page, 'FeedDetailScore').textContent()).toBe('8');
    expect(await splashShown(page)).toBe(false);
    await page.context().close();
  });

  test('the in-app Back control walks the history too, and Back on the shell leaves the app', async () => {
    const page = await start();
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: /^Aurelia/ }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    await page.waitForFunction((n) => history.length === n + 1, entries);
    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
    // Back from the shell goes to the page before the app, never to the splash.
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-testid="HomePage"]') === null);
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  test('a reload goes through the splash back to the same detail, and Back to the entry before it keeps the shell', async () => {
    const page = await start();
    await page.getByRole('button', { name: /^Aurelia/ }).click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    await page.reload();
    await byTestId(page, 'SplashPage').waitFor();
    await startOver(page);
    expect(await byTestId(page, 'FeedDetailIdentity').textContent()).toContain('Aurelia');
    // The entry from before the reload is not this start's: Back to it closes the detail, never shows the splash.
    await page.goBack();
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
    expect(await splashShown(page)).toBe(false);
    expect(await byTestId(page, 'HomePage').isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('layout one keeps its pages under a detail', () => {
  test('TIPS → a tip → Back shows the tips where they were scrolled, with TIPS selected', async () => {
    const page = await start();
    await page.getByRole('tab', { name: 'TIPS' }).click();
    await byTestId(page, 'TipItem').first().waitFor();
    // The list adds its rows in batches; a wheel before they are in stops short of 300.
    await page.waitForFunction(() => {
      const tipList = document.querySelector('[data-testid="TipList"]');
      return tipList !== null && tipList.scrollHeight - tipList.clientHeight > 300;
    });
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 400);
    const list = byTestId(page, 'TipList');
    await page.waitForFunction(() => (document.querySelector('[data-testid="TipList"]')?.scrollTop ?? 0) > 300);
    const scrolled = await list.evaluate((el) => el.scrollTop);

    await byTestId(page, 'TipItem').nth(5).click();
    await byTestId(page, 'TipDetailPage').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, 'TipDetailPage').waitFor({ state: 'detached' });

    expect(await page.getByRole('tab', { name: 'TIPS' }).getAttribute('aria-selected')).toBe('true');
    expect(await byTestId(page, 'TipPage').getByText('Sugar Dating Tips').isVisible()).toBe(true);
    const tipsBox = await byTestId(page, 'TipPage').boundingBox();
    expect(tipsBox?.x).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // Browser Back from a detail keeps them too. A click where the row is, so
    // Playwright does not scroll the list first.
    const row = await byTestId(page, 'TipItem').nth(5).boundingBox();
    await page.mouse.click(row!.x + 20, row!.y + 20);
    await byTestId(page, 'TipDetailPage').waitFor();
    await page.goBack();
    await byTestId(page, 'TipDetailPage').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'TIPS' }).getAttribute('aria-selected')).toBe('true');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await page.context().close();
  });
});
