import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { NeverScrollPhysics, PreloadPageController, PreloadPageView } from './preloadPageView';

// Idle moments come at once unless a test holds them back and lets them go itself.
const mockIdle: { held: boolean; queue: (() => void)[] } = { held: false, queue: [] };
jest.mock('./idle', () => ({
  whenIdle: (task: () => void) => {
    if (!mockIdle.held) {
      task();
      return () => {};
    }
    mockIdle.queue.push(task);
    return () => {
      mockIdle.queue = mockIdle.queue.filter((t) => t !== task);
    };
  },
}));

const LAYOUT = { nativeEvent: { layout: { width: 375, height: 700, x: 0, y: 0 } } };

let lifecycle: string[] = [];

function Probe({ index }: { index: number }) {
  useEffect(() => {
    lifecycle.push(`mount ${index}`);
    return () => {
      lifecycle.push(`unmount ${index}`);
    };
  }, [index]);
  return <Text testID={`Page${index}`}>page {index}</Text>;
}

const builder = (i: number) => <Probe index={i} />;

function mountedPages(count = 3): number[] {
  return [...Array(count).keys()].filter(
    (i) => screen.queryByTestId(`Page${i}`, { includeHiddenElements: true }) !== null,
  );
}

function leftOf(page: number): unknown {
  const slot = screen.getByTestId(`PreloadPageView.page.${page}`, { includeHiddenElements: true });
  return Object.assign({}, ...[slot.props.style].flat(Infinity)).left;
}

function renderPager(props: Partial<Parameters<typeof PreloadPageView>[0]> = {}) {
  const controller = props.controller ?? new PreloadPageController();
  const onPageChanged = jest.fn();
  const ui = (extra: Partial<Parameters<typeof PreloadPageView>[0]> = {}) => (
    <PreloadPageView
      controller={controller}
      itemCount={3}
      itemBuilder={builder}
      onPageChanged={onPageChanged}
      physics={new NeverScrollPhysics()}
      {...props}
      {...extra}
    />
  );
  // No providers: the pager needs none, and rerender must keep the same tree.
  const result = render(ui());
  return { controller, onPageChanged, ui, ...result };
}

function layout(width = 375) {
  fireEvent(screen.getByTestId('PreloadPageView'), 'layout', {
    nativeEvent: { layout: { ...LAYOUT.nativeEvent.layout, width } },
  });
}

beforeEach(() => {
  lifecycle = [];
  mockIdle.held = false;
  mockIdle.queue = [];
});

describe('PreloadPageView', () => {
  test('on page 0 pages 0 and 1 are mounted; a jump to 2 leaves 1 and 2 and reports once', () => {
    const { controller, onPageChanged } = renderPager();
    expect(mountedPages()).toEqual([0]); // its neighbour waits for the first layout
    layout();
    expect(mountedPages()).toEqual([0, 1]);
    expect(controller.page).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();

    act(() => controller.jumpToPage(2));
    expect(mountedPages()).toEqual([1, 2]);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(2);
    // Page 0's effects cleaned up (its live query with them); page 1 was never rebuilt.
    expect(lifecycle).toEqual(['mount 0', 'mount 1', 'unmount 0', 'mount 2']);
    expect(leftOf(2)).toBe(0);
    expect(leftOf(1)).toBe(-375);
  });

  test('the first layout builds the start-up page alone: its neighbour waits for an idle moment', () => {
    mockIdle.held = true;
    renderPager();
    layout();
    expect(mountedPages()).toEqual([0]);
    expect(mockIdle.queue).toHaveLength(1);
    act(() => mockIdle.queue.splice(0).forEach((task) => task()));
    expect(mountedPages()).toEqual([0, 1]);
    expect(lifecycle).toEqual(['mount 0', 'mount 1']);
  });

  test('held neighbours wait past the idle moment, and follow one once the hold ends', () => {
    const { rerender, ui } = renderPager({ holdNeighbours: true });
    layout();
    expect(mountedPages()).toEqual([0]);
    expect(mockIdle.queue).toHaveLength(0); // no idle wait is even asked for
    mockIdle.held = true;
    rerender(ui({ holdNeighbours: false }));
    expect(mountedPages()).toEqual([0]);
    act(() => mockIdle.queue.splice(0).forEach((task) => task()));
    expect(mountedPages()).toEqual([0, 1]);
    expect(lifecycle).toEqual(['mount 0', 'mount 1']);
  });

  test('a jump while the neighbours are held builds them at once', () => {
    const { controller } = renderPager({ holdNeighbours: true });
    layout();
    act(() => controller.jumpToPage(1));
    expect(mountedPages()).toEqual([0, 1, 2]);
  });

  test.each([
    ['from page 0 to 1', { initialPage: 0 }, 1, [0, 1, 2]],
    ['from page 2 to 0', { initialPage: 2 }, 0, [0, 1]],
  ])('a jump %s before the idle moment builds the neighbours at once', (_name, options, to, expected) => {
    mockIdle.held = true;
    const { controller } = renderPager({ controller: new PreloadPageController(options) });
    layout();
    act(() => controller.jumpToPage(to));
    expect(mountedPages()).toEqual(expected);
  });

  test.each([
    [0, [0, 1]],
    [1, [0, 1, 2]],
    [2, [1, 2]],
  ])('at rest on page %p exactly %p are mounted', (page, expected) => {
    const { controller } = renderPager();
    layout();
    act(() => controller.jumpToPage(page));
    expect(mountedPages()).toEqual(expected);
  });

  test('only the shown page is visible to screen readers', () => {
    renderPager();
    layout();
    expect(screen.getByTestId('Page0')).toBeTruthy();
    expect(screen.queryByTestId('Page1')).toBeNull();
    expect(screen.getByTestId('Page1', { includeHiddenElements: true })).toBeTruthy();
    // Both phones' props: VoiceOver's and TalkBack's.
    expect(screen.getByTestId('PreloadPageView.page.1', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.getByTestId('PreloadPageView.page.0').props).toMatchObject({ accessibilityElementsHidden: false, importantForAccessibility: 'auto' });
  });

  test('a jump to the shown page reports nothing', () => {
    const { controller, onPageChanged } = renderPager();
    layout();
    act(() => controller.jumpToPage(0));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  test('the page survives a re-render, a width change and a remount with the same controller', () => {
    const { controller, onPageChanged, ui, rerender, unmount } = renderPager();
    layout();
    act(() => controller.jumpToPage(2));

    rerender(ui({ itemBuilder: (i) => <Probe index={i} /> }));
    expect(mountedPages()).toEqual([1, 2]);
    expect(controller.page).toBe(2);

    layout(812);
    expect(leftOf(2)).toBe(0);
    expect(leftOf(1)).toBe(-812);
    expect(mountedPages()).toEqual([1, 2]);
    expect(onPageChanged).toHaveBeenCalledTimes(1);

    unmount();
    render(ui());
    expect(mountedPages()).toEqual([2]);
    layout();
    expect(controller.page).toBe(2);
    expect(mountedPages()).toEqual([1, 2]);
    expect(leftOf(2)).toBe(0);
  });

  test('hidden and shown again (a screen pushed over it), it keeps its page and its mounted pages', () => {
    const { controller, onPageChanged } = renderPager();
    layout();
    act(() => controller.jumpToPage(1));
    lifecycle = [];
    layout(0);
    expect(mountedPages()).toEqual([0, 1, 2]);
    layout();
    expect(controller.page).toBe(1);
    expect(mountedPages()).toEqual([0, 1, 2]);
    expect(leftOf(1)).toBe(0);
    expect(lifecycle).toEqual([]);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  test('a jump before the first layout is reported and honoured by it', () => {
    const { controller, onPageChanged } = renderPager();
    act(() => controller.jumpToPage(2));
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(mountedPages()).toEqual([2]);
    layout();
    expect(controller.page).toBe(2);
    expect(mountedPages()).toEqual([1, 2]);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  test('a jump before the first layout past the last page is held to the last page', () => {
    const { controller, onPageChanged } = renderPager();
    act(() => controller.jumpToPage(9));
    expect(onPageChanged).toHaveBeenCalledWith(2);
    layout();
    expect(controller.page).toBe(2);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  test('fewer pages than the page it rests on moves it to the last one', () => {
    const { controller, onPageChanged, ui, rerender } = renderPager();
    layout();
    act(() => controller.jumpToPage(2));
    rerender(ui({ itemCount: 2 }));
    expect(controller.page).toBe(1);
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    expect(mountedPages()).toEqual([0, 1]);
  });
});

describe('swipes', () => {
  // A one-finger touch history as the responder system hands it to PanResponder.
  function touchAt(x: number, t: number, prevX: number, prevT: number) {
    return {
      nativeEvent: { pageX: x, pageY: 0, locationX: x, locationY: 0, timestamp: t, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 300,
            startPageY: 0,
            startTimeStamp: 1,
            currentPageX: x,
            currentPageY: 0,
            currentTimeStamp: t,
            previousPageX: prevX,
            previousPageY: 0,
            previousTimeStamp: prevT,
          },
        ],
      },
    };
  }

  // Calls the strip's responder handlers the way the responder system would once
  // it granted the touch (fireEvent second-guesses PanResponder's negotiation).
  function swipeLeft() {
    const strip = screen.getByTestId('PreloadPageView.strip');
    const handler = (name: string) => strip.props[name] as ((e: unknown) => void) | undefined;
    const steps: [string, ReturnType<typeof touchAt>][] = [
      ['onResponderGrant', touchAt(300, 1, 300, 1)],
      ['onResponderMove', touchAt(200, 17, 300, 1)],
      ['onResponderMove', touchAt(100, 33, 200, 17)],
      ['onResponderRelease', touchAt(100, 33, 200, 17)],
    ];
    for (const [name, event] of steps) act(() => handler(name)?.(event));
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with physics that refuse drags a swipe does nothing', () => {
    const { controller, onPageChanged } = renderPager();
    layout();
    const strip = screen.getByTestId('PreloadPageView.strip');
    expect(strip.props.onMoveShouldSetResponder).toBeUndefined();
    expect(strip.props.onResponderMove).toBeUndefined();
    swipeLeft();
    act(() => jest.runAllTimers());
    expect(controller.page).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0, 1]);
  });

  test('with physics that allow drags the same swipe snaps to the next page', () => {
    const { controller, onPageChanged } = renderPager({ physics: undefined });
    layout();
    swipeLeft();
    act(() => jest.runAllTimers());
    expect(controller.page).toBe(1);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(mountedPages()).toEqual([0, 1, 2]);
  });
});
