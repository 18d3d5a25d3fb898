import { act } from 'react';
import { domRootPerTest } from '../../testing/domRoot';

// The web build swaps library files the app never runs for stand-ins that throw
// when called or drawn (scripts/build/webStandIns.cjs). Here the same files are
// swapped, and the app itself walks every layout: its shell, its menu or tabs, a
// detail over it. A stand-in drawn anywhere fails the walk with its own line,
// caught by a boundary or not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STAND_INS, UNSHIPPED_SCREENS } = require('../../../scripts/build/webStandIns.cjs') as { STAND_INS: [string, string][]; UNSHIPPED_SCREENS: string };
for (const [file, standIn] of STAND_INS) {
  jest.doMock(file, () => jest.requireActual(standIn));
  // Jest takes react-native-web from its CommonJS build, the web build from its modules.
  if (file.includes('/react-native-web/dist/')) jest.doMock(file.replace('/dist/', '/dist/cjs/'), () => jest.requireActual(standIn));
}
// And react-native-screens from its source folder, where the web build takes lib/module.
jest.doMock('react-native-screens', () => jest.requireActual(UNSHIPPED_SCREENS));

// jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as never;

const content = (layout: number) => `{
  "dating": { "type": { "type": ${layout} } },
  "home": { "a": { "num": 1, "title": "Aurelia", "score": 7, "content": "Aurelia body" } },
  "tips": { "t": { "num": 1, "question": "How to start?", "content": "Start here", "time": "2026-11-01", "author": "Mara" } },
  "website": { "w": { "num": 1, "title": "Goldleaf", "score": 8, "content": "A site", "webUrl": "https://goldleaf.test" } },
  "more": { "m": { "title": "Knowing more", "content": "The article" } }
}`;

const dom = domRootPerTest();
const errors: string[] = [];
beforeEach(() => {
  // React reports a render error a boundary caught through console.error.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  jest.restoreAllMocks();
  errors.length = 0;
});

const find = (selector: string) => dom.container.querySelector<HTMLElement>(selector);

/** Waits, a few real milliseconds at a time, for an element the app draws. */
async function shown(selector: string): Promise<HTMLElement> {
  for (let tries = 0; tries < 250; tries += 1) {
    const found = find(selector);
    if (found) return found;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  const drawn = Array.from(dom.container.querySelectorAll('[data-testid]'), (element) => element.getAttribute('data-testid'));
  throw new Error(`nothing matches ${selector}; drawn: ${drawn.join(' ')}`);
}

/**
 * Presses a control: the app's own controls press on Enter's keydown, the
 * library's (react-native-web's responder) on the click that follows a key or
 * a pointer.
 */
async function press(selector: string): Promise<void> {
  const control = await shown(selector);
  act(() => {
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    control.click();
  });
}

const testId = (id: string) => `[data-testid="${id}"]`;
const tab = (label: string) => `[role="tab"][aria-label="${label}"]`;

type Walk = [layout: number, shell: string, steps: [press: string, then: string][]];

const WALKS: Walk[] = [
  [1, 'HomePage', [[tab('TIPS'), testId('TipPage')], [testId('TipItem.press'), testId('TipDetailPage')]]],
  [
    2,
    'TwoHomePage',
    [
      [testId('MenuButton'), '[data-testid="MenuButton"][aria-expanded="true"]'],
      [testId('MenuButton'), '[data-testid="MenuButton"][aria-expanded="false"]'],
      [testId('TwoFeedCard.press'), testId('FeedDetailPage')],
    ],
  ],
  [3, 'ThreeHomePage', [[tab('DATING TIPS'), testId('ThreeTipPage')], [testId('TipItem'), testId('ThreeTipsDetailPage')]]],
];

test.each(WALKS)('layout %s: the shell, its sections and a detail draw no stand-in', async (layout, shell, steps) => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { parseContentFile } = require('../../store/contentFile') as typeof import('../../store/contentFile');
  const { setDocumentStore } = require('../../store/documentStore') as typeof import('../../store/documentStore');
  const { EmbeddedStore } = require('../../store/embeddedStore') as typeof import('../../store/embeddedStore');
  const { ScreenScale } = require('../../theme/qfDimens') as typeof import('../../theme/qfDimens');
  const { MyApp } = require('../../main') as typeof import('../../main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  ScreenScale.initialise({ width: 375, height: 812, pixelRatio: 1, fontScale: 1 });
  setDocumentStore(new EmbeddedStore(parseContentFile(content(layout), 'fixture.json')));

  act(() => dom.root.render(<MyApp />));
  await shown(testId(shell));
  for (const [control, then] of steps) {
    await press(control);
    await shown(then);
  }
  expect(errors.filter((error) => error.includes('is not in the web build'))).toEqual([]);
});
