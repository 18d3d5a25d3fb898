import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { emulatorBuildRefusal, productionEmulatorHost } from './emulatorGuard.cjs';

type Env = Record<string, string | undefined>;

const root = resolve(__dirname, '..', '..');
const HOST = 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST';

describe('the emulator host a production build would carry', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'velmora-guard-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['nothing set', {}, {}, undefined],
    ['the environment', { [HOST]: '127.0.0.1:8080' }, {}, '127.0.0.1:8080'],
    ['.env', {}, { '.env': `${HOST}=127.0.0.1:8080\n` }, '127.0.0.1:8080'],
    ['.env.production before .env', {}, { '.env': `${HOST}=a:1\n`, '.env.production': `${HOST}=b:2\n` }, 'b:2'],
    ['.env.local before .env.production', {}, { '.env.local': `${HOST}=c:3\n`, '.env.production': `${HOST}=b:2\n` }, 'c:3'],
    ['the environment before any file', { [HOST]: 'env:9' }, { '.env.production.local': `${HOST}=d:4\n` }, 'env:9'],
    // Expo keeps a variable the environment defines, even an empty one, and the app reads empty as unset
    ['an empty environment value over a file', { [HOST]: '' }, { '.env': `${HOST}=a:1\n` }, undefined],
    ['an empty value in a file', {}, { '.env': `${HOST}=\n` }, undefined],
    ['another variable only', {}, { '.env': 'EXPO_PUBLIC_FIREBASE_PROJECT_ID=p\n' }, undefined],
  ])('%s', (_name, env: Env, files: Record<string, string>, expected) => {
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    expect(productionEmulatorHost(dir, env)).toBe(expected);
  });
});

describe('the build guard', () => {
  it.each([
    ['no host', undefined, {}, false],
    ['a host', '127.0.0.1:8080', {}, true],
    ['a host with the override', '127.0.0.1:8080', { VELMORA_ALLOW_EMULATOR_BUILD: '1' }, false],
    ['a host with an override that is not 1', '127.0.0.1:8080', { VELMORA_ALLOW_EMULATOR_BUILD: 'yes' }, true],
  ])('%s', (_name, host, env: Env, refused) => {
    const refusal = emulatorBuildRefusal('web:build', host, env);
    expect(refusal !== undefined).toBe(refused);
    if (refused) expect(refusal).toMatch(/^web:build stopped: EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127\.0\.0\.1:8080 .*VELMORA_ALLOW_EMULATOR_BUILD=1/);
  });

  it('stops web:build in one line before anything is exported', () => {
    const result = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, [HOST]: '127.0.0.1:8080', VELMORA_ALLOW_EMULATOR_BUILD: '', VELMORA_DIST: join(tmpdir(), 'velmora-guard-never') },
    });
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^web:build stopped: /)]);
  });

  // app.config.ts is what EAS reads, with EAS_BUILD_PROFILE set, on its builders and in eas-cli.
  it.each([
    ['production', {}, false],
    ['preview', {}, false],
    ['production', { VELMORA_ALLOW_EMULATOR_BUILD: '1' }, true],
    ['development', {}, true],
  ])('an EAS %s build with an emulator host and %j', (profile, env, allowed) => {
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: undefined, VELMORA_ALLOW_EMULATOR_BUILD: '', ...env, EAS_BUILD_PROFILE: profile, [HOST]: '127.0.0.1:8080' } as Env as NodeJS.ProcessEnv,
    });
    if (allowed) {
      expect(result.status).toBe(0);
      expect(JSON.parse(result.stdout).slug).toBe('velmora');
    } else {
      expect(result.status).not.toBe(0);
      expect(result.stderr).toContain(`The EAS build (profile ${profile}) stopped: ${HOST}=127.0.0.1:8080`);
    }
  });
});
