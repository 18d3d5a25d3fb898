import { PageMetrics, type ScrollNotification } from '../rules/pageMaths';
import {
  DEFAULT_TOLERANCE,
  NeverScrollPhysics,
  PageScrollPhysics,
  ScrollPhysics,
  targetPixels,
  _PagePosition,
  type ScrollOwner,
} from './pageSnapping';
import { PreloadPageController } from './preloadPageView';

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
