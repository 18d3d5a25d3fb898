// The hook-enabled web export that the browser tests and the bench drive,
// built into e2e/artifacts/dist with no content file or layout picked, so each
// page sets its own through window.velmoraSetup.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const TEST_DIST = resolve(root, 'e2e/artifacts/dist');
// Its scripts' source maps, for the bench's list of what the first load holds.
export const TEST_MAPS = resolve(root, 'e2e/artifacts/dist-maps');

/** Builds the test export, or keeps the one there when `reuse` is set and it exists. Throws when the build fails. */
export function buildTestExport({ reuse = false } = {}) {
  if (reuse && existsSync(resolve(TEST_DIST, 'index.html'))) return TEST_DIST;
  const built = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_TEST_HOOKS: '1', VELMORA_DIST: TEST_DIST, VELMORA_SOURCE_MAPS: TEST_MAPS, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' },
  });
  if (built.status !== 0) throw new Error(`The test web export failed (exit ${built.status ?? built.signal}); its output is above`);
  return TEST_DIST;
}
