// Checks that the phone builds come together: bundles iOS and Android with
// `expo export`, with and without Firebase settings, and checks that each carries
// only what runs (no Firebase SDK in a demo build, no embedded content or demo
// pictures in a Firestore build). Those bundles are tree-shaken (metro.config.js),
// which has not been tried on a device, so each build is also exported as plain
// JavaScript with and without it: the shaken one must keep every module that
// does something when it loads, and both must run, with a stand-in for the
// native side, as far as registering the app (scripts/build/shakenBundle.cjs).
// Then it generates both native projects with
// `expo prebuild --no-install` in a throw-away copy of the app config, so no
// ios/ or android/ folder is ever left in the repository. Any warning fails it.
//   npm run native:check
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { DEMO_SETTINGS, exportFacts, exportNative, FIRESTORE_SETTINGS, unusedContent } from './native-bundle.mjs';

const { bundleModules, compareModules, runBundle, startFailure } = createRequire(import.meta.url)('./shakenBundle.cjs');
const UNSHAKEN = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// The template that matches the installed SDK; the one inside the expo
// package is a later SDK's, and prebuild would warn about the mismatch.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const WARNING = /\bwarn(ing)?\b|deprecat|instead of recommended/i;

const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
const cache = join(work, 'tmp');
mkdirSync(cache);
let failed = false;

/** Fails the check, with the output, when a command failed or warned. */
function report(result) {
  const warnings = result.output.split('\n').filter((line) => WARNING.test(line));
  if (!result.ok || warnings.length > 0) {
    failed = true;
    console.log(!result.ok ? `failed (exit ${result.status})` : 'warned');
    console.log(!result.ok ? result.output : warnings.join('\n'));
    return false;
  }
  return true;
}

function run(label, args, cwd = root) {
  process.stdout.write(`${label} … `);
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    // Metro keeps its cache in TMPDIR and does not key it on EXPO_PUBLIC_* values:
    // a cache of its own keeps test controls of another build out of these bundles.
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_PUBLIC_VELMORA_TEST_HOOKS: '0', EXPO_NO_TELEMETRY: '1' },
  });
  if (report({ ok: result.status === 0, status: result.status, output: `${result.stdout}\n${result.stderr}` })) console.log('ok');
}

function expect(label, ok) {
  if (!ok) {
    failed = true;
    console.log(`missing: ${label}`);
  }
}

try {
  spawnSync(process.execPath, ['scripts/build/embed-content.mjs'], { cwd: root, stdio: 'inherit' });
  for (const [kind, settings] of [['demo', DEMO_SETTINGS], ['firestore', FIRESTORE_SETTINGS]]) {
    for (const platform of ['ios', 'android']) {
      const label = `expo export -p ${platform} (${kind === 'demo' ? 'no Firebase settings' : 'Firebase settings'})`;
      process.stdout.write(`${label} … `);
      const outDir = join(work, `export-${kind}-${platform}`);
      if (!report(exportNative({ platform, outDir, settings, cache: join(work, `tmp-${kind}`) }))) continue;
      const unused = unusedContent(outDir, platform, kind);
      if (unused.length > 0) {
        failed = true;
        console.log(`carries what it never runs:\n  ${unused.join('\n  ')}`);
      } else {
        console.log('ok');
      }
    }
  }

  for (const [kind, settings] of [['demo', DEMO_SETTINGS], ['firestore', FIRESTORE_SETTINGS]]) {
    for (const platform of ['ios', 'android']) {
      process.stdout.write(`tree-shaken ${platform} bundle (${kind === 'demo' ? 'no Firebase settings' : 'Firebase settings'}) … `);
      const bundles = {};
      for (const [shaking, off] of [['shaken', {}], ['unshaken', UNSHAKEN]]) {
        const outDir = join(work, `js-${kind}-${platform}-${shaking}`);
        const result = exportNative({ platform, outDir, settings: { ...settings, ...off }, cache: join(work, `tmp-${kind}-${shaking}`), bytecode: false, sourceMaps: true });
        if (!report(result)) break;
        const { bundle } = exportFacts(outDir, platform);
        bundles[shaking] = { file: bundle, code: readFileSync(bundle, 'utf8'), modules: bundleModules(JSON.parse(readFileSync(`${bundle}.map`, 'utf8'))) };
      }
      if (!bundles.unshaken) continue;
      const { dropped, lost, undeclared } = compareModules(bundles.unshaken.modules, bundles.shaken.modules, root);
      // The unshaken bundle must start too, or the stand-in, not the shaking, is at fault.
      const starts = ['shaken', 'unshaken'].map((shaking) => [shaking, startFailure(runBundle(bundles[shaking].code, bundles[shaking].file))]);
      const failures = starts.filter(([, failure]) => failure).map(([shaking, failure]) => `the ${shaking} bundle does not start: ${failure}`);
      if (lost.length > 0 || failures.length > 0) {
        failed = true;
        console.log(`failed\n  ${[...lost.map((module) => `dropped a module that does something: ${module}`), ...failures].join('\n  ')}`);
      } else {
        console.log(
          `ok: ${dropped} of ${bundles.unshaken.modules.length} modules dropped, none that does something when it loads ` +
            `(${undeclared} of them in packages that declare no side effects), and both bundles register "main"`,
        );
      }
    }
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
