// The app's links on phones: the velmora:// scheme always, and for the site's
// public origin (EXPO_PUBLIC_VELMORA_WEB_ORIGIN, which the app also reads)
// Android App Links and iOS universal links. Used by app.config.ts.
// CommonJS, so the app config and Jest share it.

const SETTING = 'EXPO_PUBLIC_VELMORA_WEB_ORIGIN';
const SCHEME = 'velmora';
// The app's own addresses; the site's other files (/.well-known, pictures) stay the browser's.
const APP_PATHS = [{ path: '/' }, { pathPrefix: '/apps/' }, { pathPrefix: '/tips' }, { path: '/more' }, { path: '/websites' }];

/**
 * The public origin a setting names, or undefined when it is unset; a value that names none stops the build.
 * @param {string | undefined} setting
 * @returns {URL | undefined}
 */
function publicOrigin(setting) {
  const value = setting?.trim().replace(/\/+$/, '');
  if (!value) return undefined;
  if (!/^https?:\/\/[^/?#\s]+$/i.test(value)) {
    throw new Error(`${SETTING} must be the site's origin, such as https://velmora.example, not ${JSON.stringify(setting)}: set it so, or unset it`);
  }
  return new URL(value);
}

/**
 * The config with the scheme, and with the links of an https public origin.
 * A plain-http origin (a local server) gets the scheme only: the platforms verify links over https alone.
 * @template {{ android?: object, ios?: object }} C
 * @param {C} config
 * @param {string | undefined} setting
 */
function withAppLinks(config, setting) {
  const origin = publicOrigin(setting);
  const linked = { ...config, scheme: SCHEME };
  if (!origin || origin.protocol !== 'https:') return linked;
  const android = /** @type {{ intentFilters?: object[] }} */ (config.android ?? {});
  const ios = /** @type {{ associatedDomains?: string[] }} */ (config.ios ?? {});
  return {
    ...linked,
    android: {
      ...android,
      intentFilters: [
        ...(android.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: APP_PATHS.map((path) => ({ scheme: 'https', host: origin.hostname, ...path })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...ios, associatedDomains: [...(ios.associatedDomains ?? []), `applinks:${origin.hostname}`] },
  };
}

module.exports = { withAppLinks, publicOrigin, SETTING };
