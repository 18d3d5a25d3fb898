import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../scripts/web-serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'e2e/artifacts/dist');

export default async function globalSetup() {
  if (process.env.VELMORA_E2E_SKIP_BUILD !== '1') {
    const result = spawnSync(process.execPath, ['scripts/web-build.mjs'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VELMORA_TEST_HOOKS: '1', VELMORA_DIST: dist, VELMORA_CONTENT: '', VELMORA_LAYOUT: '' },
    });
    if (result.status !== 0) throw new Error('The web build for the browser tests failed');
  }
  const server = await startServer(0, dist);
  globalThis.__velmoraServer = server;
  process.env.VELMORA_E2E_URL = `http://127.0.0.1:${server.address().port}/`;
}
