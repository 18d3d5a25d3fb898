/*
 * Drives layout two of the app in a browser page against fixed content and checks what a user
 * would see: the drawer menu, the app feed with its bar, the ranked websites, the tips, the
 * articles and the sizes of things on screen. The fixture built by content() goes into the page
 * when it is opened, and start() hands back a page whose first card is already showing. Tests then
 * move between entries through select(), which opens the menu, taps a label and waits for the menu
 * to close. Tests open and close their own browser context, except the websites suite, whose tests
 * share one page and therefore must not disturb each other.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, byTestId, contentText, float, openApp, openerCalls, startOver, store, type ContentFixture, VIEWPORT } from './harness';

/**
 * This is a function, called inside tests and hooks rather than while the module loads.
 */
const browser = browserForSuite();

/**
 * The num values 1 to 4 match the order the tests expect in the bar, so "a" is the first app.
 * Scores mix float() and plain numbers. The markers in the first body separate two paragraphs,
 * which the card's label reads out joined by a comma.
 */
const APPS: ContentFixture['home'] = {
  a: { num: 1, title: 'Aurelia', score: float(9.5), content: 'Aurelia body<MS><B>Why it works', logo: 'https://img.invalid/a.png' },
  b: { num: 2, title: 'Velvet', score: 8, content: 'Velvet body' },
  c: { num: 3, title: 'Opaline', score: float(7), content: 'Opaline body' },
  d: { num: 4, title: 'Silk', score: 6, content: 'Silk body' },
};

/**
 * Scores run from 9 down to 4 in title order, so the expected ranking equals the index: three
 * badges, then the numbers 4, 5 and 6. Only site1 has an https address; site2 has an ftp one and
 * the others have none, which the "VISIT SITE" test relies on.
 */
const SITES: ContentFixture['website'] = Object.fromEntries(
  ['Amberlane', 'Crown Match', 'Sweet Meet', 'Goldleaf', 'Ivory Hearts', 'Silver Spoon'].map((title, i) => [
    `site${i}`,
    { title, score: 9 - i, content: i === 0 ? 'Literal <MS> and <B>markers' : `About ${title}`, ...(i === 1 ? { webUrl: 'https://crown.invalid' } : i === 2 ? { webUrl: 'ftp://sweet.invalid' } : {}) },
  ]),
);

/**
 * A key in extra replaces the whole default section, since it is spread last: content({ home: {}
 * }) leaves no apps at all. Tips and articles are deliberately listed second-first here, so a test
 * that expects "First tip?" or "Knowing more" first would fail if the app kept plain insertion
 * order.
 */
const content = (extra: Partial<ContentFixture> = {}): ContentFixture => ({
  dating: { type: { type: 2 } },
  home: APPS,
  tips: {
    t2: { num: 2, question: 'Second tip?', content: 'Tip two body', appUrl: 'https://apps.invalid/t2' },
    t1: { num: 1, question: 'First tip?', content: 'Tip one body<MS><C>accent', banner: 'https://img.invalid/t1.png' },
  },
  website: SITES,
  more: {
    b: { title: 'Second article', banner: 'https://img.invalid/b.png', content: 'Not shown' },
    a: { title: 'Knowing more', banner: 'https://img.invalid/a.png', content: 'The first article<MS><B>Bold part' },
  },
  ...extra,
});

/**
 * Waits for a feed card, so the content must hold at least one app. The test with an empty "home"
 * opens its page directly for that reason.
 */
async function start(extra?: Partial<ContentFixture>): Promise<Page> {
  const page = await openApp(browser(), { content: content(extra) });
  await startOver(page);
  await byTestId(page, 'TwoFeedCard').waitFor();
  return page;
}

/** The shell's title: the heading of the visible top bar. */
const title = (page: Page) => page.getByRole('heading').filter({ visible: true }).first().textContent();
/**
 * The label starts with the app's title, so tests recognise the selected app by its first word.
 * For the first app it is title, both paragraphs, score, then the fixed closing words.
 */
const cardLabel = (page: Page) => byTestId(page, 'TwoFeedCard.press').getAttribute('aria-label');
/**
 * The match is exact because a loose one ignores case and accepts substrings, and would also find
 * "Close menu".
 */
const menuButton = (page: Page) => page.getByLabel('Menu', { exact: true }).filter({ visible: true });
// The web drawer's overlay is enabled exactly while the menu is open.
const menuOpen = (page: Page) =>
  page.evaluate(() => (document.querySelector('button[aria-label="Close menu"]') as HTMLButtonElement | null)?.disabled === false);
/**
 * A missing overlay satisfies neither state here, so waiting for a closed menu also waits for the
 * shell to exist. menuOpen differs: it answers false when there is no overlay. The wanted state is
 * passed as an argument because the function runs in the page and cannot see the test's variables.
 */
const waitMenu = (page: Page, open: boolean) =>
  page.waitForFunction((o) => {
    const overlay = document.querySelector('button[aria-label="Close menu"]') as HTMLButtonElement | null;
    return overlay !== null && overlay.disabled === !o;
  }, open);

/**
 * Expects a closed menu. The button toggles, so a call while the menu is open would close it and
 * then time out waiting for it to open.
 */
async function openMenu(page: Page) {
  await menuButton(page).click();
  await waitMenu(page, true);
  // The content slides for 0.3 s; labels are tapped once it has come to rest.
  await page.waitForTimeout(350);
}

/**
 * Returns once the menu is closed, which does not mean the new entry has drawn its content.
 * Callers wait for an element of that entry before reading it. The menu has to be opened first,
 * since a role lookup does not find labels outside the accessibility tree.
 */
async function select(page: Page, label: string) {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitMenu(page, false);
}

/** Colour and size of a menu label as drawn; found by test id, as the closed menu is out of the accessibility tree. */
const labelStyle = (page: Page, label: string) =>
  page.locator(`[data-testid="TwoMenuItem"][aria-label="${label}"]`).evaluate((button, text) => {
    // Wrappers around the text have the same textContent, so only an element without children is
    // taken: that is the one whose own colour and font size are drawn.
    const node = Array.from(button.querySelectorAll('*')).find((el) => el.textContent === text && el.children.length === 0)!;
    const style = getComputedStyle(node);
    return { color: style.color, fontSize: style.fontSize };
  }, label);

describe('layout two: the drawer shell', () => {
  test('starts on "NICE APPS" with the first app; the menu shows the four labels in their styles', async () => {
    const page = await start();
    expect(await title(page)).toBe('NICE APPS');
    expect(await cardLabel(page)).toBe('Aurelia, Aurelia body, Why it works, 9.5, Browse singles. Open details');
    expect(await menuOpen(page)).toBe(false);

    await openMenu(page);
    const selected = { color: 'rgb(229, 30, 97)', fontSize: '20px' };
    const other = { color: 'rgb(71, 75, 97)', fontSize: '17px' };
    expect(await labelStyle(page, 'NICE APPS')).toEqual(selected);
    for (const label of ['DATING TIPS', 'WEBSITES', 'KNOWLEDGE']) expect(await labelStyle(page, label)).toEqual(other);
    // Colour and box are read in one call, so both describe the same moment. toJSON turns the
    // rectangle into a plain object that can be passed back from the page.
    const line = await byTestId(page, 'TwoMenuSelectionLine').evaluate((el) => ({ colour: getComputedStyle(el).backgroundColor, box: el.getBoundingClientRect().toJSON() }));
    expect(line.colour).toBe('rgb(229, 30, 97)');
    const label = await page.getByRole('button', { name: 'NICE APPS', exact: true }).boundingBox();
    // A short vertical line at the label's leading edge.
    expect(line.box.height).toBeGreaterThan(line.box.width);
    expect(Math.abs(line.box.x - label!.x)).toBeLessThan(2);
    // The menu lies behind the content, which slid aside.
    expect((await byTestId(page, 'TwoFeedPage').boundingBox())!.x).toBeGreaterThan(VIEWPORT.width / 2);

    // The menu button, pressed again, closes the menu.
    await page.mouse.click(300, 30);
    await waitMenu(page, false);
    await page.context().close();
  });

  test('selecting "WEBSITES" changes the title and the content; "NICE APPS" comes back on its first app', async () => {
    const page = await start();
    // Index 2 is the third app, Opaline. Moving off the first app matters: without it, the last
    // check could not tell a reset to Aurelia from a selection that was merely kept.
    await byTestId(page, 'CustomBarSlot').nth(2).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="TwoFeedCard.press"]')?.getAttribute('aria-label')?.startsWith('Opaline'));

    await select(page, 'WEBSITES');
    expect(await title(page)).toBe('WEBSITES');
    await byTestId(page, 'WebSiteItem').first().waitFor();
    // A count of zero means the feed has left the document, not just been hidden.
    expect(await byTestId(page, 'TwoFeedPage').count()).toBe(0);
    expect(await labelStyle(page, 'WEBSITES')).toEqual({ color: 'rgb(229, 30, 97)', fontSize: '20px' });

    await select(page, 'NICE APPS');
    await byTestId(page, 'TwoFeedCard').waitFor();
    expect(await title(page)).toBe('NICE APPS');
    expect(await cardLabel(page)).toBe('Aurelia, Aurelia body, Why it works, 9.5, Browse singles. Open details');
    await page.context().close();
  });

  test('a tap on the content while the menu is open only closes it', async () => {
    const page = await start();
    await openMenu(page);
    // The part of the card still on screen beside the menu.
    const card = (await byTestId(page, 'TwoFeedCard').boundingBox())!;
    // Guards the click below. With the card starting more than 40 from the right edge, a click 20
    // from that edge lands inside the card rather than beside it.
    expect(card.x).toBeLessThan(VIEWPORT.width - 40);
    await page.mouse.click(VIEWPORT.width - 20, card.y + card.height / 2);
    await waitMenu(page, false);
    // The checks below are about things that must not happen, so a late reopening or a detail page
    // still on its way gets time to show itself.
    await page.waitForTimeout(600);
    expect(await menuOpen(page)).toBe(false);
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    expect(await title(page)).toBe('NICE APPS');
    await page.context().close();
  });

  test('live queries open and close as the entries come and go', async () => {
    const page = await start();
    const queries = () => store(page).openQueries();
    expect(await queries()).toEqual({ home: 1 });
    // Each row gives the label to select, an element proving the entry is drawn, and the exact set
    // of open queries. An entry that left its query open would give two keys, such as home and
    // tips, and fail. The last row returns to the apps, which the card tap after the loop needs.
    const visits: [string, string, Record<string, number>][] = [
      ['DATING TIPS', 'TipItem', { tips: 1 }],
      ['WEBSITES', 'WebSiteItem', { website: 1 }],
      ['KNOWLEDGE', 'ArticleView', { more: 1 }],
      ['NICE APPS', 'TwoFeedCard', { home: 1 }],
    ];
    for (const [label, shown, open] of visits) {
      await select(page, label);
      await byTestId(page, shown).first().waitFor();
      expect(await queries()).toEqual(open);
    }
    // A detail pushed over the shell keeps the entry's query.
    await byTestId(page, 'TwoFeedCard').click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    // The count must still be 1: a second query opened by the detail would fail here as surely as
    // a closed one.
    expect(await queries()).toEqual({ home: 1 });
    await page.context().close();
  });
});

/** A page whose browser reports a touch screen, as a phone's does. */
async function openTouchApp(deviceScaleFactor = 1): Promise<Page> {
  const context = await browser().newContext({ viewport: VIEWPORT, deviceScaleFactor, hasTouch: true });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the content is in place when the app
  // starts. It has to be registered before goto.
  await page.addInitScript((text) => (window.velmoraSetup = { content: text }), contentText(content()));
  await page.goto(process.env.VELMORA_E2E_URL!);
  await startOver(page);
  await byTestId(page, 'TwoFeedCard').waitFor();
  return page;
}

/**
 * Playwright's touchscreen offers only taps, so the swipe is sent through the Chromium protocol as
 * one touch, eight evenly spaced moves and a release. From x 8 to x 200 the finger moves 24 at a
 * time: 32, 56 and so on up to 200.
 */
async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('layout two: swiping the menu', () => {
  test('a touch swipe from the left edge opens the menu and a swipe back closes it', async () => {
    const page = await openTouchApp();
    await touchSwipe(page, { x: 8, y: 400 }, { x: 200, y: 405 });
    await waitMenu(page, true);
    await page.waitForTimeout(350);
    await touchSwipe(page, { x: 340, y: 400 }, { x: 120, y: 400 });
    await waitMenu(page, false);
    // Closing steps the browser history back; the menu must stay closed once it has settled.
    await page.waitForTimeout(600);
    expect(await menuOpen(page)).toBe(false);
    expect(await byTestId(page, 'FeedDetailPage').count()).toBe(0);
    await page.context().close();
  });

  test('neither a mouse drag from the edge nor a touch swipe from mid-screen opens it', async () => {
    const page = await openTouchApp();
    // The mouse starts at the same x as the swipe that does open the menu and travels 212, further
    // than that swipe's 192. What differs is the kind of pointer.
    await page.mouse.move(8, 30);
    await page.mouse.down();
    await page.mouse.move(220, 34, { steps: 10 });
    await page.mouse.up();
    // This swipe covers 190, nearly as far as the opening one, but begins at x 150 instead of at
    // the edge.
    await touchSwipe(page, { x: 150, y: 30 }, { x: 340, y: 32 });
    await page.waitForTimeout(400);
    expect(await menuOpen(page)).toBe(false);
    await page.context().close();
  });
});

describe('layout two: apps', () => {
  test('a bar tap shows the chosen app; a card tap opens its detail, and back returns to the same app', async () => {
    const page = await start();
    const slots = byTestId(page, 'CustomBarSlot');
    expect(await slots.count()).toBe(4);
    expect(await slots.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Aurelia', 'Velvet', 'Opaline', 'Silk']);
    const heights = () => byTestId(page, 'CustomBarColumn').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    // The selected column is 78 tall and the others 12, so these heights show which app is
    // selected without reading the card.
    expect(await heights()).toEqual([78, 12, 12, 12]);
    // Seven slots would span the window: each is a seventh of it.
    expect(Math.round((await slots.first().boundingBox())!.width * 7)).toBe(VIEWPORT.width);

    // The space above a short column is part of its slot.
    const silk = (await slots.nth(3).boundingBox())!;
    // The slot is 78 tall and its unselected column takes the bottom 12, so a point 10 below the
    // slot's top is well above the column, which begins 66 down.
    await page.mouse.click(silk.x + silk.width / 2, silk.y + 10);
    await page.waitForFunction(() => document.querySelector('[data-testid="TwoFeedCard.press"]')?.getAttribute('aria-label')?.startsWith('Silk'));
    expect(await heights()).toEqual([12, 12, 12, 78]);
    expect(await byTestId(page, 'TwoFeedScore').textContent()).toBe('6');

    await byTestId(page, 'TwoFeedCard').click();
    await byTestId(page, 'FeedDetailPage').waitFor();
    expect(await byTestId(page, 'FeedDetailPage').getByText('Silk body').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Waits until the detail is out of the document, so the card and bar are read after the return
    // has finished.
    await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
    expect(await cardLabel(page)).toBe('Silk, Silk body, 6, Browse singles. Open details');
    expect(await heights()).toEqual([12, 12, 12, 78]);
    await page.context().close();
  });

  test('an empty "home" shows "try again!"', async () => {
    const page = await openApp(browser(), { content: content({ home: {} }) });
    await page.getByText('try again!').waitFor();
    expect(await title(page)).toBe('NICE APPS');
    await page.context().close();
  });
});

describe('layout two: websites', () => {
  // One page serves the whole suite. The opener's calls add up on it, and the "VISIT SITE" test
  // compares the full list, so no test before it may follow a link.
  let page: Page;
  beforeAll(async () => {
    page = await start();
    await select(page, 'WEBSITES');
    await byTestId(page, 'WebSiteItem').first().waitFor();
  });
  afterAll(() => page.context().close());

  test('badges for the first three places, grey numbers from the fourth on', async () => {
    const cards = byTestId(page, 'WebSiteItem');
    expect(await cards.count()).toBe(6);
    const badges = await byTestId(page, 'RankBadge').evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector('img')!;
        // The pattern stops at the first character that is not a letter, digit or underscore, so
        // an extension or a dotted hash after the picture's name does not affect the comparison.
        return { label: img.alt, file: /ic_\w+/.exec(img.src)?.[0], box: el.getBoundingClientRect().toJSON() };
      }),
    );
    expect(badges.map((b) => [b.label, b.file])).toEqual([
      ['Rank 1', 'ic_first'],
      ['Rank 2', 'ic_second'],
      ['Rank 3', 'ic_third'],
    ]);
    expect([badges[0].box.width, badges[0].box.height].map(Math.round)).toEqual([20, 20]);
    for (const b of badges.slice(1)) expect(Math.round(b.box.width)).toBeLessThanOrEqual(38);
    expect(await byTestId(page, 'RankNumber').allTextContents()).toEqual(['4', '5', '6']);
    expect(await byTestId(page, 'RankNumber').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(154, 156, 168)');
  });

  test('the description is shown as stored, markers and all', async () => {
    expect(await byTestId(page, 'WebSiteContent').first().textContent()).toBe('Literal <MS> and <B>markers');
  });

  test('"VISIT SITE" opens only a webUrl that qualifies', async () => {
    const visits = page.getByRole('link', { name: /^Visit site, / });
    expect(await visits.count()).toBe(6);
    // Sites 0 and 3 have no address and site 2 has an ftp one. The list must stay empty, so for
    // these the opener is not even asked whether it can open the address.
    for (const i of [0, 2, 3]) await visits.nth(i).click();
    await page.waitForTimeout(200);
    expect(await openerCalls(page)).toEqual([]);
    await visits.nth(1).click();
    // One accepted tap makes two calls, the question and then the opening, and the comparison
    // below also fixes their order.
    await page.waitForFunction(() => window.velmora!.opener.calls.length === 2);
    expect(await openerCalls(page)).toEqual([
      { op: 'canOpen', url: 'https://crown.invalid' },
      { op: 'open', url: 'https://crown.invalid' },
    ]);
  });
});

describe('layout two: tips and knowledge', () => {
  test('the tips open "Tip detail" with the question on its strip; back returns', async () => {
    const page = await start();
    await select(page, 'DATING TIPS');
    const tips = byTestId(page, 'TipItem');
    await tips.first().waitFor();
    expect(await byTestId(page, 'TipItemQuestion').allTextContents()).toEqual(['First tip?', 'Second tip?']);
    // The second tip is the one with an appUrl, which is why its detail is expected to have a
    // single link, "Download".
    await tips.nth(1).click();
    const detail = byTestId(page, 'TwoTipsDetailPage');
    await detail.waitFor();
    expect(await detail.getByText('Tip detail').isVisible()).toBe(true);
    expect(await byTestId(page, 'TwoTipsDetailQuestion').textContent()).toBe('Second tip?');
    expect(await detail.getByRole('link').allTextContents()).toEqual(['Download']);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await title(page)).toBe('DATING TIPS');
    await page.context().close();
  });

  test('"KNOWLEDGE" shows the first article with its title over the banner', async () => {
    const page = await start();
    await select(page, 'KNOWLEDGE');
    await byTestId(page, 'ArticleView').waitFor();
    expect(await byTestId(page, 'ArticleTitle').textContent()).toBe('Knowing more');
    expect(await byTestId(page, 'ArticleCard').getByText('Bold part').isVisible()).toBe(true);
    expect(await page.getByText('Not shown').count()).toBe(0);
    const banner = (await byTestId(page, 'ArticleBanner').boundingBox())!;
    const card = (await byTestId(page, 'ArticleCard').boundingBox())!;
    // The card's top edge lies above the banner's bottom edge, which means the two overlap.
    expect(card.y).toBeLessThan(banner.y + banner.height);
    await page.context().close();
  });
});

/** Boxes of an element's children, top to bottom. */
const childBoxes = (parent: ReturnType<Page['locator']>) =>
  parent.evaluate((el) => Array.from(el.children).map((c) => {
    const r = c.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  }));

// The detail and card markup put each paragraph and picture straight after the one before.
describe('layout two: markup bodies', () => {
  // The separators make three parts: a paragraph, a bare picture address and another paragraph.
  // That is where the expected three children come from.
  const GAPLESS = 'Para one<MS>https://img.invalid/p.png<MS>Para two';
  const APP = { ...APPS, a: { ...APPS.a, content: GAPLESS } };
  // Each row holds a name, the content to replace, the steps from the feed to the body under test,
  // and that body's test id. The card needs no steps. The tip row leaves "home" alone, because
  // start() still waits for a feed card.
  test.each([
    ['the app card', { home: APP }, async () => {}, 'TwoFeedBody'],
    ['the app detail', { home: APP }, async (page: Page) => byTestId(page, 'TwoFeedCard').click(), 'FeedDetailBody'],
    [
      'the tip detail',
      { tips: { t1: { num: 1, question: 'Gapless?', content: GAPLESS } } },
      async (page: Page) => {
        await select(page, 'DATING TIPS');
        await byTestId(page, 'TipItem').first().click();
      },
      'TwoTipsDetailBody',
    ],
  ] as const)('%s: paragraphs and pictures follow each other with no gap between them', async (_, extra, open, bodyId) => {
    const page = await start(extra);
    await open(page);
    const body = byTestId(page, bodyId);
    const first = body.getByText('Para one');
    await body.getByText('Para two').waitFor({ state: 'attached' });
    // The parent of the first paragraph is taken as the container of the blocks. An extra wrapper
    // around a single paragraph would change the child count and fail the length check.
    const boxes = await childBoxes(first.locator('xpath=..'));
    expect(boxes).toHaveLength(3);
    // With 0 digits the edges may differ by less than half a pixel: a bottom of 120.3 followed by
    // a top of 120.6 passes, while 121 fails.
    for (let i = 1; i < boxes.length; i += 1) expect(boxes[i].top).toBeCloseTo(boxes[i - 1].bottom, 0);
    await page.context().close();
  });
});

describe('layout two turned to landscape (812 × 375)', () => {
  test('the selected logo fits inside its column, shrunk with its shape kept', async () => {
    // Started upright, then turned: the design sizes keep their first values, so the column is h78 tall.
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // A logo that loads (256 × 256, taller than the column) and one that fails (its placeholder).
    const apps = { ...APPS, a: { ...APPS.a, logo: 'http://localhost:8081/demo/logo-aurelia.webp' }, b: { ...APPS.b, logo: 'https://img.invalid/b.png' } };
    await page.addInitScript((text) => (window.velmoraSetup = { content: text }), contentText(content({ home: apps })));
    await page.goto(process.env.VELMORA_E2E_URL!);
    await byTestId(page, 'TwoFeedCard').waitFor();
    await page.setViewportSize({ width: 812, height: 375 });

    // Measured once the picture has loaded, or once it has failed and left its placeholder.
    const fits = async (settled: 'placeholder' | 'picture') => {
      const logo = byTestId(page, 'CustomBarLogo');
      await byTestId(page, `CustomBarLogo.${settled}`).waitFor({ state: 'detached' });
      // The turn lays the bar out anew, and a fast machine can load the picture
      // first: measure once the logo has stayed put for a few frames.
      await page.waitForFunction(() => {
        const rect = document.querySelector('[data-testid="CustomBarLogo"]')?.getBoundingClientRect();
        const at = rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : '';
        // The last position and the count live on the window because the function starts afresh on
        // each frame. A box seen in four frames running counts 0, 1, 2, 3 and passes on the
        // fourth. Any movement, or a missing logo, sets the count back to 0.
        const seen = window as unknown as { logoAt?: string; logoSameFor?: number };
        seen.logoSameFor = at !== '' && at === seen.logoAt ? (seen.logoSameFor ?? 0) + 1 : 0;
        seen.logoAt = at;
        return seen.logoSameFor >= 3;
      }, undefined, { polling: 'raf' });
      // Picks the column that contains the logo, whichever slot is selected at the time.
      const column = (await byTestId(page, 'CustomBarColumn').filter({ has: logo }).boundingBox())!;
      const box = (await logo.boundingBox())!;
      // The column's outline is 1 wide: the logo stays inside it.
      expect(box.x).toBeGreaterThanOrEqual(column.x + 1 - 0.5);
      // Half a pixel is allowed for fractional layout. With the column's top at 100, the logo may
      // begin at 100.5 but not above it.
      expect(box.y).toBeGreaterThanOrEqual(column.y + 1 - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width - 1 + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height - 1 + 0.5);
      // The loaded picture is 256 × 256, so equal sides show that it was scaled and not squashed.
      expect(box.width).toBeCloseTo(box.height, 0);
      return { column: [column.width, column.height].map(Math.round), logo: [box.width, box.height].map(Math.round) };
    };
    // The outline takes 1 on each side, leaving 104 × 76 inside the column. Height is the tighter
    // limit, so a square logo comes out at 76 × 76.
    expect(await fits('placeholder')).toEqual({ column: [106, 78], logo: [76, 76] });
    await page.screenshot({ path: 'e2e/artifacts/layoutTwo-landscape-bar.png' });
    await byTestId(page, 'CustomBarSlot').nth(1).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="TwoFeedCard.press"]')?.getAttribute('aria-label')?.startsWith('Velvet'));
    // The second app's logo cannot load, and its placeholder is held to the same size as a real
    // picture.
    expect(await fits('picture')).toEqual({ column: [106, 78], logo: [76, 76] });
    await page.screenshot({ path: 'e2e/artifacts/layoutTwo-landscape-placeholder.png' });
    await context.close();
  });
});

describe('layout two at pixel ratio 3', () => {
  test('the card, the bar and the tip header keep their sizes in logical pixels', async () => {
    const page = await openTouchApp(3);
    const card = (await byTestId(page, 'TwoFeedCard').boundingBox())!;
    // Bounding boxes are in CSS pixels, so a ratio of 3 must not change them. The card keeps 15 on
    // either side and ends 112 above the window's bottom, which leaves 34 between it and the 78
    // tall bar.
    expect([card.x, card.x + card.width, card.y + card.height].map(Math.round)).toEqual([15, VIEWPORT.width - 15, VIEWPORT.height - 112]);
    const slot = (await byTestId(page, 'CustomBarSlot').first().boundingBox())!;
    // The width is multiplied before rounding. In a window 375 wide a slot is about 53.57, and
    // rounding that first would give 54 × 7 = 378.
    expect([slot.width * 7, slot.height, slot.y + slot.height].map(Math.round)).toEqual([VIEWPORT.width, 78, VIEWPORT.height]);

    await select(page, 'DATING TIPS');
    // The second tip has no banner in the fixture, yet its header is still expected to hold an
    // image.
    await byTestId(page, 'TipItem').nth(1).click();
    await byTestId(page, 'TwoTipsDetailPage').waitFor();
    // The banner fills the header, no wider than the screen.
    const banner = await byTestId(page, 'CollapsingHeader').locator('[data-expoimage]').first().boundingBox();
    expect(Math.round(banner!.width)).toBe(VIEWPORT.width);
    await page.context().close();
  });
});
