import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, openApp, shellShown, store, type ContentFixture } from './harness';

const browser = browserForSuite();

const SHELLS = ['HomePage', 'TwoHomePage', 'ThreeHomePage'];

const withSwitch = (fields: ContentFixture[string][string] | undefined): ContentFixture =>
  fields === undefined ? { dating: {} } : { dating: { type: fields } };

/**
 * Holds the store so the switch read waits, lets it go, and measures how long
 * after that the shell appears.
 */
async function timedStart(page: Page, expected: string): Promise<number> {
  await byTestId(page, 'SplashPage').waitFor();
  const released = await page.evaluate(() => performance.now());
  await store(page).hold(false);
  await shellShown(page, expected);
  const shown = await page.evaluate(() => performance.now());
  for (const other of SHELLS.filter((s) => s !== expected)) expect(await byTestId(page, other).count()).toBe(0);
  return shown - released;
}

// The whole value table is a unit test of layoutFor; these cases show the wiring.
describe('start-up picks the layout from the switch', () => {
  test.each([
    ['type 3', 'ThreeHomePage', withSwitch({ type: 3 })],
    ['type 2', 'TwoHomePage', withSwitch({ type: 2 })],
    ['type 1', 'HomePage', withSwitch({ type: 1 })],
    ['no switch document', 'HomePage', withSwitch(undefined)],
  ])('%s opens %s no earlier than 500 ms after the read', async (_name, expected, content) => {
    const page = await openApp(browser(), { content, hold: true });
    const elapsed = await timedStart(page, expected);
    expect(elapsed).toBeGreaterThanOrEqual(500);
    await page.context().close();
  });

  test('a failed read opens layout one after the same delay', async () => {
    const page = await openApp(browser(), { content: withSwitch({ type: 3 }), failReads: true, hold: true });
    expect(await timedStart(page, 'HomePage')).toBeGreaterThanOrEqual(500);
    await page.context().close();
  });

});

describe('a start that fails', () => {
  test('shows the error on a plain screen and in the console', async () => {
    const message = 'Firestore initialisation failed: EXPO_PUBLIC_FIREBASE_APP_ID not set';
    const logged: string[] = [];
    const page = await openApp(browser(), { failStart: message }, {
      beforeLoad: (p) => p.on('console', (m) => void (m.type() === 'error' && logged.push(m.text()))),
    });
    await byTestId(page, 'StartFailure').waitFor();
    expect(await byTestId(page, 'StartFailure').textContent()).toContain(message);
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    // The page's own splash, over the app until a shell shows, is gone too.
    expect(await page.locator('#velmora-splash').count()).toBe(0);
    expect(logged.some((text) => text.includes(message))).toBe(true);
    await page.context().close();
  });
});

describe('after start', () => {
  test('the splash screen is gone for good: no history entry leads back to it', async () => {
    const page = await openApp(browser(), { content: withSwitch({ type: 1 }) });
    await byTestId(page, 'SplashPage').waitFor();
    const entries = await page.evaluate(() => history.length);
    await shellShown(page, 'HomePage');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    await page.context().close();
  });

  test('resizing the window during the splash does not read or replace twice', async () => {
    const page = await openApp(browser(), { content: withSwitch({ type: 2 }) });
    await page.setViewportSize({ width: 414, height: 896 });
    await page.setViewportSize({ width: 375, height: 812 });
    await shellShown(page, 'TwoHomePage');
    await page.waitForTimeout(700);
    expect(await byTestId(page, 'TwoHomePage').count()).toBe(1);
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    await page.context().close();
  });
});
