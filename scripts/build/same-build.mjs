// Two `npm run web:build` runs of the same commit and settings must give the
// same files, names and bytes. This builds twice and compares.
//   node scripts/build/same-build.mjs            the demo build
//   node scripts/build/same-build.mjs firestore  a build with Firebase settings
//   node scripts/build/same-build.mjs demo --against DIR   one build, compared with DIR
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../../..');

// Every setting that changes the output, fixed; see docs/performance.md, "Reproducible builds".
// The demo build's Firebase settings are unset: a blank one is written into the
// bundle as "", an unset one is not, so the two give other bytes.
const SETTINGS = {
  demo: {},
  firestore: {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-same-build',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'same-build-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:same',
  },
};

/** Each file under `dir` by its path there, with the SHA-256 of its bytes. */
export function digest(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return new Map(
    files
      .map((entry) => join(entry.parentPath, entry.name))
      .map((file) => [relative(dir, file), createHash('sha256').update(readFileSync(file)).digest('hex')])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/** How two builds differ, one line a file; empty when they are the same. */
export function compareBuilds(first, second) {
  const [a, b] = [digest(first), digest(second)];
  const lines = [];
  for (const [file, hash] of a) {
    if (!b.has(file)) lines.push(`only in the first build: ${file}`);
    else if (b.get(file) !== hash) lines.push(`different bytes: ${file}`);
  }
  for (const file of b.keys()) if (!a.has(file)) lines.push(`only in the second build: ${file}`);
  return lines;
}

/** `npm run web:build` into `dist` with the named settings; throws with its output when it fails. */
export function webBuild(dist, kind = 'demo') {
  const env = { ...process.env, ...SETTINGS[kind], VELMORA_TEST_HOOKS: '', VELMORA_CONTENT: '', VELMORA_LAYOUT: '', VELMORA_DIST: dist };
  for (const name of ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID', 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST']) {
    if (!(name in SETTINGS[kind])) delete env[name];
  }
  const built = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], { cwd: root, encoding: 'utf8', env });
  if (built.status !== 0) throw new Error(`web:build failed (exit ${built.status ?? built.signal}):\n${built.stdout}\n${built.stderr}`);
}

function main() {
  const [kind = 'demo', flag, against] = process.argv.slice(2).filter((arg) => arg !== '--verbose');
  if (!(kind in SETTINGS) || (flag !== undefined && (flag !== '--against' || !against || !existsSync(against)))) {
    console.error(`usage: node scripts/build/same-build.mjs [${Object.keys(SETTINGS).join('|')}] [--against an-existing-build-folder]`);
    process.exit(2);
  }
  const work = mkdtempSync(join(tmpdir(), 'velmora-same-build-'));
  try {
    const first = against ? resolve(against) : join(work, 'first');
    const second = join(work, 'second');
    if (!against) webBuild(first, kind);
    webBuild(second, kind);
    const differences = compareBuilds(first, second);
    if (differences.length > 0) {
      console.log(`two ${kind} builds differ:\n  ${differences.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`two ${kind} builds are identical: ${digest(first).size} files, same names and bytes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(process.argv.includes('--verbose') ? error : `same-build failed: ${error.message.split('\n')[0]}`);
    process.exitCode = 1;
  }
}
