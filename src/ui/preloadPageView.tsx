import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import { whenIdle } from './idle';

// ---------------------------------------------------------------------------
// Page maths

/** Overscroll before the first page counts as page 0; a sub-pixel viewport divides by 1. */
export function getPageFromPixels(pixels: number, viewportDimension: number): number {
  return Math.max(0, pixels) / Math.max(1, viewportDimension);
}

export function getPixelsFromPage(page: number, viewportDimension: number): number {
  return page * viewportDimension;
}

/** 2.5 → 3 and −2.5 → −3 (Math.round sends −2.5 to −2). Never returns −0. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** Immutable snapshot carried by every scroll notification. */
export class PageMetrics implements ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly viewportFraction: number;
  readonly axisDirection = 'right' as const;

  constructor(m: ScrollMetrics & { viewportFraction?: number }) {
    this.pixels = m.pixels;
    this.minScrollExtent = m.minScrollExtent;
    this.maxScrollExtent = m.maxScrollExtent;
    this.viewportDimension = m.viewportDimension;
    this.viewportFraction = m.viewportFraction ?? 1;
  }

  get page(): number {
    return getPageFromPixels(
      clamp(this.pixels, this.minScrollExtent, this.maxScrollExtent),
      this.viewportDimension,
    );
  }
}

// ---------------------------------------------------------------------------
// Scroll notifications and the page-change rule

export type ScrollNotificationKind = 'start' | 'update' | 'end';

export interface ScrollNotification {
  readonly kind: ScrollNotificationKind;
  /** 0 for the view's own scroll area, more for a list scrolling inside a page. */
  readonly depth: number;
  readonly metrics: PageMetrics;
}

/**
 * The page to report for a notification, or undefined. Only updates of the
 * view's own strip count, and a page counts once the strip passes the midpoint.
 */
export function pageChangeToReport(n: ScrollNotification, lastReportedPage: number): number | undefined {
  if (n.depth !== 0 || n.kind !== 'update') return undefined;
  const page = roundHalfAwayFromZero(n.metrics.page);
  return page === lastReportedPage ? undefined : page;
}

// ---------------------------------------------------------------------------
// Physics

export interface Tolerance {
  /** Logical pixels per second. */
  readonly velocity: number;
  readonly distance: number;
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring from `start` to `end`, set off with the release velocity (px/s). */
export interface ScrollSimulation {
  readonly start: number;
  readonly end: number;
  readonly velocity: number;
  readonly spring: SpringDescription;
  readonly tolerance: Tolerance;
}

export const DEFAULT_TOLERANCE: Tolerance = { velocity: 20, distance: 0.5 };

// Slightly over-damped, so a snap never wobbles past the page.
export const DEFAULT_SPRING: SpringDescription = {
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(0.5 * 100),
};

/** Base physics: accepts drags and brings an overscrolled strip back to its edge. */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  /** The same physics with another parent. */
  withParent(parent?: ScrollPhysics): ScrollPhysics {
    return new ScrollPhysics(parent);
  }

  /** The given physics' chain first, then this physics' own parent behind it. */
  applyTo(ancestor?: ScrollPhysics): ScrollPhysics {
    return this.withParent(appendChain(ancestor, this.parent));
  }

  shouldAcceptUserOffset(metrics: ScrollMetrics): boolean {
    return this.parent ? this.parent.shouldAcceptUserOffset(metrics) : true;
  }

  get allowImplicitScrolling(): boolean {
    return this.parent ? this.parent.allowImplicitScrolling : true;
  }

  get tolerance(): Tolerance {
    return this.parent ? this.parent.tolerance : DEFAULT_TOLERANCE;
  }

  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : DEFAULT_SPRING;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): ScrollSimulation | null {
    if (this.parent) return this.parent.createBallisticSimulation(position, velocity);
    const edge = clamp(position.pixels, position.minScrollExtent, position.maxScrollExtent);
    if (edge === position.pixels) return null;
    return { start: position.pixels, end: edge, velocity, spring: this.spring, tolerance: this.tolerance };
  }
}

function appendChain(head: ScrollPhysics | undefined, tail: ScrollPhysics | undefined): ScrollPhysics | undefined {
  if (!head) return tail;
  if (!tail) return head;
  return head.withParent(appendChain(head.parent, tail));
}

/** Refuses every user drag; only a controller moves the strip. */
export class NeverScrollPhysics extends ScrollPhysics {
  withParent(parent?: ScrollPhysics): ScrollPhysics {
    return new NeverScrollPhysics(parent);
  }

  shouldAcceptUserOffset(): boolean {
    return false;
  }

  get allowImplicitScrolling(): boolean {
    return false;
  }
}

/** Where a release settles: past the tolerance a fling adds or takes half a page before rounding. */
export function targetPixels(position: ScrollMetrics, tolerance: Tolerance, velocity: number): number {
  let page: number;
  if (position instanceof _PagePosition) {
    page = position.page ?? 0;
  } else {
    if (position.viewportDimension <= 0) return position.pixels;
    page = position.pixels / position.viewportDimension;
  }
  if (velocity < -tolerance.velocity) page -= 0.5;
  else if (velocity > tolerance.velocity) page += 0.5;
  const rounded = roundHalfAwayFromZero(page);
  return position instanceof _PagePosition
    ? position.getPixelsFromPage(rounded)
    : rounded * position.viewportDimension;
}

export class PageScrollPhysics extends ScrollPhysics {
  withParent(parent?: ScrollPhysics): ScrollPhysics {
    return new PageScrollPhysics(parent);
  }

  get allowImplicitScrolling(): boolean {
    return false;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): ScrollSimulation | null {
    // Heading out past an edge: the parent knows what the ends do.
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return super.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
    const target = targetPixels(position, tolerance, velocity);
    if (target === position.pixels) return null;
    return { start: position.pixels, end: target, velocity, spring: this.spring, tolerance };
  }
}

/** Which pages touch the visible area widened by `cacheExtent` pixels on each side. */
export function builtPageRange(
  pixels: number,
  viewportDimension: number,
  itemCount: number,
  cacheExtent: number,
): { first: number; last: number } | null {
  if (itemCount <= 0 || viewportDimension <= 0) return null;
  const lo = pixels - cacheExtent;
  const hi = pixels + viewportDimension + cacheExtent;
  // Page i spans [i·v, (i+1)·v); it is built when that span overlaps (lo, hi).
  const first = Math.max(0, Math.floor(lo / viewportDimension));
  const last = Math.min(itemCount - 1, Math.ceil(hi / viewportDimension) - 1);
  return first <= last ? { first, last } : null;
}

/**
 * One pixel beyond each edge is enough for the neighbours of a resting page to
 * touch the band. Larger counts reach whole pages further out.
 */
export function cacheExtentFor(preloadPagesCount: number, viewportDimension: number): number {
  return preloadPagesCount <= 0 ? 0 : (preloadPagesCount - 1) * viewportDimension + 1;
}

// ---------------------------------------------------------------------------
// Page storage

/** Last resting page of each controller, so a rebuilt view opens where it was. */
export class PageStorage {
  private readonly states = new WeakMap<object, number>();

  readState(key: object): number | undefined {
    return this.states.get(key);
  }

  writeState(key: object, page: number): void {
    this.states.set(key, page);
  }
}

export const pageStorage = new PageStorage();

// ---------------------------------------------------------------------------
// Position

export interface ScrollOwner {
  notify(notification: ScrollNotification): void;
  /** A jump before the first layout has no pixels to move. */
  startupPageChanged(page: number): void;
}

/** What the view renders from; a new object whenever any of it changes. */
export interface PagePositionSnapshot {
  readonly pixels: number | undefined;
  readonly viewportDimension: number;
  readonly startupPage: number;
  readonly page: number | undefined;
}

export interface PagePositionOptions {
  physics: ScrollPhysics;
  owner?: ScrollOwner;
  initialPage?: number;
  keepPage?: boolean;
  viewportFraction?: number;
  oldPosition?: _PagePosition;
  storage?: PageStorage;
  storageKey?: object;
}

type Cancel = () => void;

export class _PagePosition implements ScrollMetrics {
  private _physics: ScrollPhysics;
  private owner?: ScrollOwner;
  readonly keepPage: boolean;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  private _pixels: number | undefined;
  private _startupPage: number;
  private _viewportFraction: number;
  private readonly storage: PageStorage;
  private readonly storageKey?: object;
  private scrolling = false;
  private motion?: Cancel;
  private dragStart = 0;
  private pageCount = Infinity;
  private readonly listeners = new Set<() => void>();
  private snapshot: PagePositionSnapshot = { pixels: undefined, viewportDimension: 0, startupPage: 0, page: undefined };

  constructor(o: PagePositionOptions) {
    this._physics = o.physics;
    this.owner = o.owner;
    this.keepPage = o.keepPage ?? true;
    this._startupPage = o.initialPage ?? 0;
    this._viewportFraction = o.viewportFraction ?? 1;
    this.storage = o.storage ?? pageStorage;
    this.storageKey = o.storageKey;
    const old = o.oldPosition;
    if (old?.hasPixels) {
      this._pixels = old._pixels;
      this.minScrollExtent = old.minScrollExtent;
      this.maxScrollExtent = old.maxScrollExtent;
      this.viewportDimension = old.viewportDimension;
    } else if (this.keepPage) {
      this.restoreScrollOffset();
    }
    this.takeSnapshot();
  }

  get physics(): ScrollPhysics {
    return this._physics;
  }

  setPhysics(physics: ScrollPhysics): void {
    this._physics = physics;
  }

  setOwner(owner: ScrollOwner | undefined): void {
    this.owner = owner;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PagePositionSnapshot => this.snapshot;

  private takeSnapshot(): void {
    this.snapshot = {
      pixels: this._pixels,
      viewportDimension: this.viewportDimension,
      startupPage: this._startupPage,
      page: this.page,
    };
  }

  /** Silent or not, every change of what is shown goes to the view. */
  private changed(): void {
    const s = this.snapshot;
    if (
      s.pixels === this._pixels &&
      s.viewportDimension === this.viewportDimension &&
      s.startupPage === this._startupPage &&
      s.page === this.page
    ) {
      return;
    }
    this.takeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  get hasPixels(): boolean {
    return this._pixels !== undefined;
  }

  get pixels(): number {
    return this._pixels ?? 0;
  }

  get startupPage(): number {
    return this._startupPage;
  }

  get page(): number | undefined {
    if (this._pixels === undefined) return undefined;
    return this.getPageFromPixels(
      clamp(this._pixels, this.minScrollExtent, this.maxScrollExtent),
      this.viewportDimension,
    );
  }

  getPageFromPixels(pixels: number, viewportDimension: number): number {
    return getPageFromPixels(pixels, viewportDimension);
  }

  getPixelsFromPage(page: number): number {
    return getPixelsFromPage(page, this.viewportDimension);
  }

  get viewportFraction(): number {
    return this._viewportFraction;
  }

  set viewportFraction(value: number) {
    if (value === this._viewportFraction) return;
    const page = this.page;
    this._viewportFraction = value;
    if (page !== undefined) this._pixels = this.getPixelsFromPage(page);
    this.changed();
  }

  toMetrics(): PageMetrics {
    return new PageMetrics({
      pixels: this.pixels,
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      viewportDimension: this.viewportDimension,
      viewportFraction: this._viewportFraction,
    });
  }

  saveScrollOffset(): void {
    if (this.storageKey && this._pixels !== undefined) {
      this.storage.writeState(this.storageKey, this.getPageFromPixels(this._pixels, this.viewportDimension));
    }
  }

  restoreScrollOffset(): void {
    if (this._pixels !== undefined || !this.storageKey) return;
    const stored = this.storage.readState(this.storageKey);
    if (stored !== undefined) this._startupPage = stored;
    this.changed();
  }

  /** Keeps the same page when the viewport's size changes. Answers false when it moved the pixels. */
  applyViewportDimension(viewportDimension: number): boolean {
    const oldDimension = this.viewportDimension;
    this.viewportDimension = viewportDimension;
    const page =
      this._pixels === undefined || oldDimension === 0
        ? this._startupPage
        : this.getPageFromPixels(this._pixels, oldDimension);
    const newPixels = this.getPixelsFromPage(page);
    if (newPixels !== this._pixels) {
      this._pixels = newPixels; // a silent correction: no notifications
      this.changed();
      return false;
    }
    this.changed();
    return true;
  }

  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = maxScrollExtent;
    this.changed();
    return true;
  }

  /** Lays the strip out for `pageCount` pages; a page beyond the new end moves back to the last one. */
  applyLayout(viewportDimension: number, pageCount: number): void {
    this.pageCount = pageCount;
    this.applyViewportDimension(viewportDimension);
    this.applyContentDimensions(0, Math.max(0, pageCount - 1) * viewportDimension);
    const clamped = clamp(this.pixels, this.minScrollExtent, this.maxScrollExtent);
    if (clamped !== this.pixels) this.jumpTo(clamped);
  }

  /** Before the first layout only the page count is known; `applyLayout` follows once the width is. */
  applyPageCount(pageCount: number): void {
    if (this.viewportDimension > 0) this.applyLayout(this.viewportDimension, pageCount);
    else this.pageCount = pageCount;
  }

  jumpToPage(page: number): void {
    if (!Number.isFinite(page)) return;
    if (this._pixels === undefined || this.viewportDimension === 0) {
      this._startupPage = clamp(page, 0, Math.max(0, this.pageCount - 1));
      this.changed();
      this.owner?.startupPageChanged(this._startupPage);
      return;
    }
    this.jumpTo(this.getPixelsFromPage(page));
  }

  /** Moves at once; start, update and end follow when the pixels change. */
  jumpTo(value: number): void {
    this.stopMotion();
    this.endScroll();
    const target = clamp(value, this.minScrollExtent, this.maxScrollExtent);
    if (target === this._pixels) return;
    this._pixels = target;
    this.changed();
    this.beginScroll();
    this.emit('update');
    this.endScroll();
  }

  beginDrag(): void {
    this.stopMotion();
    this.dragStart = this.pixels;
    this.beginScroll();
  }

  /**
   * `offset`: how far the finger has moved the strip since the drag began, positive
   * towards later pages. Drags stop at the ends, so a fling there is the parent's to settle.
   */
  dragUpdate(offset: number): void {
    this.setPixels(clamp(this.dragStart + offset, this.minScrollExtent, this.maxScrollExtent));
  }

  /** `velocity` in pixels per second, positive towards later pages. */
  endDrag(velocity: number): void {
    this.goBallistic(velocity);
  }

  goBallistic(velocity: number): void {
    this.stopMotion();
    const sim = this._physics.createBallisticSimulation(this, velocity);
    if (!sim) {
      this.endScroll();
      return;
    }
    this.beginScroll();
    const value = new Animated.Value(sim.start);
    const id = value.addListener(({ value: v }) => this.setPixels(v));
    const animation = Animated.spring(value, {
      toValue: sim.end,
      velocity: sim.velocity,
      mass: sim.spring.mass,
      stiffness: sim.spring.stiffness,
      damping: sim.spring.damping,
      restDisplacementThreshold: sim.tolerance.distance,
      restSpeedThreshold: sim.tolerance.velocity,
      useNativeDriver: false,
    });
    const cancel: Cancel = () => {
      value.removeListener(id);
      animation.stop();
    };
    this.motion = cancel;
    animation.start(({ finished }) => {
      if (this.motion !== cancel) return;
      this.motion = undefined;
      value.removeListener(id);
      if (finished) {
        this.setPixels(sim.end);
        this.endScroll();
      }
    });
  }

  /** An interrupted motion still saves where it stopped. */
  dispose(): void {
    this.stopMotion();
    this.owner = undefined;
    this.endScroll();
  }

  private stopMotion(): void {
    const cancel = this.motion;
    this.motion = undefined;
    cancel?.();
  }

  private setPixels(value: number): void {
    if (value === this._pixels) return;
    this._pixels = value;
    this.changed();
    this.emit('update');
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.emit('start');
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.emit('end');
    if (this.keepPage) this.saveScrollOffset();
  }

  private emit(kind: ScrollNotificationKind): void {
    this.owner?.notify({ kind, depth: 0, metrics: this.toMetrics() });
  }
}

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

  createScrollPosition(physics: ScrollPhysics, owner?: ScrollOwner, oldPosition?: _PagePosition): _PagePosition {
    return new _PagePosition({
      physics,
      owner,
      initialPage: this.initialPage,
      keepPage: this.keepPage,
      viewportFraction: this.viewportFraction,
      oldPosition,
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

  get hasClients(): boolean {
    return this.attached !== undefined;
  }

  get position(): _PagePosition {
    if (!this.attached) throw new Error('PreloadPageController is not attached to a PreloadPageView');
    return this.attached;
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
  // idle moment, so the page's first frame does not pay for them. A move
  // before then builds them at once.
  const [idleCame, setIdleCame] = useState(false);
  useEffect(() => (laidOut && !idleCame ? whenIdle(() => setIdleCame(true)) : undefined), [laidOut, idleCame]);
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
      // Neighbours are built but off screen: keep screen readers on the shown page.
      const hidden = i !== current;
      slots.push(
        <View
          key={i}
          testID={`${testID}.page.${i}`}
          style={[styles.page, { left, width }]}
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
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
