import { render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../theme/text';
import type { FieldValue } from '../store/contentDocument';
import { markupParagraphs, markupSummary, MarkupColor, paragraphStyle, parseMarkup, type Segment } from './contentMarkup';
import { ArticleColumn, markupElements, type MarkupVariant } from '../ui/contentMarkupView';
import { QFImage } from '../ui/qfImage';
import { initDesignScale } from '../testing/render';

const E: Segment = { kind: 'empty' };
const pic = (url: string): Segment => ({ kind: 'picture', url });
const txt = (text: string, bold = false, accent = false): Segment => ({ kind: 'text', text, bold, accent });

describe('parseMarkup', () => {
  const cases: { name: string; input: FieldValue | undefined; expected: Segment[] }[] = [
    { name: 'plain paragraph', input: 'Hello there', expected: [txt('Hello there')] },
    { name: 'empty body is one empty segment', input: '', expected: [E] },
    { name: 'absent body reads "null"', input: undefined, expected: [txt('null')] },
    { name: 'null body reads "null"', input: null, expected: [txt('null')] },
    { name: 'a number body uses its text form', input: 9n, expected: [txt('9')] },
    { name: 'separators at both ends', input: '<MS>A<MS>', expected: [E, txt('A'), E] },
    { name: 'doubled separator', input: 'A<MS><MS>B', expected: [txt('A'), E, txt('B')] },
    { name: 'only separators', input: '<MS><MS>', expected: [E, E, E] },
    {
      name: 'picture between paragraphs, spaces kept in the segment',
      input: 'A<MS>https://x.test/a b.png<MS>B',
      expected: [txt('A'), pic('https://x.test/a b.png'), txt('B')],
    },
    { name: 'plain http picture', input: 'http://x.test/p.jpg', expected: [pic('http://x.test/p.jpg')] },
    { name: 'leading space makes a URL a paragraph', input: ' https://x.test/p.png', expected: [txt(' https://x.test/p.png')] },
    { name: 'upper-case scheme is a paragraph', input: 'HTTPS://x.test/p.png', expected: [txt('HTTPS://x.test/p.png')] },
    { name: 'markers inside a picture stay in the URL', input: 'https://x.test/<B>.png', expected: [pic('https://x.test/<B>.png')] },
    { name: 'bold marker mid-paragraph', input: 'one <B>two', expected: [txt('one two', true)] },
    { name: 'accent at the start, bold at the end', input: '<C>Note<B>', expected: [txt('Note', true, true)] },
    { name: 'every marker occurrence removed', input: '<B>a<B>b<C>c<C>', expected: [txt('abc', true, true)] },
    // Bold markers go first, so one hidden inside an accent marker uncovers it.
    { name: 'markers removed bold first', input: '<<B>C>x', expected: [txt('x', true)] },
    { name: 'lower-case markers are literal', input: '<c>Note<b>', expected: [txt('<c>Note<b>')] },
    { name: 'other angle-bracket text is literal', input: '<i>x</i> <MS2>', expected: [txt('<i>x</i> <MS2>')] },
    { name: 'lower-case separator does not split', input: 'a<ms>b', expected: [txt('a<ms>b')] },
    { name: 'only markers gives an empty paragraph', input: '<B><C>', expected: [txt('', true, true)] },
    { name: 'line breaks and spaces are kept', input: ' a\n b ', expected: [txt(' a\n b ')] },
  ];

  test.each(cases)('$name', ({ input, expected }) => {
    expect(parseMarkup(input)).toEqual(expected);
  });
});

test('a long body keeps every segment in order', () => {
  const unit = 'Text <B>bold<MS>https://pictures.test/a b.png<MS><MS>';
  const body = unit.repeat(20_000);
  const segments = parseMarkup(body);
  expect(segments).toHaveLength(3 * 20_000 + 1);
  expect(segments.slice(0, 3)).toEqual(parseMarkup(unit).slice(0, 3));
  expect(markupSummary(body)).toBe('Text bold'.repeat(20_000));
});

describe('paragraphStyle', () => {
  test.each([
    [false, false, '400', MarkupColor.body],
    [true, false, '600', MarkupColor.nearBlack],
    [false, true, '400', MarkupColor.accent],
    [true, true, '600', MarkupColor.accent],
  ])('bold %p, accent %p → %s', (bold, accent, fontWeight, color) => {
    expect(paragraphStyle(bold, accent)).toEqual({ fontWeight, color });
  });

  test('the colours', () => {
    expect(MarkupColor).toEqual({ body: '#474b61', nearBlack: '#25262e', accent: '#29aec6' });
  });
});

describe('markupSummary', () => {
  test.each<[string, FieldValue | undefined, string]>([
    ['paragraphs join with nothing between', 'A<MS>https://x.test/p.png<MS><B>B', 'AB'],
    ['empty body', '', ''],
    ['absent body', undefined, 'null'],
    ['only pictures', 'https://a.test/1.png<MS>http://a.test/2.png', ''],
    ['separators at the ends and doubled', '<MS>A<MS><MS>B<MS>', 'AB'],
    ['markers removed, lower case kept', '<C>x<B> <b>y', 'x <b>y'],
    ['a spaced URL counts as text', ' https://a.test/1.png', ' https://a.test/1.png'],
  ])('%s', (_name, input, expected) => {
    expect(markupSummary(input)).toBe(expected);
  });
});

describe('markupParagraphs', () => {
  test.each<[string, FieldValue | undefined, string[]]>([
    ['each paragraph apart, pictures and empty segments left out', '<MS>A<MS>https://x.test/p.png<MS><MS><B>B', ['A', 'B']],
    ['an absent body is the paragraph "null"', undefined, ['null']],
    ['a paragraph of markers only is an empty paragraph', '<B><C>', ['']],
  ])('%s', (_name, input, expected) => {
    expect(markupParagraphs(input)).toEqual(expected);
  });
});

describe('markupElements', () => {
  beforeEach(initDesignScale);

  const kinds = (elements: ReactElement[]) =>
    elements.map((e) => {
      if (e.type === Text) return 'text';
      if (e.type === QFImage) return 'picture';
      const height = StyleSheet.flatten((e.props as { style: object }).style) as { height: number };
      return `gap${height.height}`;
    });

  const body = 'A<MS><MS>B<MS>https://x.test/a b.png';

  test.each<[MarkupVariant, string[]]>([
    ['detailSmall', ['text', 'text', 'picture']],
    ['detail', ['text', 'text', 'picture']],
    ['card', ['text', 'text', 'picture']],
    ['article', ['text', 'gap10', 'gap10', 'text', 'gap10', 'picture', 'gap10', 'gap49']],
  ])('%s: element order', (variant, expected) => {
    const elements = markupElements(body, variant);
    expect(elements.every(isValidElement)).toBe(true);
    expect(kinds(elements)).toEqual(expected);
    expect(new Set(elements.map((e) => e.key)).size).toBe(elements.length);
  });

  test.each<[MarkupVariant, number, number]>([
    ['detailSmall', 15, 0],
    ['detail', 17, 0],
    ['card', 17, 0],
    ['article', 17, 20],
  ])('%s: text size %p, picture radius %p', (variant, fontSize, radius) => {
    const elements = markupElements('<B>Bold<MS>https://x.test/a b.png', variant);
    const text = elements.find((e) => e.type === Text)!;
    expect(StyleSheet.flatten((text.props as { style: object }).style)).toMatchObject({
      fontSize,
      fontWeight: '600',
      color: MarkupColor.nearBlack,
    });
    expect((text.props as { numberOfLines?: number }).numberOfLines).toBeUndefined();
    const picture = elements.find((e) => e.type === QFImage)!;
    expect(picture.props).toMatchObject({
      source: 'https://x.test/a b.png',
      fit: 'cover',
      radius,
      natural: variant === 'article',
    });
    expect(picture.props).not.toHaveProperty('width');
    expect(picture.props).not.toHaveProperty('height');
  });

  test('empty body: nothing outside articles, one h10 and the h49 in an article', () => {
    expect(markupElements('', 'detail')).toEqual([]);
    expect(kinds(markupElements('', 'article'))).toEqual(['gap10', 'gap49']);
  });

  test('an absent body renders one grey "null" paragraph', () => {
    const [only, ...rest] = markupElements(undefined, 'card');
    expect(rest).toEqual([]);
    expect((only.props as { children: string }).children).toBe('null');
    expect(StyleSheet.flatten((only.props as { style: object }).style)).toMatchObject({
      fontWeight: '400',
      color: MarkupColor.body,
    });
  });
});

describe('ArticleColumn', () => {
  test('renders paragraphs and gaps in a leading-edge column', () => {
    initDesignScale();
    render(<ArticleColumn value={'<C>Title<MS><MS>body <b>text</b>'} />);
    expect(screen.getByText('Title')).toHaveStyle({ color: MarkupColor.accent });
    expect(screen.getByText('body <b>text</b>')).toHaveStyle({ color: MarkupColor.body, fontWeight: '400' });
    expect(screen.getAllByTestId('MarkupGap')).toHaveLength(3);
    expect(screen.getAllByTestId('MarkupEndGap')).toHaveLength(1);
    expect(screen.getByTestId('ArticleColumn')).toHaveStyle({ alignItems: 'flex-start' });
  });
});
