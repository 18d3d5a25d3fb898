import type { ContentData } from './contentFile';
import { withLayoutSwitch } from './createStore';

const APPS = { a: { num: 1n, title: 'Aurelia' } };

describe('withLayoutSwitch', () => {
  test.each<[string, ContentData, number | undefined, ContentData]>([
    ['no layout asked for keeps the file', { dating: { type: { type: 1n } }, home: APPS }, undefined, { dating: { type: { type: 1n } }, home: APPS }],
    ['replaces the stored switch', { dating: { type: { type: 1n, note: 'x' } }, home: APPS }, 2, { dating: { type: { type: 2n, note: 'x' } }, home: APPS }],
    ['adds the switch to a file without one', { home: APPS }, 3, { dating: { type: { type: 3n } }, home: APPS }],
    ['keeps other documents of "dating"', { dating: { other: { type: 9n } } }, 1, { dating: { other: { type: 9n }, type: { type: 1n } } }],
  ])('%s', (_, content, layout, expected) => {
    expect(withLayoutSwitch(content, layout)).toEqual(expected);
  });

  test('the switch is a whole number and the parsed file is left as it was', () => {
    const content: ContentData = { dating: { type: { type: 1n } } };
    const switched = withLayoutSwitch(content, 2);
    expect(typeof switched.dating.type.type).toBe('bigint');
    expect(content.dating.type.type).toBe(1n);
  });
});
