import chromium from '../scripts/build/chromium.cjs';
import { buildTestExport } from '../scripts/build/test-export.mjs';
import { startServer } from '../scripts/build/web-serve.mjs';

export default async function globalSetup() {
  // The browser first: where none can be had, the run stops at once, before a
  // two-minute build. The suites launch the one found here.
  process.env.CHROMIUM_PATH = await chromium.chromiumPath();
  const dist = buildTestExport({ reuse: process.env.VELMORA_E2E_SKIP_BUILD === '1' });
  const server = await startServer(0, dist);
  globalThis.__velmoraServer = server;
  process.env.VELMORA_E2E_URL = `http://127.0.0.1:${server.address().port}/`;
}
