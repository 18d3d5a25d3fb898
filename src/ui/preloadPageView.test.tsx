import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import {
  builtPageRange,
  cacheExtentFor,
  getPageFromPixels,
  getPixelsFromPage,
  NeverScrollPhysics,
  PageMetrics,
  pageChangeToReport,
  PageScrollPhysics,
  PreloadPageController,
  PreloadPageView,
  roundHalfAwayFromZero,
  ScrollPhysics,
  targetPixels,
  DEFAULT_TOLERANCE,
  _PagePosition,
  type ScrollNotification,
  type ScrollOwner,
} from './preloadPageView';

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

const TOL = DEFAULT_TOLERANCE.velocity;

function metrics(pixels: number, viewportDimension: number, maxScrollExtent = Infinity): PageMetrics {
  return new PageMetrics({ pixels, minScrollExtent: 0, maxScrollExtent, viewportDimension });
}

/** A laid-out position on a strip of `count` pages `viewport` wide, resting at `pixels`. */
function positionAt(pixels: number, viewport = 100, count = 3, physics: ScrollPhysics = new PageScrollPhysics()) {
  const p = new _PagePosition({ physics });
  p.applyLayout(viewport, count);
  p.jumpTo(pixels);
  return p;
}

function recordingOwner() {
  const events: ScrollNotification[] = [];
  const owner: ScrollOwner = {
    notify: (n) => events.push(n),
    startupPageChanged: () => {},
  };
  return { owner, kinds: () => events.map((e) => e.kind) };
}

describe('page maths', () => {
  test.each([
    [0, 375, 0],
    [750, 375, 2],
    [562.5, 375, 1.5],
    [-50, 375, 0], // overscroll before the first page
    [0.3, 0.5, 0.3], // a sub-pixel viewport divides by 1
    [0, 0, 0], // before layout
  ])('getPageFromPixels(%p, %p) = %p', (pixels, viewport, page) => {
    expect(getPageFromPixels(pixels, viewport)).toBe(page);
  });

  test.each([
    [0, 375, 0],
    [2, 375, 750],
    [1.5, 400, 600],
  ])('getPixelsFromPage(%p, %p) = %p', (page, viewport, pixels) => {
    expect(getPixelsFromPage(page, viewport)).toBe(pixels);
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [1.5, 2],
    [2.49, 2],
    [0.5, 1],
    [-0.4, 0],
    [3, 3],
  ])('roundHalfAwayFromZero(%p) = %p', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  test.each([
    ['on page 2', metrics(750, 375, 750), 2],
    ['overscroll past the end clamps to the last page', metrics(900, 375, 750), 2],
    ['overscroll before the start is page 0', metrics(-40, 375, 750), 0],
    ['sub-pixel viewport', metrics(0.3, 0.5, 1), 0.3],
  ])('PageMetrics.page: %s', (_name, m, page) => {
    expect(m.page).toBe(page);
  });
});

describe('_PagePosition', () => {
  test('page is absent before the first layout; the first layout opens the initial page', () => {
    const p = new _PagePosition({ physics: new PageScrollPhysics() });
    expect(p.page).toBeUndefined();
    expect(p.hasPixels).toBe(false);
    p.applyLayout(375, 3);
    expect(p.pixels).toBe(0);
    expect(p.page).toBe(0);

    const onTwo = new _PagePosition({ physics: new PageScrollPhysics(), initialPage: 2 });
    onTwo.applyLayout(375, 3);
    expect(onTwo.pixels).toBe(750);
  });

  test('a viewport size change keeps the page, silently', () => {
    const { owner, kinds } = recordingOwner();
    const p = new _PagePosition({ physics: new PageScrollPhysics(), owner });
    expect(p.applyViewportDimension(375)).toBe(false); // first pixels
    expect(p.applyViewportDimension(375)).toBe(true);
    p.applyContentDimensions(0, 750);
    p.jumpTo(750);
    const before = kinds().length;

    expect(p.applyViewportDimension(812)).toBe(false);
    expect(p.pixels).toBe(1624);
    expect(kinds()).toHaveLength(before);
  });

  test('a jump sends start, update and end once; a jump to where it is sends nothing', () => {
    const { owner, kinds } = recordingOwner();
    const p = new _PagePosition({ physics: new PageScrollPhysics(), owner });
    p.applyLayout(375, 3);
    expect(kinds()).toEqual([]);
    p.jumpToPage(2);
    expect(kinds()).toEqual(['start', 'update', 'end']);
    p.jumpToPage(2);
    expect(kinds()).toHaveLength(3);
  });

  test.each([
    ['past the end', 7, 750],
    ['before the start', -3, 0],
    ['not a number', NaN, 375],
  ])('a jump %s stays on the strip', (_name, page, pixels) => {
    const p = positionAt(375, 375, 3);
    p.jumpToPage(page);
    expect(p.pixels).toBe(pixels);
  });

  test('with keepPage the resting page is restored by the next position of the same controller', () => {
    const controller = new PreloadPageController();
    const first = controller.createScrollPosition(new PageScrollPhysics());
    first.applyLayout(375, 3);
    first.jumpToPage(2);
    const next = controller.createScrollPosition(new PageScrollPhysics());
    expect(next.startupPage).toBe(2);
    next.applyLayout(400, 3);
    expect(next.pixels).toBe(800);

    const forgetful = new PreloadPageController({ keepPage: false });
    const a = forgetful.createScrollPosition(new PageScrollPhysics());
    a.applyLayout(375, 3);
    a.jumpToPage(2);
    expect(forgetful.createScrollPosition(new PageScrollPhysics()).startupPage).toBe(0);
    // A replacement position takes over its predecessor's pixels.
    expect(forgetful.createScrollPosition(new PageScrollPhysics(), undefined, a).pixels).toBe(750);
  });
});

describe('PageScrollPhysics', () => {
  test.each([
    // [pixels, velocity, target] on pages 100 wide
    [130, 0, 100],
    [170, 0, 200],
    [130, 1000, 200],
    [170, 1000, 200],
    [130, -1000, 100],
    [170, -1000, 100],
    [130, TOL, 100], // exactly the tolerance adds nothing
    [170, -TOL, 200],
    [200, 1000, 300], // fast forward from page 2 settles on 3
    [200, -1000, 200], // 1.5 rounds to 2
    [250, 0, 300], // halves away from zero
  ])('targetPixels at %p with velocity %p → %p', (pixels, velocity, target) => {
    expect(targetPixels(positionAt(pixels, 100, 5), DEFAULT_TOLERANCE, velocity)).toBe(target);
    // Other metrics divide pixels by the viewport instead.
    expect(targetPixels(metrics(pixels, 100), DEFAULT_TOLERANCE, velocity)).toBe(target);
  });

  test.each([
    // [pixels, velocity, expected] on 3 pages 100 wide (max extent 200)
    [0, 0, 'parent'],
    [0, -500, 'parent'],
    [200, 0, 'parent'],
    [200, 500, 'parent'],
    [100, 0, null], // released on a page boundary
    [100, TOL / 2, null],
    [0, 500, 100],
    [200, -500, null], // from page 2.0 a backward fling stays on 2
    [170, -500, 100],
    [130, 0, 100],
  ] as const)('createBallisticSimulation at %p with velocity %p → %p', (pixels, velocity, expected) => {
    const parent = new ScrollPhysics();
    const parentSim = jest.spyOn(parent, 'createBallisticSimulation');
    const sim = new PageScrollPhysics(parent).createBallisticSimulation(positionAt(pixels), velocity);
    if (expected === 'parent') {
      expect(parentSim).toHaveBeenCalledTimes(1);
    } else {
      expect(parentSim).not.toHaveBeenCalled();
      expect(sim === null ? null : sim.end).toBe(expected);
      if (sim) expect(sim).toMatchObject({ start: pixels, velocity });
    }
  });

  test('the base physics brings an overscrolled strip back to its edge and otherwise rests', () => {
    expect(new ScrollPhysics().createBallisticSimulation(metrics(-30, 100, 200), 0)?.end).toBe(0);
    expect(new ScrollPhysics().createBallisticSimulation(metrics(230, 100, 200), 0)?.end).toBe(200);
    expect(new ScrollPhysics().createBallisticSimulation(metrics(130, 100, 200), 0)).toBeNull();
  });

  test('applyTo puts the given physics first and the own parent behind it', () => {
    const applied = new PageScrollPhysics().applyTo(new NeverScrollPhysics());
    expect(applied).toBeInstanceOf(PageScrollPhysics);
    expect(applied.parent).toBeInstanceOf(NeverScrollPhysics);
    expect(applied.shouldAcceptUserOffset(metrics(0, 100, 200))).toBe(false);
    expect(applied.allowImplicitScrolling).toBe(false);
    expect(new PageScrollPhysics().applyTo(undefined).shouldAcceptUserOffset(metrics(0, 100, 200))).toBe(true);

    const chained = new PageScrollPhysics(new PageScrollPhysics()).applyTo(new NeverScrollPhysics());
    expect(chained.parent).toBeInstanceOf(NeverScrollPhysics);
    expect(chained.parent?.parent).toBeInstanceOf(PageScrollPhysics);
  });
});

describe('page-change reports', () => {
  const n = (kind: ScrollNotification['kind'], depth: number, pixels: number): ScrollNotification => ({
    kind,
    depth,
    metrics: metrics(pixels, 100, 400),
  });

  test.each([
    ['a list scrolling inside a page', n('update', 1, 300), 0, undefined],
    ['a scroll start', n('start', 0, 300), 0, undefined],
    ['a scroll end', n('end', 0, 300), 0, undefined],
    ['short of the midpoint', n('update', 0, 40), 0, undefined],
    ['past the midpoint', n('update', 0, 60), 0, 1],
    ['exactly 2.5', n('update', 0, 250), 2, 3],
    ['the page already reported', n('update', 0, 300), 3, undefined],
  ])('%s', (_name, notification, last, expected) => {
    expect(pageChangeToReport(notification, last)).toBe(expected);
  });
});

describe('builtPageRange', () => {
  test.each([
    ['resting on page 0 of 3', 0, 3, 1, { first: 0, last: 1 }],
    ['resting on page 1 of 3', 375, 3, 1, { first: 0, last: 2 }],
    ['resting on page 2 of 3', 750, 3, 1, { first: 1, last: 2 }],
    ['resting on page 2 of 6', 750, 6, 1, { first: 1, last: 3 }],
    ['between pages 1 and 2 of 6', 500, 6, 1, { first: 1, last: 2 }],
    ['two pages preloaded on page 2 of 6', 750, 6, 2, { first: 0, last: 4 }],
    ['no preloading', 750, 6, 0, { first: 2, last: 2 }],
    ['no pages', 0, 0, 1, null],
  ])('%s', (_name, pixels, count, preload, expected) => {
    expect(builtPageRange(pixels, 375, count, cacheExtentFor(preload, 375))).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------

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
    expect(controller.position.pixels).toBe(1624);
    expect(leftOf(2)).toBe(0);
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
    expect(controller.position.pixels).toBe(375);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(mountedPages()).toEqual([0, 1, 2]);
  });
});
