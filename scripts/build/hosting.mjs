// How a host serves the export: the headers each path gets, which paths are the
// app, and the two files that let phones open the site's links in the app.
// web:build writes the rules for its own build into dist/.hosting.json, which
// web:serve applies, and into firebase.json's hosting section when it builds
// the folder that Firebase deploys, so both send what this module says.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { HASHED_PATH } from './web-dist.mjs';

const require = createRequire(import.meta.url);
require('../typescript-require.cjs');
// The worker's rule, so that an offline start answers the same paths.
const { APP_PATH } = require('./service-worker/routes.ts');

export const HOSTING_FILE = '.hosting.json';

const HASHED = `^.*${HASHED_PATH.source}`;
const escaped = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (path) => `^${escaped(path)}$`;

/** The page's executable inline scripts, by the CSP hash of each one's text. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    // A data block (application/json) never runs, so the policy need not allow it.
    if (type && type !== 'text/javascript' && type !== 'module') continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}

/** "host:port" of an emulator as a CSP source; an IPv6 host keeps its brackets. */
const emulatorSource = (host) => `http://${host}`;

/**
 * The page's policy. Styles may be inline because react-native-web writes its
 * stylesheet at run time; pictures come from any https host an editor uses
 * (and the splash thumbnail is a data: address); only the Firestore service,
 * or the build's emulator, is talked to.
 */
export function pagePolicy({ scriptHashes, emulatorHost }) {
  const connect = ["'self'", 'https://firestore.googleapis.com', ...(emulatorHost ? [emulatorSource(emulatorHost)] : [])];
  return [
    "default-src 'none'",
    `script-src 'self' ${scriptHashes.map((hash) => `'${hash}'`).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The worker's own policy (a worker takes it from its script's response): it
 * fetches the site's files and the content pictures, from any https host.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self' https:";

/** What the app never uses. Sharing and the clipboard stay allowed: a detail's share action needs them. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * The header rules, in order; where two rules set one header the later one
 * wins, as on Firebase Hosting. `https` adds what only an https host should
 * send.
 */
export function headerRules({ scriptHashes, emulatorHost, https = false }) {
  return [
    {
      regex: '^/.*$',
      headers: {
        'Content-Security-Policy': pagePolicy({ scriptHashes, emulatorHost }),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'Permissions-Policy': PERMISSIONS_POLICY,
        ...(https ? { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } : {}),
        'Cache-Control': 'no-cache',
      },
    },
    { regex: HASHED, headers: { 'Cache-Control': 'public, max-age=31536000, immutable' } },
    { regex: exactly('/sw.js'), headers: { 'Content-Security-Policy': WORKER_POLICY } },
    // Apple reads this file only as JSON, and it has no extension to say so.
    { regex: exactly('/.well-known/apple-app-site-association'), headers: { 'Content-Type': 'application/json' } },
  ];
}

/** The headers a response for `pathname` gets under `rules`. */
export function headersFor(rules, pathname) {
  const headers = {};
  for (const rule of rules) if (new RegExp(rule.regex).test(pathname)) Object.assign(headers, rule.headers);
  return headers;
}

/**
 * Firebase Hosting's form: the app's paths rewritten to the page, the headers
 * as key/value lists. Dot files stay home (this module's rules among them)
 * but for .well-known, whose files Hosting would otherwise make up itself
 * (appAssociation), empty, for its retired Dynamic Links.
 */
export function firebaseHosting(hosting, rules) {
  return {
    ...hosting,
    ignore: ['firebase.json', '**/.*', '!.well-known', '!.well-known/**', '**/node_modules/**', '**/*.br', '**/*.gz'],
    appAssociation: 'NONE',
    rewrites: [{ regex: APP_PATH.source, destination: '/index.html' }],
    headers: rules.map((rule) => ({ regex: rule.regex, headers: Object.entries(rule.headers).map(([key, value]) => ({ key, value })) })),
  };
}

/**
 * Writes `dist/.hosting.json` for the built page, and, when `dist` is the
 * folder firebase.json deploys, firebase.json's hosting section. Returns the
 * rules web:serve will apply.
 */
export function writeHostingRules(dist, root, { emulatorHost }) {
  const scriptHashes = inlineScriptHashes(readFileSync(join(dist, 'index.html'), 'utf8'));
  const rules = headerRules({ scriptHashes, emulatorHost });
  writeFileSync(join(dist, HOSTING_FILE), `${JSON.stringify({ appPath: APP_PATH.source, headers: rules }, null, 2)}\n`);
  const configFile = join(root, 'firebase.json');
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  if (resolve(root, config.hosting.public) === resolve(dist)) {
    const next = `${JSON.stringify({ ...config, hosting: firebaseHosting(config.hosting, headerRules({ scriptHashes, emulatorHost, https: true })) }, null, 2)}\n`;
    if (next !== readFileSync(configFile, 'utf8')) writeFileSync(configFile, next);
  }
  return rules;
}

/** Reads what web:build wrote for web:serve; throws, naming the fix, for an export made before it did. */
export function readHostingRules(dist) {
  const file = join(dist, HOSTING_FILE);
  if (!existsSync(file)) throw new Error(`${dist} has no ${HOSTING_FILE} (the headers to send), so it was built before web:build wrote them: build it again (npm run web:build; for the browser tests, without VELMORA_E2E_SKIP_BUILD)`);
  const { appPath, headers } = JSON.parse(readFileSync(file, 'utf8'));
  return { appPath: new RegExp(appPath), headers };
}

const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const APPLE_TEAM_ID = /^[0-9A-Z]{10}$/;

/** A certificate's SHA-256 as Android prints it: 32 upper-case hex pairs joined by colons; colons optional on input. */
function fingerprint(text) {
  const hex = text.trim().toUpperCase().replace(/:/g, '');
  const value = hex.match(/.{1,2}/g)?.join(':') ?? '';
  return SHA256_FINGERPRINT.test(value) ? value : undefined;
}

/**
 * The platforms' app-link files for the settings that are set, by their path
 * under dist/: Android's from the signing certificates' SHA-256 fingerprints
 * (comma-separated, say the upload key's and Play's), Apple's from the team
 * id. Throws, naming the setting, on a value no platform would accept.
 */
export function appLinkFiles({ androidPackage, iosBundleId, certSha256, appleTeamId }) {
  const files = {};
  if (certSha256?.trim()) {
    const fingerprints = certSha256.split(',').map((part) => part.trim()).filter(Boolean);
    const bad = fingerprints.filter((part) => !fingerprint(part));
    if (bad.length > 0 || fingerprints.length === 0) {
      throw new Error(
        `VELMORA_ANDROID_CERT_SHA256 "${bad[0] ?? certSha256}" is not a SHA-256 fingerprint: give the 32 hex pairs keytool or the Play Console prints (AB:CD:…), comma-separated for more than one`,
      );
    }
    if (!androidPackage) throw new Error('app.json has no expo.android.package for /.well-known/assetlinks.json to name');
    files['.well-known/assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: fingerprints.map(fingerprint) },
      },
    ];
  }
  if (appleTeamId?.trim()) {
    const team = appleTeamId.trim();
    if (!APPLE_TEAM_ID.test(team)) throw new Error(`VELMORA_APPLE_TEAM_ID "${team}" is not an Apple team id: give the 10 letters and digits of Membership details in the Apple Developer account`);
    if (!iosBundleId) throw new Error('app.json has no expo.ios.bundleIdentifier for /.well-known/apple-app-site-association to name');
    files['.well-known/apple-app-site-association'] = { applinks: { details: [{ appIDs: [`${team}.${iosBundleId}`], components: [{ '/': '/*' }] }] } };
  }
  return files;
}

/** The app-link files for `root`'s app ids and the environment's settings. */
export function appLinkFilesFromSettings(root, env = process.env) {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  return appLinkFiles({
    androidPackage: expo.android?.package,
    iosBundleId: expo.ios?.bundleIdentifier,
    certSha256: env.VELMORA_ANDROID_CERT_SHA256,
    appleTeamId: env.VELMORA_APPLE_TEAM_ID,
  });
}

/** Writes `files` (from appLinkFiles) under dist/. */
export function writeAppLinkFiles(dist, files) {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), `${JSON.stringify(body, null, 2)}\n`);
  }
}
