// The demo as it ships: `npm run web:build` with no test hooks and the demo
// content, one export per layout (the layout switch is baked into the embedded
// content), each in e2e/artifacts/demo-<layout> with its source maps set aside
// in demo-<layout>-maps. The bench weighs their first load.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the demo export of `layout` (1, 2 or 3) and its source maps go. */
export function demoExport(layout) {
  return { dist: resolve(root, `e2e/artifacts/demo-${layout}`), maps: resolve(root, `e2e/artifacts/demo-${layout}-maps`) };
}

// Unset, not blank: a blank setting is written into the bundle, so it would weigh another build.
const FIREBASE = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID', 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST'];

/**
 * Builds the demo export of each of `layouts`, or keeps one that is there when
 * `reuse` is set. Throws when a build fails; its output is printed as it runs.
 */
export function buildDemoExports(layouts, { reuse = false } = {}) {
  try {
    for (const layout of layouts) {
      const { dist, maps } = demoExport(layout);
      if (reuse && existsSync(resolve(dist, 'index.html')) && existsSync(maps)) continue;
      const env = { ...process.env, VELMORA_TEST_HOOKS: '', VELMORA_CONTENT: '', VELMORA_LAYOUT: String(layout), VELMORA_DIST: dist, VELMORA_SOURCE_MAPS: maps };
      for (const name of FIREBASE) delete env[name];
      const built = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], { cwd: root, stdio: 'inherit', env });
      if (built.status !== 0) throw new Error(`The demo web export of layout ${layout} failed (exit ${built.status ?? built.signal}); its output is above`);
    }
  } finally {
    // The next check or build embeds the demo content as it is, not the last layout's switch.
    spawnSync(process.execPath, ['scripts/build/embed-content.mjs'], { cwd: root, stdio: 'inherit', env: { ...process.env, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' } });
  }
  return layouts.map(demoExport);
}
