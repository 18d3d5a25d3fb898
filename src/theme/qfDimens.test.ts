import { QFDimens, resetDimensForTests, ScreenScale, scaleFont, scaleHeight } from './qfDimens';

afterEach(resetDimensForTests);

describe('ScreenScale', () => {
  test('on the 375 × 812 design canvas every member equals its design value, h14 included', () => {
    ScreenScale.initialise({ width: 375, height: 812, pixelRatio: 3, fontScale: 1 });
    expect(QFDimens.h20).toBe(20);
    expect(QFDimens.h268).toBe(268);
    expect(QFDimens.h14).toBe(12);
    expect(QFDimens.h14).toBe(QFDimens.h12);
    expect(QFDimens.sp13).toBe(13);
    expect(ScreenScale.physicalWidth).toBe(1125);
    expect(ScreenScale.physicalHeight).toBe(2436);
  });

  test('on 414 × 896 lengths follow the height and fonts the width', () => {
    ScreenScale.initialise({ width: 414, height: 896, pixelRatio: 2, fontScale: 1 });
    expect(QFDimens.h20).toBeCloseTo((20 * 896) / 812, 10);
    expect(QFDimens.sp20).toBeCloseTo(22.08, 10);
    expect(QFDimens.h10).toBe(2 * QFDimens.h5);
    expect(QFDimens.h20).toBe(2 * QFDimens.h10);
  });

  test('fonts cancel the system text size', () => {
    expect(scaleFont(20, { width: 375, height: 812, pixelRatio: 1, fontScale: 1.5 })).toBeCloseTo(13.333, 3);
    expect(scaleHeight(20, { width: 375, height: 812, pixelRatio: 1, fontScale: 1.5 })).toBe(20);
  });

  test('a member is fixed at its first read', () => {
    ScreenScale.initialise({ width: 375, height: 812, pixelRatio: 1, fontScale: 1 });
    expect(QFDimens.h40).toBe(40);
    ScreenScale.initialise({ width: 750, height: 1624, pixelRatio: 1, fontScale: 1 });
    expect(QFDimens.h40).toBe(40);
    expect(QFDimens.h44).toBe(88);
  });

  test('reading a member before ScreenScale is initialised fails and says why', () => {
    expect(() => QFDimens.h20).toThrow('ScreenScale is not initialised');
  });
});
