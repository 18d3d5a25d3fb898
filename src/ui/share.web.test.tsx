import { shareAddress } from './share';

const TIP = { kind: 'detail', collection: 'tips', id: 't1' } as const;
const URL_ = `${location.origin}/tips/t1`;

function browserWith(share: ((data: object) => Promise<void>) | undefined, writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: jest.fn(writeText) } });
  return (navigator as unknown as { clipboard: { writeText: jest.Mock } }).clipboard.writeText;
}

const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('sharing on the web', () => {
  test.each([
    ['the share sheet takes it', () => Promise.resolve(), 'shared', false],
    ['the visitor closes the sheet: nothing is copied behind their back', refused('AbortError'), 'cancelled', false],
    ['the browser refuses the sheet here: the address is copied instead', refused('NotAllowedError'), 'copied', true],
    ['no Web Share API: the address is copied', undefined, 'copied', true],
  ] as const)('%s', async (_name, share, kind, copies) => {
    const writeText = browserWith(share, () => Promise.resolve());
    expect(await shareAddress(TIP, 'How to start?')).toEqual({ kind, url: URL_ });
    expect(writeText.mock.calls).toEqual(copies ? [[URL_]] : []);
  });

  test('a clipboard that refuses is a failure that still names the address', async () => {
    browserWith(undefined, () => Promise.reject(new Error('denied')));
    expect(await shareAddress(TIP, 'How to start?')).toEqual({ kind: 'failed', url: URL_ });
  });
});
