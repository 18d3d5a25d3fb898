/*
 * Checks that the app's screens have addresses of their own: that they open directly, survive a
 * reload, work offline, and keep Back and Forward in order, and that a detail can share its
 * address. Tests open a page with open, or with openApp when they need to see the splash first,
 * and wait for a screen with sectionShown, tipShown or appShown before they compare the path.
 * After each full load startOver has to run before a screen is looked for. Pages opened here
 * report errors into one shared list, which is checked and emptied after every test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { seriousViolations } from './a11y';
import { browserForSuite, byTestId, openApp, startOver, type ContentFixture, type OpenOptions } from './harness';

const browser = browserForSuite();

/**
 * The keys are part of the addresses: home.b is opened as /apps/b and tips.t2 as /tips/t2. The
 * text of t1 is also expected word for word as the page's description.
 */
const content = (layout: number): ContentFixture => ({
  dating: { type: { type: layout } },
  home: {
    a: { num: 1, title: 'Aurelia', score: 7, content: 'Aurelia body' },
    b: { num: 2, title: 'Velvet', score: 8, content: 'Velvet body, [b]bold[/b] and plain.' },
  },
  tips: {
    t1: { num: 1, question: 'How do I start?', content: 'Start with a clear profile. Then say what you want.', time: '2026-11-01', author: 'Mara' },
    t2: { num: 2, question: 'What to wear?', content: 'Something you feel good in.', time: '2026-11-02', author: 'Mara' },
  },
  more: { a: { banner: 'https://img.invalid/m.png', content: 'The article' } },
  website: { w: { num: 1, title: 'Sitewell', score: 6, content: 'A site', webUrl: 'https://site.invalid' } },
});

type Layout = 1 | 2 | 3;
/**
 * Apart from apps, which lives at '/', the name is also the path: 'more' is /more, even where
 * layout two calls its entry KNOWLEDGE. The websites section is tested in layout two alone.
 */
type Section = 'apps' | 'tips' | 'more' | 'websites';

const SHELLS = { 1: 'HomePage', 2: 'TwoHomePage', 3: 'ThreeHomePage' } as const;
const TIP_DETAIL = { 1: 'TipDetailPage', 2: 'TwoTipsDetailPage', 3: 'ThreeTipsDetailPage' } as const;

// Layouts one and three name their sections with tabs; layout two shows only the chosen entry's screen.
const TABS: Record<1 | 3, Partial<Record<Section, string>>> = {
  1: { apps: 'HOME', tips: 'TIPS', more: 'MORE' },
  3: { apps: 'TOP APPS', tips: 'DATING TIPS', more: 'MORE' },
};
const TWO_SCREENS: Record<Section, string> = { apps: 'TwoFeedPage', tips: 'TwoTipPage', websites: 'TwoWebsitePage', more: 'TwoMorePage' };
const TWO_ENTRIES: Record<Section, string> = { apps: 'NICE APPS', tips: 'DATING TIPS', websites: 'WEBSITES', more: 'KNOWLEDGE' };

// The web build leaves out library code it never runs, React Navigation's own
// path functions and views the app's options never draw, whose stand-ins throw
// when called or drawn (see scripts/build/webStandIns.cjs): every page of this walk
// notes its uncaught errors, and those React reports, and a test ends with none.
const pageErrors: string[] = [];
/**
 * Has to be attached before the page loads, or errors thrown during start-up would be missed. The
 * console is read as well, because an error that React catches and reports does not arrive as a
 * pageerror.
 */
const noteErrors = (page: Page) => {
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('is not in the web build')) pageErrors.push(message.text());
  });
};
// splice(0) hands over the list and empties it in one step, so an error fails the test it happened
// in and not the next one too.
afterEach(() => expect(pageErrors.splice(0)).toEqual([]));

/**
 * Opens a page at an address and brings it past the start. The hook is placed after the spread
 * options, so it replaces the caller's; it notes errors first and then runs the caller's hook
 * itself, answering its result.
 */
async function open(layout: Layout, path: string, options: OpenOptions = {}): Promise<Page> {
  const beforeLoad = (page: Page) => (noteErrors(page), options.beforeLoad?.(page));
  const page = await openApp(browser(), { content: content(layout) }, { ...options, beforeLoad, path });
  await startOver(page);
  return page;
}

describe("the suite's test export", () => {
  // Reads the scripts of the export on disk, so that export has to be built before this runs.
  test('carries the stand-ins of the library code it never runs, not the code', () => {
    const bundleDir = resolve(__dirname, 'artifacts/dist/_expo/static/js/web');
    const scripts = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
    // Joined into one text, so it makes no difference which chunk a marker would have ended up in.
    const code = scripts.map((name) => readFileSync(resolve(bundleDir, name), 'utf8')).join('\n');
    // Shows that the right code was read: the checks below look for absent texts and would also
    // pass on an empty string.
    expect(code).toContain('is not in the web build');
    // Texts of getStateFromPath, getPathFromState, validatePathConfig and the static API;
    // of the header's back button, react-native-web's text input (which only the
    // header's search bar used) and its section list, the drawer's own menu,
    // the top tabs' own tab bar, the colour library and react-native-screens.
    for (const marker of [
      'Found conflicting screens with the same pattern',
      'You must pass a valid state object',
      'Found invalid properties in the configuration',
      'Got a navigator object for the screen',
      'Go back',
      'inputMode',
      'stickySectionHeadersEnabled',
      'drawerActiveTintColor',
      'tabBarIndicator',
      'Unknown model',
      'sheetAllowedDetents',
    ]) {
      expect(code).not.toContain(marker);
    }
  });
});

/**
 * The path alone, so tests need not know the origin the app is served from.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the shell shows the section's list, and no detail is over it. */
async function sectionShown(page: Page, layout: Layout, section: Section): Promise<void> {
  await byTestId(page, SHELLS[layout]).waitFor();
  // Layout two has no section tabs, so the screen itself is the sign; the other layouts are asked
  // for the selected tab.
  if (layout === 2) await byTestId(page, TWO_SCREENS[section]).waitFor();
  else await page.locator(`[role="tab"][aria-label="${TABS[layout][section]}"][aria-selected="true"]`).waitFor();
  // count() answers at once without waiting, so it comes last, after the waits above have seen the
  // shell and section arrive.
  for (const detail of ['FeedDetailPage', TIP_DETAIL[layout]]) expect(await byTestId(page, detail).count()).toBe(0);
}

/**
 * Goes there as a person would, through the menu or the tabs, and returns when the section is
 * shown; goto would load the page afresh and lose the state under test.
 */
async function goToSection(page: Page, layout: Layout, section: Section): Promise<void> {
  if (layout === 2) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: TWO_ENTRIES[section] }).click();
  } else {
    await page.getByRole('tab', { name: TABS[layout][section] }).click();
  }
  await sectionShown(page, layout, section);
}

/**
 * Searched inside the detail, because the list beneath may hold the same question and would
 * satisfy a search of the whole page.
 */
const tipShown = (page: Page, layout: Layout, question: string) => byTestId(page, TIP_DETAIL[layout]).getByRole('heading', { name: question }).waitFor();
const appShown = (page: Page, title: string) => byTestId(page, 'FeedDetailIdentity').getByRole('heading', { name: title }).waitFor();

const LAYOUTS: Layout[] = [1, 2, 3];

describe.each(LAYOUTS)('addresses on layout %i', (layout) => {
  const lists: Section[] = layout === 2 ? ['apps', 'tips', 'websites', 'more'] : ['apps', 'tips', 'more'];

  test('each address opens its screen, and a reload lands on it again', async () => {
    const page = await open(layout, '/');
    // Pairs of an address and the wait that proves its screen; on layout two that makes six cases,
    // on the others five.
    const cases: [string, () => Promise<void>][] = [
      ...lists.map((section): [string, () => Promise<void>] => [section === 'apps' ? '/' : `/${section}`, () => sectionShown(page, layout, section)]),
      ['/apps/b', () => appShown(page, 'Velvet')],
      ['/tips/t2', () => tipShown(page, layout, 'What to wear?')],
    ];
    for (const [path, shown] of cases) {
      // A full load, not a move inside the app, so the screen has to be found from the address
      // alone.
      await page.goto(new URL(path, page.url()).href);
      await startOver(page);
      await shown();
      await page.reload();
      // Attached is enough, visible is not asked for: the point is that the reload went through
      // the splash again and did not keep the old document.
      await byTestId(page, 'SplashPage').waitFor({ state: 'attached' });
      await startOver(page);
      await shown();
      // Compared after the reload, so an address rewritten on the way to the right screen fails as
      // well.
      expect(pathOf(page)).toBe(path);
    }
    await page.context().close();
  });

  test("a fresh tab on a tip's address shows the splash, then the tip; Back shows the tips list", async () => {
    // Uses openApp directly, since open would already have run startOver and the splash could no
    // longer be seen.
    const page = await openApp(browser(), { content: content(layout) }, { path: '/tips/t1', beforeLoad: noteErrors });
    await byTestId(page, 'SplashPage').waitFor({ state: 'attached' });
    await startOver(page);
    await tipShown(page, layout, 'How do I start?');
    expect(await page.title()).toBe('How do I start? · Velmora');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe('Start with a clear profile. Then say what you want.');
    // Built from the page's own origin, because a canonical link has to be absolute.
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toBe(new URL('/tips/t1', page.url()).href);

    // The list was never visited in this tab, so the entry that Back finds here can only come from
    // the app, which has to place the list beneath the tip.
    await page.goBack();
    await sectionShown(page, layout, 'tips');
    expect(pathOf(page)).toBe('/tips');
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    await page.context().close();
  });

  test('the app bar Back of a detail opened by its address goes to the shell, never out of the app', async () => {
    const page = await open(layout, '/apps/a');
    await appShown(page, 'Aurelia');
    // This is the button in the app, not the browser's Back; nothing of the app was open before
    // this address, so it has to lead to the shell by itself.
    await byTestId(page, 'FeedDetailPage').getByRole('button', { name: 'Back' }).click();
    await sectionShown(page, layout, 'apps');
    expect(pathOf(page)).toBe('/');
    await page.context().close();
  });

  test.each([
    ['tip', '/tips/gone', 'This tip is no longer available', 'See all tips', 'tips'],
    ['app', '/apps/gone', 'This app is no longer available', 'See all apps', 'apps'],
  ] as const)('a %s that is not there says so, passes axe, and its way to the list works', async (_kind, path, says, way, section) => {
    const page = await open(layout, path);
    await byTestId(page, 'DetailUnavailable').getByRole('heading', { name: says }).waitFor();
    expect(await page.title()).toBe(`${says} · Velmora`);
    expect(await seriousViolations(page)).toEqual([]);
    // Nothing to share.
    expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
    await page.getByRole('button', { name: way }).click();
    await sectionShown(page, layout, section);
    // The list of apps is the start screen, hence '/' and not /apps.
    expect(pathOf(page)).toBe(section === 'apps' ? '/' : '/tips');
    await page.context().close();
  });

  test('Back and Forward across a detail and a tab change', async () => {
    const page = await open(layout, '/');
    await goToSection(page, layout, 'tips');
    expect(pathOf(page)).toBe('/tips');
    // The question mark is escaped to be matched as a character. The pattern need not cover the
    // whole name, so a row whose label holds more than the question is found.
    await page.getByRole('button', { name: /What to wear\?/ }).first().click();
    await tipShown(page, layout, 'What to wear?');
    expect(pathOf(page)).toBe('/tips/t2');

    await page.goBack();
    await sectionShown(page, layout, 'tips');
    expect(pathOf(page)).toBe('/tips');
    await page.goForward();
    await tipShown(page, layout, 'What to wear?');
    expect(pathOf(page)).toBe('/tips/t2');

    // Leaves the tip's entry ahead in the history, which the tab change below must not destroy.
    await page.goBack();
    await sectionShown(page, layout, 'tips');
    if (layout !== 2) {
      // A tab change moves the address without a new entry, as it always has.
      // (Layout two's menu is an entry of its own while it is open, which drops the entries ahead.)
      const entries = await page.evaluate(() => history.length);
      await goToSection(page, layout, 'more');
      expect(pathOf(page)).toBe('/more');
      // An equal length alone could hide a new entry, since pushing one here would drop the tip
      // ahead and leave the count as it was. The Forward that follows settles it: it still reaches
      // the tip.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goForward();
      await tipShown(page, layout, 'What to wear?');
      // Back from the tip is expected at the tips list, not at the MORE tab that was chosen before
      // going forward.
      await page.goBack();
      await sectionShown(page, layout, 'tips');
    }
    await page.context().close();
  });
});

describe.each(LAYOUTS)('offline on layout %i', (layout) => {
  test("after one visit, a tip's address opens that tip from the service worker, and a reload keeps it", async () => {
    // Uses openApp directly, with the service worker asked for; the other tests here leave that
    // option out.
    const page = await openApp(browser(), { content: content(layout), serviceWorker: true }, { path: '/', beforeLoad: noteErrors });
    await startOver(page);
    // Installed and done precaching.
    await page.evaluate(async () => {
      // ready resolves as soon as there is an active worker, which may still be activating; in
      // that state the next statechange is awaited before the network is cut.
      const worker = (await navigator.serviceWorker.ready).active!;
      if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    });
    await page.context().setOffline(true);
    // From here on a full load cannot reach the server, so document, scripts and content have to
    // come from what the first visit stored.
    await page.goto(new URL('/tips/t1', page.url()).href);
    await startOver(page);
    await tipShown(page, layout, 'How do I start?');
    // The tip being shown could have another cause; a controller proves that a service worker is
    // in charge of this page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.reload();
    await startOver(page);
    await tipShown(page, layout, 'How do I start?');
    await page.goBack();
    await sectionShown(page, layout, 'tips');
    await page.context().close();
  });
});

/** A Web Share API that records what it was given. */
function mockWebShare(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // first look at navigator.
  return page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // Defined on navigator itself, which hides the browser's own share. It answers a resolved
    // promise, so the app sees a share that succeeded.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
}

/** A browser without the Web Share API, whose clipboard records what it was given. */
function mockClipboard(page: Page) {
  return page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    // Present but undefined, so a check of the value finds no share function even in a browser
    // that has one.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: (text: string) => (copied.push(text), Promise.resolve()) } });
  });
}

describe.each([
  [1, '/tips/t1', 'TipDetailPage', 'How do I start?'],
  [1, '/apps/b', 'FeedDetailPage', 'Velvet'],
  [2, '/tips/t1', 'TwoTipsDetailPage', 'How do I start?'],
  [3, '/tips/t1', 'ThreeTipsDetailPage', 'How do I start?'],
] as const)('the share action of layout %i on %s', (layout, path, screen, title) => {
  test('hands the Web Share API the address and title, and passes axe', async () => {
    const page = await open(layout, path, { beforeLoad: (p) => void mockWebShare(p) });
    const share = byTestId(page, screen).getByRole('button', { name: 'Share' });
    await share.click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    // The whole object is compared, so an extra field would fail; the url has to be absolute, with
    // the page's own origin.
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ title, url: new URL(path, page.url()).href }]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  test('copies the address where there is no Web Share API, with a toast', async () => {
    const page = await open(layout, path, { beforeLoad: (p) => void mockClipboard(p) });
    // The toast host comes in when the app is first idle.
    await page.locator('[data-testid="toastAnimatedContainer"]').waitFor({ state: 'attached' });
    await byTestId(page, screen).getByRole('button', { name: 'Share' }).click();
    // Looked for in a status region, so the message has to be one that a screen reader announces,
    // not just text on the screen.
    await page.getByRole('status').getByText('Link copied').waitFor();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([new URL(path, page.url()).href]);
    await page.context().close();
  });
});
