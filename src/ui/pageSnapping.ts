import { Animated } from 'react-native';
import {
  clamp,
  getPageFromPixels,
  getPixelsFromPage,
  PageMetrics,
  roundHalfAwayFromZero,
  type ScrollMetrics,
  type ScrollNotification,
  type ScrollNotificationKind,
} from '../rules/pageMaths';

// How the page strip moves: the physics that decide where a release settles,
// and the scroll position that drags, jumps and springs there.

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

/** Last resting page of each controller, so a rebuilt view opens where it was. */
const savedPages = new WeakMap<object, number>();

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
  /** Where `keepPage` saves and restores the page; without one nothing is kept. */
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
    this.storageKey = o.storageKey;
    if (this.keepPage) this.restoreScrollOffset();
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
    });
  }

  saveScrollOffset(): void {
    if (this.storageKey && this._pixels !== undefined) {
      savedPages.set(this.storageKey, this.getPageFromPixels(this._pixels, this.viewportDimension));
    }
  }

  restoreScrollOffset(): void {
    if (this._pixels !== undefined || !this.storageKey) return;
    const stored = savedPages.get(this.storageKey);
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

  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = maxScrollExtent;
    this.changed();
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
