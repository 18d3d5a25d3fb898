// Phone bundle figures: the Hermes bundle and the assets of the demo build (no
// Firebase settings) and of the Firestore build, each against the reference app
// (scripts/bench/reference: a plain Expo app with the same navigators, a list
// and expo-image), exported in the same run.
//   node scripts/bench/native.mjs              the figures alone
//   node scripts/bench/native.mjs --packages   also the minified JS of each package (iOS), as a Markdown table
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_SETTINGS, exportFacts, exportNative, FIRESTORE_SETTINGS, root } from '../build/native-bundle.mjs';
import { bytesBySource } from './bundleSources.mjs';
import { overLimits, within } from './limits.mjs';

const work = resolve(root, 'e2e/artifacts/bench-native');
const BUILDS = { demo: DEMO_SETTINGS, firestore: FIRESTORE_SETTINGS };
// Against the reference app's bundle; the Firestore build brings the SDK that it runs.
const LIMITS = { demo: 1.25, firestore: 1.4 };
// Fonts and navigation pictures; the reference app has none of Velmora's own.
const ASSET_LIMITS = { demo: 1_000_000, firestore: 250_000 };

/**
 * The reference app as a project of its own that uses this repository's
 * packages; outside the repository, where no test runner or watcher meets it.
 */
export function referenceProject() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-reference-'));
  cpSync(resolve(root, 'scripts/bench/reference'), dir, { recursive: true });
  symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function exported(name, platform, options) {
  const outDir = join(work, `${name}-${platform}${options.bytecode === false ? '-js' : ''}`);
  rmSync(outDir, { recursive: true, force: true });
  const result = exportNative({ platform, outDir, cache: join(work, `tmp-${name}`), ...options });
  if (!result.ok) throw new Error(`expo export -p ${platform} of the ${name} build failed:\n${result.output}`);
  return outDir;
}

/** Minified bytes of a JS bundle by package (or "app" for the project's own code), from its source map. */
function bytesByPackage(outDir, platform) {
  const { bundle } = exportFacts(outDir, platform);
  const owner = (source) => {
    if (!source) return '(Metro runtime)';
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) return 'app';
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  };
  return bytesBySource(readFileSync(bundle, 'utf8'), JSON.parse(readFileSync(`${bundle}.map`, 'utf8')), owner);
}

function packageTable(sizes) {
  const [reference, demo, firestore] = ['reference', 'demo', 'firestore'].map((name) => sizes[name]);
  const names = [...new Set([...demo.keys(), ...firestore.keys()])];
  const rows = names
    .map((name) => ({ name, demo: demo.get(name) ?? 0, firestore: firestore.get(name) ?? 0, reference: reference.get(name) ?? 0 }))
    .map((row) => ({ ...row, extra: Math.max(row.demo, row.firestore) - row.reference }))
    .filter((row) => row.extra > 2000)
    .sort((a, b) => b.extra - a.extra);
  const kb = (n) => (n / 1000).toFixed(1);
  const total = (map) => [...map.values()].reduce((a, b) => a + b, 0);
  console.log('\n| package | demo build, KB | Firestore build, KB | reference app, KB |\n|---|---:|---:|---:|');
  for (const row of rows) console.log(`| ${row.name} | ${kb(row.demo)} | ${kb(row.firestore)} | ${kb(row.reference)} |`);
  console.log(`| whole bundle | ${kb(total(demo))} | ${kb(total(firestore))} | ${kb(total(reference))} |`);
}

export async function benchNative() {
  mkdirSync(work, { recursive: true });
  const reference = referenceProject();
  try {
    await measure(reference);
  } finally {
    rmSync(reference, { recursive: true, force: true });
  }
}

async function measure(reference) {
  // The demo build embeds the demo content, whatever the last build embedded.
  spawnSync(process.execPath, ['scripts/build/embed-content.mjs'], { cwd: root, stdio: 'inherit', env: { ...process.env, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' } });
  for (const platform of ['ios', 'android']) {
    const ref = exportFacts(exported('reference', platform, { platform, cwd: reference }), platform);
    for (const [name, settings] of Object.entries(BUILDS)) {
      const app = exportFacts(exported(name, platform, { platform, settings }), platform);
      const ratio = app.bundleBytes / ref.bundleBytes;
      console.log(
        `native ${platform}, ${name} build: Hermes bundle ${app.bundleBytes} bytes against the reference app's ${ref.bundleBytes}, ` +
          `ratio ${within(`native ${platform} ${name} bundle ratio`, ratio, LIMITS[name])}; ` +
          `assets ${within(`native ${platform} ${name} assets`, app.assetBytes, ASSET_LIMITS[name], { format: (v) => `${v} bytes` })} ` +
          `(reference ${ref.assetBytes} bytes)`,
      );
    }
  }
  if (process.argv.includes('--packages')) {
    const sizes = { reference: bytesByPackage(exported('reference', 'ios', { platform: 'ios', cwd: reference, bytecode: false, sourceMaps: true }), 'ios') };
    for (const [name, settings] of Object.entries(BUILDS)) {
      sizes[name] = bytesByPackage(exported(name, 'ios', { platform: 'ios', settings, bytecode: false, sourceMaps: true }), 'ios');
    }
    packageTable(sizes);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchNative()
    .then(() => {
      const over = overLimits();
      for (const line of over) console.log(`over its limit: ${line}`);
      if (over.length > 0) process.exitCode = 1;
    })
    .catch((error) => {
      console.error(process.argv.includes('--verbose') ? error : `native bench failed: ${error.message}`);
      process.exitCode = 1;
    });
}

