import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkFirestoreSettings } from '../../src/store/firebaseSettings';
import { bundleSettings, contentForBuild, settingsRefusal, usableHost } from './buildGuard.cjs';

// Babel points the app's EXPO_PUBLIC_* reads at Expo's module, which plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Env = Record<string, string | undefined>;

const root = resolve(__dirname, '..', '..');
const PROJECT = 'EXPO_PUBLIC_FIREBASE_PROJECT_ID';
const KEY = 'EXPO_PUBLIC_FIREBASE_API_KEY';
const APP = 'EXPO_PUBLIC_FIREBASE_APP_ID';
const HOST = 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST';
const ORIGIN = 'EXPO_PUBLIC_VELMORA_WEB_ORIGIN';
const complete = { [PROJECT]: 'velmora-guide', [KEY]: 'AIzaSyA-0123456789abcdefghijklmnopqrstu', [APP]: '1:123456789012:web:0a1b2c3d4e5f' };
const FIX = "Set all three to the values of the Firebase console's web app, or none of them for the embedded content.";

// Nothing of the machine's own settings may reach the scripts under test.
const clean: Env = {
  ...process.env,
  [PROJECT]: undefined,
  [KEY]: undefined,
  [APP]: undefined,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: undefined,
  [ORIGIN]: undefined,
  VELMORA_CONTENT: undefined,
  VELMORA_LAYOUT: undefined,
  EAS_BUILD_PROFILE: undefined,
  NODE_ENV: undefined,
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-build-guard-'));
  const body = (title: string) => `{"dating":{"type":{"type":1}},"more":{"m":{"title":"${title}"}}}`;
  writeFileSync(join(dir, 'comma.json'), '{"dating":{"type":{"type":1}}\n "more":{}}');
  writeFileSync(join(dir, 'latin1.json'), Buffer.from(body('caf\xe9'), 'latin1'));
  writeFileSync(join(dir, 'errors.json'), '{"dating":{"type":{"type":1}},"home":{"a":{"num":"1","title":5}}}');
  writeFileSync(join(dir, 'one-error.json'), '{"dating":{"type":{"type":1}},"hoem":{"a":{}}}');
  writeFileSync(join(dir, 'warnings.json'), '{"home":{"a":{"num":1,"appUrl":"httpjavascript:x"}}}');
  mkdirSync(join(dir, 'folder.json'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(script: string, env: Env) {
  const dist = join(dir, 'dist');
  const result = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8', env: { ...clean, VELMORA_DIST: dist, ...env } as Env as NodeJS.ProcessEnv, timeout: 60000 });
  return { status: result.status, stdout: result.stdout, lines: result.stderr.trim().split('\n'), exported: existsSync(dist) };
}

describe('web:build stops in one line before bundling', () => {
  it.each<[string, () => Env, string, number]>([
    ['a missing comma', () => ({ VELMORA_CONTENT: join(dir, 'comma.json') }), `web:build stopped: %dir/comma.json is not a content file: Comma ',' expected after value but got '"' at line 2, column 2. Correct it, then try again.`, 2],
    ['a Latin-1 file', () => ({ VELMORA_CONTENT: join(dir, 'latin1.json') }), 'web:build stopped: %dir/latin1.json is not a content file: not UTF-8 at line 1, column 56 (byte 0xE9); save the file as UTF-8. Correct it, then try again.', 2],
    [
      'check errors',
      () => ({ VELMORA_CONTENT: join(dir, 'errors.json') }),
      `web:build stopped: %dir/errors.json has 2 errors, the first: home/a.num: text "1", expected a number. Correct them (npm run content -- check %dir/errors.json lists every problem), then try again.`,
      1,
    ],
    [
      'one check error',
      () => ({ VELMORA_CONTENT: join(dir, 'one-error.json') }),
      'web:build stopped: %dir/one-error.json has an error: hoem: unknown collection; the app does not read it. Correct the name, or pass --allow-unknown to publish it anyway. Correct it (npm run content -- check %dir/one-error.json lists every problem), then try again.',
      1,
    ],
    ['a missing file', () => ({ VELMORA_CONTENT: join(dir, 'none.json') }), 'web:build stopped: the content file %dir/none.json does not exist. Set VELMORA_CONTENT to a content file, or unset it for the demo content.', 2],
    ['a folder', () => ({ VELMORA_CONTENT: join(dir, 'folder.json') }), 'web:build stopped: the content file %dir/folder.json is a folder, not a file. Make it a readable file, or set VELMORA_CONTENT to another.', 2],
    ['only the project id', () => ({ [PROJECT]: 'my-project' }), `web:build stopped: ${PROJECT} is set but ${KEY} and ${APP} are not, so the app could not start. ${FIX}`, 2],
    ['no app id', () => ({ ...complete, [APP]: '' }), `web:build stopped: ${PROJECT} and ${KEY} are set but ${APP} is not, so the app could not start. ${FIX}`, 2],
    ['a blank project id', () => ({ ...complete, [PROJECT]: '  ' }), `web:build stopped: ${PROJECT} is only white space, so the app would find no Firebase setting and could not start. ${FIX}`, 2],
    ['an API key with a space', () => ({ ...complete, [KEY]: 'AIza Sy' }), `web:build stopped: ${KEY} holds a space, which no Firebase value has. Copy it again from the Firebase console.`, 2],
    [
      'a public origin that is no origin',
      () => ({ [ORIGIN]: 'velmora.example' }),
      `web:build stopped: ${ORIGIN} must be the site's origin, such as https://velmora.example, not "velmora.example": set it so, or unset it.`,
      2,
    ],
    ['a project id with a slash', () => ({ ...complete, [PROJECT]: 'velmora/guide' }), `web:build stopped: ${PROJECT}=velmora/guide holds a "/", which no project id has. Set it to the project id alone, as the Firebase console shows it.`, 2],
    [
      'an emulator host without a port',
      () => ({ ...complete, [HOST]: 'localhost', VELMORA_ALLOW_EMULATOR_BUILD: '1' }),
      `web:build stopped: ${HOST}=localhost is not of the form host:port (127.0.0.1:8080, [::1]:8080), so the app could not start. Correct it, or unset it for the hosted service.`,
      2,
    ],
  ])('%s', (_name, env, message, code) => {
    const result = run('scripts/build/web-build.mjs', env());
    expect(result.lines).toEqual([message.replaceAll('%dir', dir)]);
    expect(result.status).toBe(code);
    expect(result.stdout).toBe('');
    expect(result.exported).toBe(false);
  });

  it('lets a file with warnings only through, as its text and as read', () => {
    expect(contentForBuild('web:build', join(dir, 'warnings.json'))).toEqual({
      text: '{"home":{"a":{"num":1,"appUrl":"httpjavascript:x"}}}',
      data: { home: { a: { num: 1n, appUrl: 'httpjavascript:x' } } },
    });
  });
});

describe('npm start stops in one line before the dev server starts', () => {
  it.each<[string, () => Env, RegExp, number]>([
    ['a Latin-1 file', () => ({ VELMORA_CONTENT: join(dir, 'latin1.json') }), /^npm start stopped: .*latin1\.json is not a content file: not UTF-8 at line 1, column 56/, 2],
    ['a missing file', () => ({ VELMORA_CONTENT: join(dir, 'none.json') }), /^npm start stopped: the content file .*none\.json does not exist\./, 2],
    ['only the API key', () => ({ [KEY]: 'k' }), new RegExp(`^npm start stopped: ${KEY} is set but ${PROJECT} and ${APP} are not`), 2],
    ['a public origin with a path', () => ({ [ORIGIN]: 'https://velmora.example/app' }), new RegExp(`^npm start stopped: ${ORIGIN} must be the site's origin`), 2],
  ])('%s', (_name, env, message, code) => {
    const result = run('scripts/build/start.mjs', env());
    expect(result.lines).toEqual([expect.stringMatching(message)]);
    expect(result.status).toBe(code);
    expect(result.stdout).toBe('');
  });
});

// app.config.ts is what EAS reads, with EAS_BUILD_PROFILE set, on its builders and in eas-cli.
describe('an EAS build stops while its config is read', () => {
  it.each<[string, string, () => Env, string]>([
    ['production', 'only the app id', () => ({ [APP]: '1:1:web:1' }), `The EAS build (profile production) stopped: ${APP} is set but ${PROJECT} and ${KEY} are not`],
    ['development', 'a file with a missing comma', () => ({ VELMORA_CONTENT: join(dir, 'comma.json') }), 'The EAS build (profile development) stopped: %dir/comma.json is not a content file: '],
    ['preview', 'a missing file', () => ({ VELMORA_CONTENT: join(dir, 'none.json') }), 'The EAS build (profile preview) stopped: the content file %dir/none.json does not exist.'],
  ])('%s, %s', (profile, _name, env, message) => {
    const result = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, encoding: 'utf8', env: { ...clean, ...env(), EAS_BUILD_PROFILE: profile } as Env as NodeJS.ProcessEnv });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(message.replaceAll('%dir', dir));
  });
});

describe('which Firebase settings could start the app', () => {
  it.each<[string, Env, string | undefined]>([
    ['none', {}, undefined],
    // The app reads empty as unset, and .env.example leaves all three empty.
    ['all empty', { [PROJECT]: '', [KEY]: '', [APP]: '' }, undefined],
    ['all three', complete, undefined],
    // The app trims each value.
    ['all three with spaces around', { [PROJECT]: ' velmora-guide ', [KEY]: `${complete[KEY]}\n`, [APP]: complete[APP] }, undefined],
    // Older projects and the emulator's work with ids Google no longer hands out.
    ['a domain-scoped project id', { ...complete, [PROJECT]: 'example.com:velmora' }, undefined],
    ['a short emulator project id', { [PROJECT]: 'p', [KEY]: 'k', [APP]: 'a' }, undefined],
    ['two of three', { [PROJECT]: 'p', [KEY]: 'k' }, `guard stopped: ${PROJECT} and ${KEY} are set but ${APP} is not, so the app could not start. ${FIX}`],
    ['a tab inside the app id', { ...complete, [APP]: '1:1:\tweb' }, `guard stopped: ${APP} holds the character U+0009, which no Firebase value has. Copy it again from the Firebase console.`],
    ['a blank key beside no others', { [KEY]: ' ' }, `guard stopped: ${KEY} is only white space, so the app would find no Firebase setting and could not start. ${FIX}`],
    ['an emulator host', { ...complete, [HOST]: '127.0.0.1:8080' }, undefined],
    // Without the three the app never reads it.
    ['a malformed emulator host alone', { [HOST]: 'localhost' }, undefined],
    [
      'an emulator host without a port',
      { ...complete, [HOST]: 'localhost' },
      `guard stopped: ${HOST}=localhost is not of the form host:port (127.0.0.1:8080, [::1]:8080), so the app could not start. Correct it, or unset it for the hosted service.`,
    ],
    ['a public origin', { [ORIGIN]: 'https://velmora.example/' }, undefined],
    [
      'a public origin with a path',
      { [ORIGIN]: 'https://velmora.example/app' },
      `guard stopped: ${ORIGIN} must be the site's origin, such as https://velmora.example, not "https://velmora.example/app": set it so, or unset it.`,
    ],
  ])('%s', (_name, values, refusal) => {
    expect(settingsRefusal('guard', values)).toBe(refusal);
  });

  // The guard refuses exactly the addresses the app would fail to start on.
  it.each(['127.0.0.1:8080', 'localhost:1', '[::1]:65535', 'emulator.test:8080', ' 10.0.0.2:8080 ', 'localhost', '127.0.0.1:0', 'host:65536', 'a b:80', 'http://h:80', '[::1]', 'h:123456', 'h:80/x'])(
    'the emulator address %j, as the app reads it',
    (host) => {
      const app = () => checkFirestoreSettings({ projectId: 'p', apiKey: 'k', appId: 'a', emulatorHost: host });
      let appStarts = true;
      try {
        app();
      } catch {
        appStarts = false;
      }
      expect(usableHost(host.trim())).toBe(appStarts);
    },
  );

  describe('as the bundle sees them', () => {
    let project: string;
    beforeEach(() => (project = mkdtempSync(join(tmpdir(), 'velmora-settings-'))));
    afterEach(() => rmSync(project, { recursive: true, force: true }));

    it.each<[string, 'production' | 'development', Env, Record<string, string>, Env]>([
      ['the environment before .env', 'production', { [PROJECT]: 'env' }, { '.env': `${PROJECT}=file\n${KEY}=k\n` }, { [PROJECT]: 'env', [KEY]: 'k', [APP]: undefined, [HOST]: undefined }],
      // Expo keeps a variable the environment defines, even an empty one.
      ['an empty environment value over a file', 'production', { [PROJECT]: '' }, { '.env': `${PROJECT}=file\n` }, { [PROJECT]: '', [KEY]: undefined, [APP]: undefined, [HOST]: undefined }],
      ['.env.production for a build', 'production', {}, { '.env.production': `${APP}=prod\n`, '.env.development': `${APP}=dev\n` }, { [PROJECT]: undefined, [KEY]: undefined, [APP]: 'prod', [HOST]: undefined }],
      ['.env.development for npm start', 'development', {}, { '.env.production': `${APP}=prod\n`, '.env.development': `${APP}=dev\n${HOST}=h:1\n` }, { [PROJECT]: undefined, [KEY]: undefined, [APP]: 'dev', [HOST]: `h:1` }],
    ])('%s', (_name, mode, env, files, expected) => {
      for (const [name, body] of Object.entries(files)) writeFileSync(join(project, name), body);
      expect(bundleSettings(project, mode, env)).toEqual(expected);
    });
  });
});
