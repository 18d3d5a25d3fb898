// Checks that the phone builds come together: bundles iOS and Android with
// `expo export`, and generates both native projects with
// `expo prebuild --no-install` in a throw-away copy of the app config, so no
// ios/ or android/ folder is ever left in the repository. Any warning fails it.
//   npm run native:check
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// The template that matches the installed SDK; the one inside the expo
// package is a later SDK's, and prebuild would warn about the mismatch.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const WARNING = /\bwarn(ing)?\b|deprecat|instead of recommended/i;

const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
const cache = join(work, 'tmp');
mkdirSync(cache);
let failed = false;

function run(label, args, cwd = root) {
  process.stdout.write(`${label} … `);
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    // Metro keeps its cache in TMPDIR and does not key it on EXPO_PUBLIC_* values:
    // a cache of its own keeps test controls of another build out of these bundles.
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_PUBLIC_VELMORA_TEST_HOOKS: '0', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}\n${result.stderr}`;
  const warnings = output.split('\n').filter((line) => WARNING.test(line));
  if (result.status !== 0 || warnings.length > 0) {
    failed = true;
    console.log(result.status !== 0 ? `failed (exit ${result.status})` : 'warned');
    console.log(result.status !== 0 ? output : warnings.join('\n'));
  } else {
    console.log('ok');
  }
}

function expect(label, ok) {
  if (!ok) {
    failed = true;
    console.log(`missing: ${label}`);
  }
}

try {
  spawnSync(process.execPath, ['scripts/build/embed-content.mjs'], { cwd: root, stdio: 'inherit' });
  for (const platform of ['ios', 'android']) {
    run(`expo export -p ${platform}`, ['export', '-p', platform, '--output-dir', join(work, `export-${platform}`)]);
  }

  const copy = join(work, 'prebuild');
  for (const entry of ['app.json', 'package.json', 'assets']) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run('expo prebuild --no-install', ['prebuild', '--no-install', '--template', TEMPLATE], copy);

  const plist = join(copy, 'ios/Velmora/Info.plist');
  expect('ios/Velmora/Info.plist', existsSync(plist));
  if (existsSync(plist)) {
    const text = readFileSync(plist, 'utf8');
    expect('LSApplicationQueriesSchemes http and https', /LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>http<\/string>\s*<string>https<\/string>/.test(text));
  }
  const gradle = join(copy, 'android/app/build.gradle');
  expect("android namespace 'com.velmora.app'", existsSync(gradle) && readFileSync(gradle, 'utf8').includes("namespace 'com.velmora.app'"));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failed) process.exitCode = 1;
else console.log('native builds: clean');
