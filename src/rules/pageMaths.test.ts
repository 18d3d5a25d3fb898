import {
  builtPageRange,
  cacheExtentFor,
  getPageFromPixels,
  getPixelsFromPage,
  PageMetrics,
  pageChangeToReport,
  roundHalfAwayFromZero,
  type ScrollNotification,
} from './pageMaths';

function metrics(pixels: number, viewportDimension: number, maxScrollExtent = Infinity): PageMetrics {
  return new PageMetrics({ pixels, minScrollExtent: 0, maxScrollExtent, viewportDimension });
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
