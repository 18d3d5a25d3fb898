import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { setShellPhase, ShellFrame, SplashFrame } from './shellReveal';

// How the splash screen leaves the web page at the mark: the elements
// react-native-web draws, and what they hand the Web Animations API.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Fade = { node: Element; startTime: number | null };
const fades: Fade[] = [];
const proto = HTMLElement.prototype as unknown as { animate?: (this: Element) => Fade };
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  fades.length = 0;
  // jsdom has no Web Animations: this keeps what the compositor would be given.
  proto.animate = function () {
    const fade = { node: this, startTime: null };
    fades.push(fade);
    return fade;
  };
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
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

const byTestId = (testID: string) => container.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

describe('the splash screen at the mark', () => {
  test('leaves at the mark, by a start time, once the shell under it is in the page', () => {
    act(() => root.render(<Start shell={false} />));
    const markAt = performance.now() + 500;
    // The phase change draws the splash screen again before the shell mounts.
    act(() => setShellPhase('building', markAt));
    expect(fades).toEqual([]);
    act(() => root.render(<Start shell />));
    expect(fades).toEqual([{ node: byTestId('SplashPage'), startTime: markAt }]);
    // Drawn under the splash screen, but out of reach.
    const frame = byTestId('row').parentElement!;
    expect(getComputedStyle(frame).visibility).not.toBe('hidden');
    expect({ inert: frame.hasAttribute('inert'), hidden: frame.getAttribute('aria-hidden') }).toEqual({ inert: true, hidden: 'true' });
  });

  test('a shell that comes after the mark is uncovered at once', () => {
    act(() => root.render(<Start shell={false} />));
    act(() => setShellPhase('building', performance.now() - 10));
    const before = performance.now();
    act(() => root.render(<Start shell />));
    expect(fades[0].startTime).toBeGreaterThanOrEqual(before);
  });

  test('the reveal makes the shell reachable and the splash screen not', () => {
    act(() => root.render(<Start shell={false} />));
    act(() => setShellPhase('building', performance.now() + 500));
    act(() => root.render(<Start shell />));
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
