import { Linking } from 'react-native';
import { setUrlOpener, urlOpener, type UrlOpener } from './urlOpener';

const platformOpener = urlOpener();
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());
afterAll(() => setUrlOpener(platformOpener));

/** What a tap does: ask, then open on yes. */
async function tap(url: string): Promise<string[]> {
  const calls: string[] = [];
  setUrlOpener({
    canOpen: async (asked) => {
      calls.push(`canOpen ${asked}`);
      return true;
    },
    open: async (opened) => {
      calls.push(`open ${opened}`);
    },
  });
  const opener = urlOpener();
  if (await opener.canOpen(url)) await opener.open(url);
  return calls;
}

describe('the opener hands on only web addresses', () => {
  test.each([
    ['https://apps.invalid/aurelia', true],
    ['http://velvet.invalid', true],
    ['HTTPS://Crown.Invalid/Join?x=1#top', true],
    ['https://user:pw@host.invalid/', true],
    ['http://[::1]:8080/', true],
    ['http://127.0.0.1/', true],
    ['https://xn--caf-dma.invalid/', true],
    // Extra slashes are no path: every browser takes this as the host "path".
    ['https:///path', true],
    ['http:javascript:alert(1)', false],
    ['http:javascript://alert(1)', false],
    ['httpx://velvet.invalid', false],
    ['https:velvet.invalid', false],
    ['https:/velvet.invalid', false],
    ['http://', false],
    ['https://', false],
    ['http://bad host.invalid/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://files.invalid/', false],
    ['mailto:a@b.invalid', false],
    ['//velvet.invalid/', false],
    ['/javascript:alert(1)', false],
    ['velvet.invalid', false],
    ['', false],
    ['null', false],
  ])('%s: opened %s', async (url, opened) => {
    const calls = await tap(url);
    expect(calls).toEqual(opened ? [`canOpen ${url}`, `open ${url}`] : []);
    expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
  });

  test('a refused address is logged with its text, and open called without asking opens nothing either', async () => {
    const calls: string[] = [];
    setUrlOpener({ canOpen: async () => true, open: async (url) => void calls.push(url) });
    await urlOpener().open('http:javascript:alert(1)');
    expect(calls).toEqual([]);
    expect(warn.mock.calls[0][0]).toContain('"http:javascript:alert(1)"');
  });

  test('the platform opener receives the stored text unchanged', async () => {
    setUrlOpener(platformOpener);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const opener: UrlOpener = urlOpener();
    await opener.canOpen('https://crown.invalid');
    await opener.open('https://crown.invalid');
    expect(canOpen).toHaveBeenCalledWith('https://crown.invalid');
    expect(open).toHaveBeenCalledWith('https://crown.invalid');
    expect(await opener.canOpen('http:javascript:alert(1)')).toBe(false);
    expect(canOpen).toHaveBeenCalledTimes(1);
  });
});
