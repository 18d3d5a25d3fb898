// The hosting rules on a small export: the policy's script hashes, firebase.json
// as web:build writes it, the app-link files, and web:serve answering by the
// rules. The steps are ES modules, so they run in a child Node.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportsForSuite, exportWith, runModuleStep } from './exportFixture';

/**
 * Absolute, because it is pasted into module text that a child process runs, where a path relative
 * to this folder would not resolve.
 */
const hostingModule = resolve(__dirname, 'hosting.mjs');
const distModule = resolve(__dirname, 'web-dist.mjs');
/**
 * Thirty-two lowercase hex digits, used in script names. The cache test below expects a file named
 * with it to be served as immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Thirty-two uppercase pairs with colons between them, the form in which `appLinkFiles` is
 * expected to write every fingerprint, however the setting spells it.
 */
const CERT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** Runs `body` (module text that may `await`) with the hosting module as `hosting`; returns what it printed as JSON. */
function step<T>(dir: string, body: string): T {
  // JSON.stringify turns each path into a quoted literal, so backslashes or quotes in it survive.
  // Everything the child prints is parsed as one JSON value, so a body must log exactly once. `T`
  // is only the caller's word: nothing checks the parsed shape.
  return JSON.parse(runModuleStep(dir, `import * as hosting from ${JSON.stringify(hostingModule)};\nimport * as dist from ${JSON.stringify(distModule)};\n${body}`));
}

/**
 * A policy's hash source covers the exact text between the script tags, so one changed space gives
 * another hash. The single quotes that the policy needs around it are not included here.
 */
const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('the hosting rules', () => {
  const fresh = exportsForSuite();

  test('the policy allows exactly the inline scripts that run, and the start loader by the same hash in every build', () => {
    const dir = fresh({});
    // The bundles come in through `src`; only `register()` is inline, so it is the only text here
    // that needs a hash.
    const page = (scripts: string[]) =>
      `<html><head></head><body>${scripts.map((url) => `<script src="${url}" defer></script>`).join('')}<script id="velmora-worker">register()</script></body></html>`;
    // The pages differ in both the number of bundles and their file names. Equal hashes for the
    // two therefore show that the start loader's text depends on neither.
    const pages = [[`/_expo/static/js/web/index-${HASH}.js`], ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', `/_expo/static/js/web/twoLayout-${HASH}.js`]].map(page);
    // `one` and `other` pass through `scriptsAfterFirstPaint` before they are hashed, since the
    // hashes must match the finished page. `mixed` goes straight to `inlineScriptHashes` to try
    // its choice of scripts.
    const { one, other, mixed } = step<Record<string, string[]>>(
      dir,
      `const finished = (html) => hosting.inlineScriptHashes(dist.scriptsAfterFirstPaint(html, 'data:image/webp;base64,AAAA'));
      const [one, other] = ${JSON.stringify(pages)}.map(finished);
      const mixed = hosting.inlineScriptHashes('<script src="/a.js"></script><script type="application/json">{"a":1}</script><script type="module">m()</script><SCRIPT>x()</SCRIPT><script>x()</script>');
      console.log(JSON.stringify({ one, other, mixed }));`,
    );
    // The page came with one inline script, so the second hash belongs to the loader that
    // `scriptsAfterFirstPaint` put in.
    expect(one).toHaveLength(2);
    expect(one).toContain(sha('register()'));
    expect(other).toEqual(one);
    // Five elements give two hashes: the `src` script has no inline text, the JSON block is data
    // that never runs, and `x()` counts once although it appears under two spellings of the tag.
    expect(mixed).toEqual([sha('m()'), sha('x()')]);
  });

  test('web:build writes firebase.json for the folder it deploys, with what only https sends, and leaves it alone for any other', () => {
    // `hosting.public` names `dist`, so `elsewhere` is a folder that firebase.json does not
    // deploy. The `firestore` and `emulators` entries are settings outside hosting.
    const root = fresh({
      'firebase.json': JSON.stringify({ firestore: { rules: 'firestore.rules' }, hosting: { public: 'dist', headers: [] }, emulators: {} }),
      'dist/index.html': '<script>start()</script>',
      'elsewhere/index.html': '<script>start()</script>',
    });
    // The call for `elsewhere` has to come first: after the call for `dist` has rewritten
    // firebase.json, a comparison with `before` could no longer show that `elsewhere` left it
    // alone.
    const { rules, config, untouched } = step<{ rules: { regex: string; headers: Record<string, string> }[]; config: any; untouched: string }>(
      root,
      `import { readFileSync } from 'node:fs';
      const before = readFileSync(${JSON.stringify(join(root, 'firebase.json'))}, 'utf8');
      hosting.writeHostingRules(${JSON.stringify(join(root, 'elsewhere'))}, ${JSON.stringify(root)}, { emulatorHost: '127.0.0.1:9150' });
      const untouched = readFileSync(${JSON.stringify(join(root, 'firebase.json'))}, 'utf8') === before ? 'untouched' : 'changed';
      const rules = hosting.writeHostingRules(${JSON.stringify(join(root, 'dist'))}, ${JSON.stringify(root)}, {});
      console.log(JSON.stringify({ rules, untouched, config: JSON.parse(readFileSync(${JSON.stringify(join(root, 'firebase.json'))}, 'utf8')) }));`,
    );
    expect(untouched).toBe('untouched');
    const emulatorRules = JSON.parse(readFileSync(join(root, 'elsewhere/.hosting.json'), 'utf8'));
    expect(emulatorRules.headers[0].headers['Content-Security-Policy']).toContain("connect-src 'self' https://firestore.googleapis.com http://127.0.0.1:9150;");
    expect(rules[0].headers['Content-Security-Policy']).toContain(`script-src 'self' '${sha('start()')}';`);
    // The closing semicolon matters: without it this text would also be found in a policy that
    // goes on to list an emulator.
    expect(rules[0].headers['Content-Security-Policy']).toContain("connect-src 'self' https://firestore.googleapis.com;");
    // Browsers ignore this header over plain http, which web:serve speaks, so it appears only in
    // the deployed copy checked below.
    expect(rules[0].headers).not.toHaveProperty('Strict-Transport-Security');

    expect(config.firestore).toEqual({ rules: 'firestore.rules' });
    expect(config.hosting).toMatchObject({ public: 'dist', appAssociation: 'NONE', rewrites: [{ destination: '/index.html' }] });
    expect(config.hosting.ignore).toEqual(expect.arrayContaining(['**/.*', '!.well-known', '!.well-known/**', '**/*.br', '**/*.gz']));
    // firebase.json lists headers as key and value pairs, while the returned rules hold them as an
    // object. Converting back makes the two comparable.
    const deployed = config.hosting.headers.map((rule: { regex: string; headers: { key: string; value: string }[] }) => ({
      regex: rule.regex,
      headers: Object.fromEntries(rule.headers.map(({ key, value }) => [key, value])),
    }));
    expect(deployed[0].headers['Strict-Transport-Security']).toBe('max-age=31536000; includeSubDomains');
    // With this one header taken out, the deployed rules must equal the returned ones in content
    // and order, so web:serve and the deployed site answer alike.
    const { ['Strict-Transport-Security']: _hsts, ...served } = deployed[0].headers;
    expect([{ regex: deployed[0].regex, headers: served }, ...deployed.slice(1)]).toEqual(rules);
  });

  // The last column has three forms: a string is part of the expected error, an object with
  // `fingerprints` checks only that list, and any other object is the complete set of files.
  // `CERT.slice(3)` drops the first pair and its colon, leaving 31 pairs.
  test.each<[string, Record<string, string>, Record<string, unknown> | string]>([
    ['no settings: no files', {}, {}],
    [
      'a fingerprint, any case, colons or none',
      { certSha256: CERT.toLowerCase().replace(/:/g, '') },
      {
        '.well-known/assetlinks.json': [
          { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: 'com.velmora.app', sha256_cert_fingerprints: [CERT] } },
        ],
      },
    ],
    ['the upload key and Play signing', { certSha256: `${CERT}, ${CERT.replace('14:', 'AA:')}` }, { fingerprints: [CERT, CERT.replace('14:', 'AA:')] }],
    [
      'a team id',
      { appleTeamId: ' ABCDE12345 ' },
      { '.well-known/apple-app-site-association': { applinks: { details: [{ appIDs: ['ABCDE12345.com.velmora.app'], components: [{ '/': '/*' }] }] } } },
    ],
    ['a fingerprint one pair short', { certSha256: CERT.slice(3) }, 'VELMORA_ANDROID_CERT_SHA256 "6D:E9'],
    ['a SHA-1 fingerprint', { certSha256: 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09' }, 'is not a SHA-256 fingerprint'],
    ['a team id of the wrong length', { appleTeamId: 'ABCDE1234' }, 'VELMORA_APPLE_TEAM_ID "ABCDE1234" is not an Apple team id'],
  ])('app-link files: %s', (_name, settings, expected) => {
    const dir = fresh({});
    // The error is caught in the child and printed as JSON, so a refused setting reaches the test
    // as a value to compare.
    const result = step<{ files?: Record<string, unknown>; error?: string }>(
      dir,
      `try { console.log(JSON.stringify({ files: hosting.appLinkFiles({ androidPackage: 'com.velmora.app', iosBundleId: 'com.velmora.app', ...${JSON.stringify(settings)} }) })); }
      catch (error) { console.log(JSON.stringify({ error: error.message })); }`,
    );
    // The string case must come first, because `in` throws on a string.
    if (typeof expected === 'string') expect(result.error).toContain(expected);
    else if ('fingerprints' in expected) expect((result.files?.['.well-known/assetlinks.json'] as any)[0].target.sha256_cert_fingerprints).toEqual(expected.fingerprints);
    else expect(result.files).toEqual(expected);
  });
});

describe('web:serve by the rules', () => {
  let dir: string;
  let server: ChildProcess | undefined;
  let origin: string;

  beforeAll(async () => {
    dir = exportWith({
      'index.html': '<!DOCTYPE html><div id="root"></div><script>start()</script>',
      'sw.js': 'self.x = 1;',
      [`_expo/static/js/web/index-${HASH}.js`]: 'main();',
      'favicon.ico': 'ico',
    });
    // A build's compressed sibling, named as the build names them.
    writeFileSync(join(dir, 'index.html.br'), 'not really brotli');
    // Its own root, whose firebase.json deploys another folder.
    const root = exportWith({ 'firebase.json': JSON.stringify({ hosting: { public: 'public' } }) });
    // The other root's firebase.json deploys `public`, so only the export receives the rules. Both
    // steps must finish before the server starts, since it refuses a folder without
    // `.hosting.json`.
    runModuleStep(
      dir,
      `import * as hosting from ${JSON.stringify(hostingModule)};
      hosting.writeAppLinkFiles(${JSON.stringify(dir)}, hosting.appLinkFiles({ androidPackage: 'com.velmora.app', iosBundleId: 'com.velmora.app', certSha256: '${CERT}', appleTeamId: 'ABCDE12345' }));
      hosting.writeHostingRules(${JSON.stringify(dir)}, ${JSON.stringify(root)}, {});`,
    );
    rmSync(root, { recursive: true, force: true });
    // Port 0 lets the system pick a free port, so the real one has to be read from what the server
    // prints.
    const child = spawn(process.execPath, [resolve(__dirname, 'web-serve.mjs')], { env: { ...process.env, PORT: '0', VELMORA_DIST: dir } });
    server = child;
    origin = await new Promise<string>((resolveUrl, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        const found = /http:\/\/localhost:(\d+)/.exec(String(chunk));
        if (found) resolveUrl(`http://127.0.0.1:${found[1]}`);
      });
      // An exit before the address appears fails the setup at once with the code. After that the
      // promise is settled, so the exit caused by `afterAll` changes nothing.
      child.on('exit', (code) => reject(new Error(`web:serve exited with ${code}`)));
    });
  });
  afterAll(() => {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const PAGE = 'text/html;charset=utf-8';
  // Paths that look like app routes get the page, even with a trailing slash or a query. A missing
  // name with an extension, or anything unknown under `.well-known`, is a 404 instead of the page.
  test.each<[string, number, string, string]>([
    ['/', 200, PAGE, 'start()'],
    ['/tips', 200, PAGE, 'start()'],
    ['/tips/t1', 200, PAGE, 'start()'],
    ['/apps/a1/', 200, PAGE, 'start()'],
    ['/tips/t1?from=share', 200, PAGE, 'start()'],
    ['/index.html', 200, PAGE, 'start()'],
    ['/.well-known/assetlinks.json', 200, 'application/json', '"com.velmora.app"'],
    ['/.well-known/apple-app-site-association', 200, 'application/json', '"ABCDE12345.com.velmora.app"'],
    ['/favicon.ico', 200, 'image/x-icon', ''],
    // Missing files, the compressed copies and the rules themselves are not the app.
    ['/tips/t1.png', 404, 'text/plain; charset=utf-8', ''],
    ['/index.html.br', 404, 'text/plain; charset=utf-8', ''],
    ['/.hosting.json', 404, 'text/plain; charset=utf-8', ''],
    ['/.well-known/other', 404, 'text/plain; charset=utf-8', ''],
  ])('%s: %d %s', async (path, status, type, body) => {
    // Redirects are not followed, so one from `/index.html` or `/apps/a1/` would show its own
    // status and fail the row.
    const response = await fetch(`${origin}${path}`, { redirect: 'manual' });
    expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
    expect(await response.text()).toContain(body);
    // This and the policy check run for the 404 rows too, so error answers must carry the same
    // protection.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  test('hashed files are kept for good, the rest revalidated, and the worker gets a policy of its own', async () => {
    const headers = async (path: string) => (await fetch(`${origin}${path}`)).headers;
    // 31536000 seconds is 365 days. That suits a file whose name carries its hash, while a page
    // keeps its URL when its content changes and must be revalidated.
    expect((await headers(`/_expo/static/js/web/index-${HASH}.js`)).get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await headers('/tips/t1')).get('cache-control')).toBe('no-cache');
    // A service worker is governed by the policy sent with its own script, not by the page's.
    const worker = await headers('/sw.js');
    expect([worker.get('content-security-policy'), worker.get('cache-control')]).toEqual(["default-src 'none'; connect-src 'self' https:", 'no-cache']);
  });

  test('an export made before the rules existed is refused at start, naming the fix', () => {
    const old = exportWith({ 'index.html': '<div id="root"></div>' });
    try {
      mkdirSync(join(old, 'fonts'));
      // Either outcome prints a JSON string. If the server did start, it is closed so the child
      // can end, and "served" then fails the match below.
      const run = runModuleStep(
        old,
        `import { startServer } from ${JSON.stringify(resolve(__dirname, 'web-serve.mjs'))};
        startServer(0, ${JSON.stringify(old)}).then((server) => { server.close(); console.log('"served"'); }, (error) => console.log(JSON.stringify(error.message)));`,
      );
      expect(JSON.parse(run)).toMatch(/has no \.hosting\.json \(the headers to send\), so it was built before web:build wrote them: build it again \(npm run web:build/);
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  });
});
