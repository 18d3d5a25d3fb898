import { act } from 'react';
import { Text } from 'react-native';
import { domRootPerTest } from '../testing/domRoot';
import { dropPageSplash, setShellPhase, ShellFrame, SplashFrame } from './shellReveal';

// How the splash screen leaves the web page at the mark: the elements
// react-native-web draws, and what they hand the Web Animations API.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Fade = { node: Element; startTime: number | null };
const fades: Fade[] = [];
const proto = HTMLElement.prototype as unknown as { animate?: (this: Element) => Fade };
const dom = domRootPerTest();

beforeEach(() => {
  fades.length = 0;
  // jsdom has no Web Animations: this keeps what the compositor would be given.
  proto.animate = function () {
    const fade = { node: this, startTime: null };
    fades.push(fade);
    return fade;
  };
});

afterEach(() => {
  delete proto.animate;
  setShellPhase('splash');
});

function Start({ shell }: { shell: boolean }) {
  return (
    <>
      {shell && (
        <ShellFrame>
          <Text testID="row">row</Text>
        </ShellFrame>
      )}
      <SplashFrame testID="SplashPage">
        <Text>splash</Text>
      </SplashFrame>
    </>
  );
}

const byTestId = (testID: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

describe('the splash screen at the mark', () => {
  test('leaves at the mark, by a start time, once the shell under it is in the page', () => {
    act(() => dom.root.render(<Start shell={false} />));
    const markAt = performance.now() + 500;
    // The phase change draws the splash screen again before the shell mounts.
    act(() => setShellPhase('building', markAt));
    expect(fades).toEqual([]);
    act(() => dom.root.render(<Start shell />));
    expect(fades).toEqual([{ node: byTestId('SplashPage'), startTime: markAt }]);
    // Drawn under the splash screen, but out of reach.
    const frame = byTestId('row').parentElement!;
    expect(getComputedStyle(frame).visibility).not.toBe('hidden');
    expect({ inert: frame.hasAttribute('inert'), hidden: frame.getAttribute('aria-hidden') }).toEqual({ inert: true, hidden: 'true' });
  });

  test('a shell that comes after the mark is uncovered at once', () => {
    act(() => dom.root.render(<Start shell={false} />));
    act(() => setShellPhase('building', performance.now() - 10));
    const before = performance.now();
    act(() => dom.root.render(<Start shell />));
    expect(fades[0].startTime).toBeGreaterThanOrEqual(before);
  });

  test('the reveal makes the shell reachable and the splash screen not', () => {
    act(() => dom.root.render(<Start shell={false} />));
    act(() => setShellPhase('building', performance.now() + 500));
    act(() => dom.root.render(<Start shell />));
    act(() => setShellPhase('shown'));
    const frame = byTestId('row').parentElement!;
    const splash = byTestId('SplashPage');
    expect({ shell: frame.hasAttribute('inert'), splash: splash.hasAttribute('inert'), splashSeen: getComputedStyle(splash).visibility }).toEqual({
      shell: false,
      splash: true,
      splashSeen: 'hidden',
    });
  });
});

describe("the page's own splash", () => {
  afterEach(() => document.getElementById('velmora-splash')?.remove());

  /** The page's splash as index.html draws it, with its picture or without. */
  function pageSplash(picture: string | null) {
    const cover = document.createElement('div');
    cover.id = 'velmora-splash';
    if (picture) cover.style.setProperty('--splash-picture', picture);
    document.body.append(cover);
    return cover;
  }

  test('stays over the app until the mark, leaves with the splash screen in one frame, and then the page', () => {
    const cover = pageSplash('url(/splash.webp)');
    act(() => dom.root.render(<Start shell={false} />));
    const markAt = performance.now() + 500;
    act(() => setShellPhase('building', markAt));
    act(() => dom.root.render(<Start shell />));
    expect(fades).toEqual([
      { node: byTestId('SplashPage'), startTime: markAt },
      { node: cover, startTime: markAt },
    ]);
    expect(cover.isConnected).toBe(true);

    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    act(() => setShellPhase('shown'));
    expect({ seen: cover.style.visibility, inPage: cover.isConnected }).toEqual({ seen: 'hidden', inPage: true });
    frames.forEach((callback) => callback(0));
    expect(cover.isConnected).toBe(false);
    raf.mockRestore();
  });

  test.each([
    ['a page that paints no picture (the dev server) shows the app’s splash screen once it is up', null, false],
    ['a painted page keeps it over the splash screen', 'url(/splash.webp)', true],
  ])('%s', (_name, picture, kept) => {
    const cover = pageSplash(picture);
    act(() => dom.root.render(<Start shell={false} />));
    expect(cover.isConnected).toBe(kept);
  });

  test('a start that fails takes it away, so its message shows', () => {
    const cover = pageSplash('url(/splash.webp)');
    dropPageSplash();
    expect(cover.isConnected).toBe(false);
  });
});
