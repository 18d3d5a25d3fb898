import type { Fields } from '../store/contentDocument';
import { detailOffer, qualifies, rowOffer } from './links';

const APP = 'https://apps.test/velmora';
const WEB = 'http://web.test/join';

describe('qualifies', () => {
  test.each<[string, Fields, boolean]>([
    ['secure web address', { appUrl: APP }, true],
    ['plain web address', { appUrl: 'http://x.test' }, true],
    ['bare "http" prefix', { appUrl: 'httpfoo' }, true],
    ['missing field', {}, false],
    ['null', { appUrl: null }, false],
    ['empty text', { appUrl: '' }, false],
    ['leading space', { appUrl: ' https://x.test' }, false],
    ['upper-case scheme', { appUrl: 'HTTPS://x.test' }, false],
    ['another scheme', { appUrl: 'market://details?id=x' }, false],
    ['no scheme', { appUrl: 'www.x.test' }, false],
    ['a number', { appUrl: 42n }, false],
    ['the text "null"', { appUrl: 'null' }, false],
  ])('%s → %p', (_name, fields, expected) => {
    expect(qualifies(fields, 'appUrl')).toBe(expected);
  });

  test('each link is tested on its own field', () => {
    expect(qualifies({ appUrl: APP }, 'webUrl')).toBe(false);
    expect(qualifies({ webUrl: WEB }, 'webUrl')).toBe(true);
  });
});

// [document, detail offer, layout one row, layout three row]
const offers: [string, Fields, string, string, string][] = [
  ['both qualify', { appUrl: APP, webUrl: WEB }, 'pair', 'Visit/appUrl/sp15', 'View App/appUrl/sp17'],
  ['only appUrl', { appUrl: APP }, 'download', 'Visit/appUrl/sp15', 'View App/appUrl/sp17'],
  ['appUrl, webUrl null', { appUrl: APP, webUrl: null }, 'download', 'Visit/appUrl/sp15', 'View App/appUrl/sp17'],
  ['only webUrl', { webUrl: WEB }, 'join', 'Visit/webUrl/sp17', 'Join for free/webUrl/sp17'],
  ['appUrl null, webUrl qualifies', { appUrl: null, webUrl: WEB }, 'join', 'Visit/webUrl/sp17', 'Join for free/webUrl/sp17'],
  ['appUrl empty text', { appUrl: '', webUrl: WEB }, 'join', 'Visit/webUrl/sp17', 'Join for free/webUrl/sp17'],
  ['appUrl another scheme', { appUrl: 'itms-apps://x', webUrl: WEB }, 'join', 'Visit/webUrl/sp17', 'Join for free/webUrl/sp17'],
  ['neither', { appUrl: 'www.x.test', webUrl: 7.5 }, 'none', 'empty', 'empty'],
  ['no link fields', { title: 'X' }, 'none', 'empty', 'empty'],
];

describe('offers per place', () => {
  const row = (fields: Fields, layout: 'one' | 'three') => {
    const offer = rowOffer(fields, layout);
    return offer ? `${offer.label}/${offer.link}/${offer.fontSize}` : 'empty';
  };

  test.each(offers)('%s', (_name, fields, detail, one, three) => {
    expect(detailOffer(fields).kind).toBe(detail);
    expect(row(fields, 'one')).toBe(one);
    expect(row(fields, 'three')).toBe(three);
  });
});
