import { readWhileHidden } from './listScrollView';

describe('a scroll report read while hidden', () => {
  test.each([
    ['a list on screen', { layoutMeasurement: { width: 375, height: 748 } }, false],
    ['a list under display: none', { layoutMeasurement: { width: 0, height: 0 } }, true],
    ['a list collapsed to no height', { layoutMeasurement: { width: 375, height: 0 } }, true],
    // Test renderers send reports without sizes; only a measured zero counts.
    ['a report without sizes', {}, false],
  ])('%s', (_, report, hidden) => {
    expect(readWhileHidden(report)).toBe(hidden);
  });
});
