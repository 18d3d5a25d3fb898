import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { accessibilityTree, focused, levelOneHeadings, seriousViolations, tabWalk, treeLines } from './a11y';
import { browserForSuite, byTestId, openApp, VIEWPORT, type ContentFixture } from './harness';

const browser = browserForSuite();

type Layout = 1 | 2 | 3;

const content = (layout: Layout): ContentFixture => ({
  dating: { type: { type: layout } },
  home: {
    a: { num: 1, title: 'Lantern 3', score: 9, content: 'Lantern body<MS><B>Why it works', logo: 'https://img.invalid/a.png', appUrl: 'https://apps.invalid/a', webUrl: 'https://a.invalid' },
    b: { num: 2, title: 'Velvet', score: 8, content: 'Velvet body', webUrl: 'https://velvet.invalid' },
    c: { num: 3, title: 'Opaline', score: 7, content: 'Opaline body' },
    d: { num: 4, title: 'Silk', score: 6, content: 'Silk body', appUrl: 'https://apps.invalid/silk' },
    e: { num: 5, title: 'Luxe', score: 5, content: 'Luxe body', webUrl: 'https://luxe.invalid' },
  },
  tips: {
    t1: { num: 1, question: 'First tip?', content: 'Tip body<MS><B>Bold', time: '2026-11-01', author: 'Mara', appUrl: 'https://apps.invalid/t', webUrl: 'https://t.invalid' },
    t2: { num: 2, question: 'Second tip?', content: 'Tip two', time: '2026-10-01' },
  },
  website: Object.fromEntries(
    ['Amberlane', 'Crown Match', 'Sweet Meet', 'Goldleaf'].map((title, i) => [`s${i}`, { title, score: 9 - i, content: `About ${title}`, ...(i === 0 ? { webUrl: 'https://amber.invalid' } : {}) }]),
  ),
  more: { a: { title: 'Knowing more', banner: 'https://img.invalid/a.png', content: 'The article<MS><B>Bold part' } },
});

const SHELL: Record<Layout, string> = { 1: 'FeedItem', 2: 'TwoFeedCard', 3: 'Podium' };

async function start(layout: Layout, reducedMotion = false): Promise<Page> {
  const page = await openApp(browser(), { content: content(layout) }, { beforeLoad: (p) => void (reducedMotion && p.emulateMedia({ reducedMotion: 'reduce' })) });
  await byTestId(page, SHELL[layout]).first().waitFor();
  // The shell is shown once the splash screen has left the stack.
  await page.waitForFunction(() => !document.querySelector('[data-testid="SplashPage"]'));
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const visible = (page: Page, testID: string) => byTestId(page, testID).filter({ visible: true }).first();

/** Waits until the level-1 heading a screen reader would find is `name`. */
const waitHeading = (page: Page, name: string) =>
  page.waitForFunction((n) => {
    const headings = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(
      (h) => !h.closest('[inert], [aria-hidden="true"]') && (h as HTMLElement).checkVisibility({ visibilityProperty: true }),
    );
    return headings.length === 1 && headings[0].textContent === n;
  }, name);

const menuToggle = (page: Page) => visible(page, 'MenuButton');
const menuOpen = (page: Page) => menuToggle(page).getAttribute('aria-expanded');

async function openMenu(page: Page) {
  await menuToggle(page).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'TwoMenuItem');
  // The overlay behind the menu fades in from opacity 0 over 0.3 s; a walk
  // that starts at once can reach it in that first frame, before it is drawn.
  await page.waitForFunction(() => {
    const overlay = document.querySelector('button[aria-label="Close menu"]')?.parentElement;
    return overlay && getComputedStyle(overlay).opacity === '1';
  });
}

async function chooseEntry(page: Page, label: string) {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitHeading(page, label);
}

async function chooseTab(page: Page, label: string) {
  await tab(page, label).click();
  await page.waitForFunction((l) => document.querySelector(`[role="tabpanel"][aria-label="${l}"]:not([inert])`) !== null, label);
}

type Screen = [layout: Layout, screen: string, heading: string | null, title: string, go: (page: Page) => Promise<void>];

const SCREENS: Screen[] = [
  [1, 'HOME', ' Best Sugar Daddy Sites 2021', 'HOME · Velmora', async () => undefined],
  [1, 'TIPS', 'Sugar Dating Tips', 'TIPS · Velmora', (page) => chooseTab(page, 'TIPS')],
  [1, 'MORE', 'MORE', 'MORE · Velmora', (page) => chooseTab(page, 'MORE')],
  [1, 'app detail', 'Lantern 3', 'Lantern 3 · Velmora', (page) => byTestId(page, 'FeedItem').first().getByRole('button').click()],
  [1, 'tip detail', 'First tip?', 'First tip? · Velmora', async (page) => {
    await chooseTab(page, 'TIPS');
    await visible(page, 'TipItem').click();
  }],
  [2, 'NICE APPS', 'NICE APPS', 'NICE APPS · Velmora', async () => undefined],
  // The open menu is the screen: the content behind it, heading and all, is out of reach.
  [2, 'the open menu', null, 'NICE APPS · Velmora', openMenu],
  [2, 'DATING TIPS', 'DATING TIPS', 'DATING TIPS · Velmora', (page) => chooseEntry(page, 'DATING TIPS')],
  [2, 'WEBSITES', 'WEBSITES', 'WEBSITES · Velmora', (page) => chooseEntry(page, 'WEBSITES')],
  [2, 'KNOWLEDGE', 'KNOWLEDGE', 'KNOWLEDGE · Velmora', (page) => chooseEntry(page, 'KNOWLEDGE')],
  [2, 'app detail', 'Lantern 3', 'Lantern 3 · Velmora', (page) => byTestId(page, 'TwoFeedCard').click()],
  [2, 'tip detail', 'First tip?', 'First tip? · Velmora', async (page) => {
    await chooseEntry(page, 'DATING TIPS');
    await visible(page, 'TipItem').click();
  }],
  [3, 'TOP APPS', 'TOP APPS', 'TOP APPS · Velmora', async () => undefined],
  [3, 'DATING TIPS', 'We have compiled the  tips for you!', 'DATING TIPS · Velmora', (page) => chooseTab(page, 'DATING TIPS')],
  [3, 'MORE', 'Knowing more', 'MORE · Velmora', (page) => chooseTab(page, 'MORE')],
  [3, 'app detail', 'Lantern 3', 'Lantern 3 · Velmora', (page) => byTestId(page, 'PodiumColumn-first').click()],
  [3, 'tip detail', 'First tip?', 'First tip? · Velmora', async (page) => {
    await chooseTab(page, 'DATING TIPS');
    await visible(page, 'TipItem').click();
  }],
];

// Each screen's accessibility tree, kept for reading.
const treeDir = resolve(__dirname, 'artifacts/a11y');

describe('every screen of every layout, for axe and a screen reader', () => {
  beforeAll(() => mkdirSync(treeDir, { recursive: true }));

  test.each(SCREENS)('layout %s, %s: no serious or critical violation, one level-1 heading, its own title', async (layout, screen, heading, title, go) => {
    // Less motion: the screen is at rest as soon as it is there.
    const page = await start(layout, true);
    try {
      await go(page);
      if (heading !== null) await waitHeading(page, heading);
      expect(await seriousViolations(page)).toEqual([]);
      const tree = await accessibilityTree(page);
      writeFileSync(resolve(treeDir, `layout${layout}-${screen.replace(/\W+/g, '-')}.txt`), treeLines(tree).join('\n') + '\n');
      expect(levelOneHeadings(tree)).toEqual(heading === null ? [] : [heading.replace(/ +/g, ' ')]);
      expect(tree.filter((n) => n.role === 'main')).toHaveLength(screen === 'the open menu' ? 0 : 1);
      // The tab rows and the open menu are navigation; a closed menu is not there at all.
      const navigation = layout !== 2 ? !screen.endsWith('detail') : screen === 'the open menu';
      expect(tree.some((n) => n.role === 'navigation')).toBe(navigation);
      // Tab lists are named, and so is every picture a screen reader meets.
      for (const node of tree.filter((n) => ['tablist', 'image', 'img'].includes(n.role))) expect(node.name).not.toBe('');
      expect(await page.title()).toBe(title);
    } finally {
      await page.context().close();
    }
  });
});

describe('the axe run', () => {
  test('reports a control whose name leaves out its visible label', async () => {
    const page = await start(1);
    try {
      await page.evaluate(() => {
        const button = document.createElement('button');
        button.setAttribute('aria-label', 'Open details');
        button.textContent = 'View';
        document.querySelector('main')!.append(button);
      });
      expect((await seriousViolations(page)).map((v) => [v.id, v.targets])).toEqual([['label-content-name-mismatch', ['button[aria-label="Open details"]']]]);
    } finally {
      await page.context().close();
    }
  });
});

describe('Tab never lands on what cannot be seen', () => {
  test.each([
    [1, 'HOME, with TIPS and MORE built beside it', async () => undefined],
    [2, 'NICE APPS, the menu closed', async () => undefined],
    [2, 'the open menu, the content behind it', openMenu],
    [3, 'TOP APPS', async () => undefined],
  ] as const)('layout %s: %s', async (layout, _, go) => {
    const page = await start(layout as Layout);
    try {
      await go(page as Page);
      const stops = (await tabWalk(page, 16)).filter((stop) => stop.tag !== 'body');
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.reachable)).toEqual([]);
      if (layout === 2 && (await menuOpen(page)) === 'true') {
        expect(new Set(stops.map((s) => s.name))).toEqual(new Set(['NICE APPS', 'DATING TIPS', 'WEBSITES', 'KNOWLEDGE', 'Close menu']));
      }
    } finally {
      await page.context().close();
    }
  });
});

describe('a detail opens at its heading and closes back to its row', () => {
  type Close = 'Escape' | 'back button' | 'browser Back';
  const OPEN: [Layout, string, (page: Page) => Promise<void>, string, Close][] = [
    [1, 'an app row', (page) => byTestId(page, 'FeedItem').nth(1).getByRole('button').focus(), 'Velvet', 'Escape'],
    [1, 'a tip row', async (page) => {
      await chooseTab(page, 'TIPS');
      await visible(page, 'TipItem.press').focus();
    }, 'First tip?', 'back button'],
    [2, 'the app card', (page) => byTestId(page, 'TwoFeedCard.press').focus(), 'Lantern 3', 'browser Back'],
    [3, 'a podium column', (page) => byTestId(page, 'PodiumColumn-second.press').focus(), 'Velvet', 'Escape'],
    [3, 'an app card', (page) => byTestId(page, 'FeedItem').first().getByRole('button').focus(), 'Silk', 'Escape'],
  ];

  test.each(OPEN)('layout %s, %s: Enter opens it, %s … closed by %s', async (layout, _, focusOpener, heading, close) => {
    const page = await start(layout);
    try {
      await focusOpener(page);
      const opener = await focused(page);
      const shellTitle = await page.title();
      await page.keyboard.press('Enter');
      await page.waitForFunction((h) => document.activeElement?.textContent === h, heading);
      expect(await focused(page)).toMatchObject({ tag: 'h1', name: heading, reachable: true });
      expect(await page.title()).toBe(`${heading} · Velmora`);

      if (close === 'Escape') await page.keyboard.press('Escape');
      if (close === 'browser Back') await page.goBack();
      if (close === 'back button') {
        await visible(page, 'BackButton').focus();
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, opener.name);
      expect(await focused(page)).toEqual(opener);
      expect(await page.title()).toBe(shellTitle);
    } finally {
      await page.context().close();
    }
  });
});

describe("layout two's menu is a disclosure", () => {
  let page: Page;
  beforeAll(async () => {
    page = await start(2);
  });
  afterAll(() => page.context().close());

  const activeIs = (testID: string, name: string) =>
    page.waitForFunction(([t, n]) => document.activeElement?.getAttribute('data-testid') === t && document.activeElement?.getAttribute('aria-label') === n, [testID, name]);

  test.each([
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['browser Back', (p: Page) => p.goBack()],
    ['the current entry', (p: Page) => p.keyboard.press('Enter')],
  ] as const)('Enter on the button opens it at the current entry; %s closes it and gives the focus back', async (_, close) => {
    expect(await menuOpen(page)).toBe('false');
    await menuToggle(page).focus();
    await page.keyboard.press('Enter');
    await activeIs('TwoMenuItem', 'NICE APPS');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-current'))).toBe('page');
    expect(await menuToggle(page).getAttribute('aria-expanded')).toBe('true');
    await close(page);
    await activeIs('MenuButton', 'Menu');
    expect(await menuOpen(page)).toBe('false');
  });

  test('choosing another entry closes the menu at the new screen\'s heading', async () => {
    await menuToggle(page).focus();
    await page.keyboard.press('Enter');
    await activeIs('TwoMenuItem', 'NICE APPS');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('DATING TIPS');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.textContent === 'DATING TIPS' && document.activeElement.tagName === 'H1');
    expect(await page.title()).toBe('DATING TIPS · Velmora');
    // The closed menu is out of the accessibility tree, so its entries are found by test id.
    const entry = (label: string) => page.locator(`[data-testid="TwoMenuItem"][aria-label="${label}"]`);
    expect(await entry('DATING TIPS').getAttribute('aria-current')).toBe('page');
    expect(await entry('NICE APPS').getAttribute('aria-current')).toBeNull();
    expect(await page.locator('[data-testid="TwoMenu"]').getAttribute('inert')).toBe('');
  });
});

describe('tabs take the arrow keys, Enter and Space (automatic activation)', () => {
  const ROWS: [Layout, string, string, string, string][] = [
    [1, 'HOME', 'ArrowRight', 'TIPS', 'TIPS · Velmora'],
    [1, 'HOME', 'ArrowLeft', 'MORE', 'MORE · Velmora'],
    [1, 'HOME', 'End', 'MORE', 'MORE · Velmora'],
    [3, 'TOP APPS', 'ArrowRight', 'DATING TIPS', 'DATING TIPS · Velmora'],
    [3, 'TOP APPS', 'ArrowLeft', 'MORE', 'MORE · Velmora'],
  ];

  test.each(ROWS)('layout %s: %s, then %s, selects and focuses %s', async (layout, from, key, to, title) => {
    const page = await start(layout);
    try {
      await tab(page, from).focus();
      await page.keyboard.press(key);
      await page.waitForFunction((t) => document.activeElement?.getAttribute('aria-label') === t, to);
      expect(await tab(page, to).getAttribute('aria-selected')).toBe('true');
      expect(await tab(page, from).getAttribute('aria-selected')).toBe('false');
      // One Tab stop in the row: the selected tab.
      expect(await tab(page, to).getAttribute('tabindex')).toBe('0');
      expect(await tab(page, from).getAttribute('tabindex')).toBe('-1');
      await page.waitForFunction((t) => document.title === t, title);
    } finally {
      await page.context().close();
    }
  });

  test.each([
    [1, 'TIPS', 'Space'],
    [1, 'MORE', 'Enter'],
    [3, 'MORE', 'Space'],
  ] as const)('layout %s: %s takes %s', async (layout, label, key) => {
    const page = await start(layout);
    try {
      // Tab walks to the row; the arrow key only moves the focus there and back.
      await tab(page, label).focus();
      await page.keyboard.press(key);
      await page.waitForFunction((l) => document.querySelector(`[role="tab"][aria-label="${l}"]`)?.getAttribute('aria-selected') === 'true', label);
      expect((await focused(page)).name).toBe(label);
    } finally {
      await page.context().close();
    }
  });

  test("layout two: the app bar's columns are tabs over the card", async () => {
    const page = await start(2);
    try {
      await tab(page, 'Lantern 3').focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Velvet');
      expect(await tab(page, 'Velvet').getAttribute('aria-selected')).toBe('true');
      await page.waitForFunction(() => document.querySelector('[data-testid="TwoFeedCard.press"]')?.getAttribute('aria-label')?.startsWith('Velvet'));
    } finally {
      await page.context().close();
    }
  });
});

describe('with less motion asked for, nothing slides', () => {
  test("layout two's menu and the content beside it move at once", async () => {
    const page = await start(2, true);
    try {
      const durations = await menuToggle(page).evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .map((el) => getComputedStyle(el))
          .filter((style) => style.transitionProperty.includes('transform'))
          .map((style) => parseFloat(style.transitionDuration)),
      );
      expect(durations.length).toBeGreaterThan(0);
      for (const seconds of durations) expect(seconds).toBeLessThan(0.001);
    } finally {
      await page.context().close();
    }
  });

  test("layout three's pager shows the chosen tab at once", async () => {
    const page = await start(3, true);
    try {
      // The tab beside the shown one: that is the press that would slide.
      // Every frame's position of its panel is kept, from before the press
      // until it is in place, so that a busy machine only makes the walk longer.
      await page.evaluate(() => {
        const lefts: number[] = ((window as unknown as { __lefts: number[] }).__lefts = []);
        const sample = () => {
          const panel = document.querySelector('[role="tabpanel"][aria-label="DATING TIPS"]');
          if (panel) lefts.push(Math.round(panel.getBoundingClientRect().left));
          if (!panel || Math.abs(lefts[lefts.length - 1]) >= 1) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await tab(page, 'DATING TIPS').click();
      const lefts = await page.waitForFunction(() => {
        const lefts = (window as unknown as { __lefts: number[] }).__lefts;
        return lefts.length > 0 && Math.abs(lefts[lefts.length - 1]) < 1 ? lefts : null;
      });
      // At rest, or a page away and then at rest: never anywhere in between.
      const positions = [...new Set(await lefts.jsonValue())];
      expect(positions.filter((left) => Math.abs(left) >= 1 && Math.abs(Math.abs(left) - VIEWPORT.width) >= 1)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
