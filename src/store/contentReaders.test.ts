import type { Fields } from './contentDocument';
import { readApp, readArticle, readTip, readWebsite } from './contentReaders';

const doc = (fields: Fields) => ({ id: 'd', fields });

// [field, stored fields, expected value]; each reader gives every field one rule on every layout.
describe('readApp', () => {
  test.each<[string, Fields, string, unknown]>([
    ['title as text', { title: 'Aurelia' }, 'title', 'Aurelia'],
    ['a numeric title in its text form', { title: 42n }, 'title', '42'],
    ['an absent title', {}, 'title', 'null'],
    ['a whole score', { score: 7n }, 'score', '7'],
    ['a floating score keeps its point', { score: 7.0 }, 'score', '7.0'],
    ['a fractional score', { score: 8.75 }, 'score', '8.75'],
    ['an absent score', {}, 'score', 'null'],
    ['the stored score for the stars', { score: 7n }, 'rating', 7n],
    ['a text score is kept for the stars to turn down', { score: 'high' }, 'rating', 'high'],
    ['an absent score rates as null', {}, 'rating', null],
    ['a logo', { logo: 'https://img.test/a.png' }, 'logo', 'https://img.test/a.png'],
    ['an absent logo is the source "null", which draws nothing', {}, 'logo', 'null'],
    ['a numeric logo in its text form', { logo: 7n }, 'logo', '7'],
    ['the logo as a picture source', { logo: 'https://img.test/a.png' }, 'logoSource', 'https://img.test/a.png'],
    ['an absent logo is no picture source, so the placeholder shows', {}, 'logoSource', undefined],
    ['a banner', { banner: 'https://img.test/b.png' }, 'banner', 'https://img.test/b.png'],
    ['an absent banner has no source', {}, 'banner', undefined],
    ['a null banner has no source', { banner: null }, 'banner', undefined],
    ['a numeric banner in its text form', { banner: 8.5 }, 'banner', '8.5'],
    ['a body as stored', { content: 'A<MS>B' }, 'content', 'A<MS>B'],
    ['an absent body', {}, 'content', 'null'],
    ['a numeric body in its text form', { content: 5n }, 'content', '5'],
  ])('%s', (_name, fields, key, expected) => {
    expect(readApp(doc(fields))[key as keyof ReturnType<typeof readApp>]).toEqual(expected);
  });

  test.each<[string, Fields, string, string, 'pair' | 'download' | 'join' | 'none', string | null, string | null]>([
    ['both links', { appUrl: 'https://a.test', webUrl: 'https://w.test' }, 'https://a.test', 'https://w.test', 'pair', 'Visit', 'View App'],
    ['only a web link', { webUrl: 'https://w.test' }, 'null', 'https://w.test', 'join', 'Visit', 'Join for free'],
    ['an empty app link', { appUrl: '', webUrl: 'https://w.test' }, '', 'https://w.test', 'join', 'Visit', 'Join for free'],
    ['a numeric link offers nothing', { appUrl: 7n, webUrl: null }, '7', 'null', 'none', null, null],
  ])('links: %s', (_name, fields, appUrl, webUrl, detail, one, three) => {
    const { links } = readApp(doc(fields));
    expect(links.appUrl).toBe(appUrl);
    expect(links.webUrl).toBe(webUrl);
    expect(links.detail.kind).toBe(detail);
    expect(links.row.one?.label ?? null).toBe(one);
    expect(links.row.three?.label ?? null).toBe(three);
  });
});

describe('readTip', () => {
  test.each<[string, Fields, string, unknown]>([
    ['a question for the rows', { question: 'How?' }, 'question', 'How?'],
    ['no question: rows show nothing', {}, 'question', undefined],
    ['a null question: rows show nothing', { question: null }, 'question', undefined],
    ['a question for the details', { question: 'How?' }, 'questionText', 'How?'],
    ['no question: details show "null"', {}, 'questionText', 'null'],
    ['a numeric banner in its text form, on every layout', { banner: 7n }, 'banner', '7'],
    ['no banner has no source', {}, 'banner', undefined],
    ['the author picture', { logo: 'https://img.test/m.png' }, 'logo', 'https://img.test/m.png'],
    ['an author', { author: 'Mara' }, 'author', 'Mara'],
    ['no author', {}, 'author', 'null'],
    ['an author names the picture', { author: 'Mara' }, 'authorName', 'Mara'],
    ['no author leaves the picture unnamed', {}, 'authorName', undefined],
    ['a time of any kind in its text form', { time: 20210501n }, 'time', '20210501'],
    ['a floating time keeps its point', { time: 1.0 }, 'time', '1.0'],
    ['no time', {}, 'time', 'null'],
    ['a numeric body in its text form', { content: 3n }, 'content', '3'],
  ])('%s', (_name, fields, key, expected) => {
    expect(readTip(doc(fields))[key as keyof ReturnType<typeof readTip>]).toEqual(expected);
  });

  test.each(['question', 'questionText'] as const)('a numeric question is bad content where %s is shown', (key) => {
    const tip = readTip(doc({ question: 7n, time: 'today' }));
    expect(() => tip[key]).toThrow('field "question" must be text');
    // The fields that are fine still read.
    expect(tip.time).toBe('today');
  });
});

describe('readArticle', () => {
  test.each<[string, Fields, string, unknown]>([
    ['a title', { title: 'First' }, 'title', 'First'],
    ['no title shows nothing', {}, 'title', undefined],
    ['a banner', { banner: 'https://img.test/a.png' }, 'banner', 'https://img.test/a.png'],
    ['a numeric banner in its text form', { banner: 7n }, 'banner', '7'],
    ['no body', {}, 'content', 'null'],
  ])('%s', (_name, fields, key, expected) => {
    expect(readArticle(doc(fields))[key as keyof ReturnType<typeof readArticle>]).toEqual(expected);
  });

  test('a numeric title throws only where a layout shows the title', () => {
    const article = readArticle(doc({ title: 1n, content: 'Body.' }));
    expect(article.content).toBe('Body.');
    expect(() => article.title).toThrow('field "title" must be text');
  });
});

describe('readWebsite', () => {
  test.each<[string, Fields, string, unknown]>([
    ['a title', { title: 'Site' }, 'title', 'Site'],
    ['no title', {}, 'title', 'null'],
    ['a numeric logo in its text form', { logo: 5n }, 'logo', '5'],
    ['no logo has no source', {}, 'logo', undefined],
    ['a whole score', { score: 9n }, 'score', '9'],
    ['a floating score', { score: 9.0 }, 'score', '9.0'],
    ['the stored score for the stars', { score: 9.0 }, 'rating', 9.0],
    ['the description as stored, markers and all', { content: 'A<MS><B>B' }, 'content', 'A<MS><B>B'],
    ['a web link', { webUrl: 'https://w.test' }, 'webUrl', 'https://w.test'],
    ['a web link is visitable', { webUrl: 'https://w.test' }, 'visitable', true],
    ['no web link is not', {}, 'visitable', false],
    ['a link without the scheme is not', { webUrl: 'w.test' }, 'visitable', false],
    ['an app link never makes a site visitable', { appUrl: 'https://a.test' }, 'visitable', false],
  ])('%s', (_name, fields, key, expected) => {
    expect(readWebsite(doc(fields))[key as keyof ReturnType<typeof readWebsite>]).toEqual(expected);
  });
});
