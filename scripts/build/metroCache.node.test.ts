// Metro's transforms write EXPO_PUBLIC_* values into the modules they cache,
// so two exports with other settings, made at the same time on one machine,
// must each carry only their own. Neither clears its cache first: a warm
// cache is where one build could serve its modules to the other.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

// Fixed, so reruns reuse each set's cache folder instead of adding two more.
const SETTINGS = {
  first: { project: 'velmora-cache-first', emulator: 'localhost:1111' },
  second: { project: 'velmora-cache-second', emulator: 'localhost:2222' },
};

/** `expo export` for the web into `dist` with the named Firebase settings; resolves with its log, rejects with it on a failure. */
function exportWithSettings(dist: string, { project, emulator }: { project: string; emulator: string }): Promise<string> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    NODE_ENV: 'production',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_VELMORA_TEST_HOOKS: '0',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'cache-test-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:cache',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator,
    VELMORA_ALLOW_EMULATOR_BUILD: '1',
  };
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', dist], { cwd: root, env });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done(log) : fail(new Error(`expo export for ${project} failed (exit ${code}):\n${log}`))));
  });
}

/** The text of every script the export holds. */
function scripts(dist: string): string {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('two exports with other settings at the same time', () => {
  const work = mkdtempSync(join(tmpdir(), 'velmora-metro-cache-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('each carries its own project and emulator, and none of the other', async () => {
    const names = Object.keys(SETTINGS) as (keyof typeof SETTINGS)[];
    await Promise.all(names.map((name) => exportWithSettings(join(work, name), SETTINGS[name])));
    const found = Object.fromEntries(
      names.map((name) => {
        const text = scripts(join(work, name));
        return [name, names.flatMap((other) => [SETTINGS[other].project, SETTINGS[other].emulator]).filter((value) => text.includes(value))];
      }),
    );
    expect(found).toEqual({
      first: [SETTINGS.first.project, SETTINGS.first.emulator],
      second: [SETTINGS.second.project, SETTINGS.second.emulator],
    });
  }, 240_000);
});
