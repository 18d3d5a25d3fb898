// Phone exports and what they carry, for `npm run native:check` and the bench.
// A demo export has no Firebase settings and must carry no Firebase SDK; a
// Firestore export has them and must carry no embedded content or its pictures
// (metro.config.js swaps the unused store for a stand-in).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(import.meta.url), '../../..');

// Settings of a Firestore export that is measured or checked, never installed.
export const FIRESTORE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-velmora-native',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:ios:native',
};
// Set, though blank, so that a developer's .env cannot turn a demo export into a Firestore one.
export const DEMO_SETTINGS = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '', EXPO_PUBLIC_FIREBASE_API_KEY: '', EXPO_PUBLIC_FIREBASE_APP_ID: '' };

// Strings of the Firebase SDK that no other module carries.
const FIREBASE_MARKS = ['firestore.googleapis.com', 'FirebaseError', '@firebase/app'];

/**
 * `expo export -p <platform>` of the project in `cwd` into `outDir`. Metro's
 * cache does not key on EXPO_PUBLIC_* values, so exports of other settings
 * must not share a `cache` folder.
 * Returns { ok, output }.
 */
export function exportNative({ platform, outDir, settings = {}, cwd = root, cache = `${outDir}-tmp`, bytecode = true, sourceMaps = false }) {
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...settings, TMPDIR: cache, CI: '1', EXPO_PUBLIC_VELMORA_TEST_HOOKS: '0', EXPO_NO_TELEMETRY: '1' },
  });
  return { ok: result.status === 0, status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** The bundle file, its bytes, and the assets the app carries (from metadata.json), of an export. */
export function exportFacts(outDir, platform) {
  const bundleDir = join(outDir, '_expo/static/js', platform);
  const name = readdirSync(bundleDir).find((file) => /\.(hbc|js)$/.test(file));
  if (!name) throw new Error(`no ${platform} bundle in ${bundleDir}`);
  const bundle = join(bundleDir, name);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata[platform].assets.map(({ path }) => join(outDir, path));
  return {
    bundle,
    bundleBytes: statSync(bundle).size,
    assetNames: new Set(assets.map((file) => file.slice(file.lastIndexOf('/') + 1))),
    assetBytes: assets.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/** The marks of the embedded content: its file's name and the first titles in it. */
function demoContentMarks() {
  const generated = readFileSync(join(root, 'src/store/generated/content.ts'), 'utf8');
  const source = JSON.parse(/contentSource = (".*?");/.exec(generated)[1]);
  const titles = Object.values(JSON.parse(readFileSync(resolve(root, source), 'utf8')).home ?? {})
    .map((doc) => doc?.title)
    .filter((title) => typeof title === 'string' && title.length >= 6)
    .slice(0, 3);
  return [source, ...titles];
}

/** Exported assets are named by the MD5 of their bytes, so a demo picture is found by its hash. */
function demoPictureHashes() {
  const dir = join(root, 'public/demo');
  if (!existsSync(dir)) return new Map();
  return new Map(readdirSync(dir).map((file) => [createHash('md5').update(readFileSync(join(dir, file))).digest('hex'), `public/demo/${file}`]));
}

/**
 * What an export carries that its settings leave unused, as lines: for 'demo',
 * marks of the Firebase SDK; for 'firestore', of the embedded content and its
 * pictures. Empty when it is lean.
 */
export function unusedContent(outDir, platform, kind) {
  const facts = exportFacts(outDir, platform);
  const code = readFileSync(facts.bundle);
  const found = [];
  const marks = kind === 'demo' ? FIREBASE_MARKS : demoContentMarks();
  for (const mark of marks) if (code.includes(mark)) found.push(`${kind === 'demo' ? 'Firebase SDK' : 'embedded content'}: "${mark}"`);
  if (kind === 'firestore') {
    for (const [hash, file] of demoPictureHashes()) if (facts.assetNames.has(hash)) found.push(`demo picture ${file}`);
  }
  return found;
}
