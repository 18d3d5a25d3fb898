import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import {
  builtPageRange,
  cacheExtentFor,
  clamp,
  getPixelsFromPage,
  PageMetrics,
  pageChangeToReport,
  roundHalfAwayFromZero,
} from '../rules/pageMaths';
import { hiddenProps } from './a11y';
import { whenIdle } from './idle';
import { PageScrollPhysics, ScrollPhysics, _PagePosition } from './pageSnapping';

// The physics a caller may pass.
export { NeverScrollPhysics, ScrollPhysics } from './pageSnapping';

// ---------------------------------------------------------------------------
// Controller

export interface PreloadPageControllerOptions {
  initialPage?: number;
  keepPage?: boolean;
  viewportFraction?: number;
}

export class PreloadPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private attached?: _PagePosition;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1.0 }: PreloadPageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
  }

  /** A new position starts from the page saved for this controller, or else from `initialPage`. */
  createScrollPosition(physics: ScrollPhysics): _PagePosition {
    return new _PagePosition({
      physics,
      initialPage: this.initialPage,
      keepPage: this.keepPage,
      viewportFraction: this.viewportFraction,
      storageKey: this,
    });
  }

  attach(position: _PagePosition): void {
    position.viewportFraction = this.viewportFraction;
    this.attached = position;
  }

  detach(position: _PagePosition): void {
    if (this.attached === position) this.attached = undefined;
  }

  /** Undefined while no view is attached or before its first layout. */
  get page(): number | undefined {
    return this.attached?.page;
  }

  /** At once, without animation. Ignored while no view is attached. */
  jumpToPage(page: number): void {
    this.attached?.jumpToPage(page);
  }
}

// ---------------------------------------------------------------------------
// View

export interface PreloadPageViewProps {
  controller: PreloadPageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (page: number) => void;
  /** Parent of the page-snapping physics; `NeverScrollPhysics` turns swipes off. */
  physics?: ScrollPhysics;
  preloadPagesCount?: number;
  pageSnapping?: boolean;
  /**
   * While true, only the start-up page is built, as before the idle moment:
   * for a pager whose page is not yet in sight, such as a shell hidden under
   * the splash screen, so that the neighbours do not compete with its reveal.
   */
  holdNeighbours?: boolean;
  testID?: string;
}

// Its own component, so moving the strip re-renders slots but not the pages inside.
const PageContent = memo(function PageContent(props: {
  index: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  return <>{props.itemBuilder(props.index)}</>;
});

const DRAG_SLOP = 8;

export function PreloadPageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  physics,
  preloadPagesCount = 1,
  pageSnapping = true,
  holdNeighbours = false,
  testID = 'PreloadPageView',
}: PreloadPageViewProps) {
  const lastReportedPage = useRef(controller.initialPage);
  const onPageChangedRef = useRef(onPageChanged);
  const itemCountRef = useRef(itemCount);

  const effectivePhysics = useMemo(
    () => (pageSnapping ? new PageScrollPhysics().applyTo(physics) : (physics ?? new ScrollPhysics())),
    [physics, pageSnapping],
  );

  // One position per controller: re-renders keep it, so they keep the page.
  const position = useMemo(
    () => controller.createScrollPosition(effectivePhysics),
    // Later physics reach the position through setPhysics, not a new position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  const shown = useSyncExternalStore(position.subscribe, position.getSnapshot);

  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
    itemCountRef.current = itemCount;
    position.setPhysics(effectivePhysics);
  });

  useLayoutEffect(() => {
    const report = (page: number | undefined) => {
      const cb = onPageChangedRef.current;
      if (!cb || page === undefined) return;
      lastReportedPage.current = page;
      cb(page);
    };
    position.setOwner({
      notify: (n) => report(pageChangeToReport(n, lastReportedPage.current)),
      startupPageChanged: (page) => {
        const rounded = roundHalfAwayFromZero(page);
        report(rounded === lastReportedPage.current ? undefined : rounded);
      },
    });
    controller.attach(position);
    return () => {
      controller.detach(position);
      position.dispose();
    };
  }, [controller, position]);

  useLayoutEffect(() => {
    position.applyPageCount(itemCount);
  }, [position, itemCount]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A hidden view has no size (the web hides the screen under a pushed one
    // with display: none); laying the strip out at 0 would lose its pages and
    // their page on the way back.
    if (!(width > 0) || (width === position.viewportDimension && position.hasPixels)) return;
    position.applyLayout(width, itemCountRef.current);
  };

  const pan = useMemo(() => {
    const accepts = () => position.physics.shouldAcceptUserOffset(position);
    const release = (vx: number) => position.endDrag(accepts() ? -vx * 1000 : 0);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        accepts() && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        if (accepts()) position.beginDrag();
      },
      onPanResponderMove: (_, g) => {
        if (accepts()) position.dragUpdate(-g.dx);
      },
      onPanResponderRelease: (_, g) => release(g.vx),
      onPanResponderTerminate: (_, g) => release(g.vx),
    });
  }, [position]);

  const acceptsDrags = effectivePhysics.shouldAcceptUserOffset(
    new PageMetrics({
      pixels: shown.pixels ?? 0,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, itemCount - 1) * shown.viewportDimension,
      viewportDimension: shown.viewportDimension,
    }),
  );
  const viewport = shown.viewportDimension;
  const laidOut = shown.pixels !== undefined && viewport > 0;
  const pixels = shown.pixels ?? 0;

  // The first layout shows the start-up page alone; its neighbours wait for an
  // idle moment, so the page's first frame does not pay for them, and are then
  // built in slices, so that a tap meanwhile is not held up. A move before
  // then builds them at once.
  const [idleCame, setIdleCame] = useState(false);
  useEffect(
    () => (laidOut && !idleCame && !holdNeighbours ? whenIdle(() => startTransition(() => setIdleCame(true))) : undefined),
    [laidOut, idleCame, holdNeighbours],
  );
  const neighboursWait = !idleCame && pixels === getPixelsFromPage(shown.startupPage, viewport);

  let range: { first: number; last: number } | null;
  let current: number;
  if (laidOut && neighboursWait) {
    current = clamp(roundHalfAwayFromZero(shown.page ?? 0), 0, Math.max(0, itemCount - 1));
    range = itemCount > 0 ? { first: current, last: current } : null;
  } else if (laidOut) {
    range = builtPageRange(pixels, viewport, itemCount, cacheExtentFor(preloadPagesCount, viewport));
    current = roundHalfAwayFromZero(shown.page ?? 0);
  } else {
    // Until the width is known only the start-up page is built, by percentage;
    // its neighbours follow the first layout, so the first frame stays light.
    current = clamp(roundHalfAwayFromZero(shown.startupPage), 0, Math.max(0, itemCount - 1));
    range = itemCount > 0 ? { first: current, last: current } : null;
  }

  const slots: ReactNode[] = [];
  if (range) {
    for (let i = range.first; i <= range.last; i++) {
      const left: DimensionValue = laidOut
        ? i * viewport - pixels
        : `${(i - shown.startupPage) * 100}%`;
      const width: DimensionValue = laidOut ? viewport : '100%';
      // Neighbours are built but off screen: out of the focus order and of screen readers' reach.
      const hidden = i !== current;
      slots.push(
        <View
          key={i}
          testID={`${testID}.page.${i}`}
          style={[styles.page, { left, width }]}
          {...hiddenProps(hidden)}
        >
          <PageContent index={i} itemBuilder={itemBuilder} />
        </View>,
      );
    }
  }

  return (
    <View testID={testID} style={styles.viewport} onLayout={onLayout}>
      <View testID={`${testID}.strip`} style={StyleSheet.absoluteFill} {...(acceptsDrags ? pan.panHandlers : null)}>
        {slots}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
