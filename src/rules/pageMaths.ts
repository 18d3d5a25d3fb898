// The page view's arithmetic: pages and pixels, the page a scroll reports, and
// which pages are built. One page is one viewport long.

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

export function clamp(v: number, lo: number, hi: number): number {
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

  constructor(m: ScrollMetrics) {
    this.pixels = m.pixels;
    this.minScrollExtent = m.minScrollExtent;
    this.maxScrollExtent = m.maxScrollExtent;
    this.viewportDimension = m.viewportDimension;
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
