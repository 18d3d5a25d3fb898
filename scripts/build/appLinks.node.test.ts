/*
 * Runs one small base config through withAppLinks with different origin settings and compares the
 * results, so both the added links and the untouched fields are checked.
 */
import { withAppLinks } from './appLinks.cjs';

const base = { name: 'Velmora', android: { package: 'com.velmora.app' }, ios: { bundleIdentifier: 'com.velmora.app' } };

describe("the app's links in its config", () => {
  test('the scheme is always there, and no links without the public origin', () => {
    expect(withAppLinks(base, undefined)).toEqual({ ...base, scheme: 'velmora' });
    // Two spaces trim to an empty string, which counts as unset rather than as a malformed origin
    // that throws.
    expect(withAppLinks(base, '  ')).toEqual({ ...base, scheme: 'velmora' });
  });

  test('an https origin gets verified Android App Links on the app paths and an iOS associated domain', () => {
    // The trailing slash is stripped before the origin pattern is tried, which would otherwise
    // reject it.
    const config = withAppLinks(base, 'https://velmora.example/') as unknown as typeof base & {
      android: { package: string; intentFilters: { action: string; autoVerify: boolean; data: object[]; category: string[] }[] };
      ios: { bundleIdentifier: string; associatedDomains: string[] };
    };
    expect(config.android.package).toBe('com.velmora.app');
    // Array order counts in toEqual, so reordering APP_PATHS fails here.
    expect(config.android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'velmora.example', path: '/' },
          { scheme: 'https', host: 'velmora.example', pathPrefix: '/apps/' },
          { scheme: 'https', host: 'velmora.example', pathPrefix: '/tips' },
          { scheme: 'https', host: 'velmora.example', path: '/more' },
          { scheme: 'https', host: 'velmora.example', path: '/websites' },
        ],
      },
    ]);
    expect(config.ios).toEqual({ bundleIdentifier: 'com.velmora.app', associatedDomains: ['applinks:velmora.example'] });
  });

  test('a plain-http origin, which no platform verifies, gets the scheme only', () => {
    // This passes the origin pattern, so nothing throws; the protocol check then returns before
    // any links are added.
    expect(withAppLinks(base, 'http://localhost:8081')).toEqual({ ...base, scheme: 'velmora' });
  });

  // In turn: no scheme, a path after the host, a scheme other than http or https.
  test.each(['velmora.example', 'https://velmora.example/guide', 'ftp://velmora.example'])('%j stops the build in one line naming the setting', (setting) => {
    // The anchors, and a dot that matches no newline, hold the message to one line.
    expect(() => withAppLinks(base, setting)).toThrow(/^EXPO_PUBLIC_VELMORA_WEB_ORIGIN must be the site's origin, such as https:\/\/velmora\.example, not .*: set it so, or unset it$/);
  });
});
