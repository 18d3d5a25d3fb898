// Exports the web app to dist/, then adds its service worker, the headers a
// host sends with it and the app-link files. VELMORA_CONTENT picks the content
// file, VELMORA_TEST_HOOKS=1 builds in the hooks the browser tests drive (and
// registers the worker only for a page that asks), VELMORA_DIST names another
// output folder, VELMORA_SOURCE_MAPS a folder for the scripts' source maps,
// kept out of the export, and VELMORA_ANDROID_CERT_SHA256 /
// VELMORA_APPLE_TEAM_ID let phones open the site's links in the app.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stopOnBrokenSettings } from './buildGuard.cjs';
import { productionEmulatorHost, stopOnEmulatorHost } from './emulatorGuard.cjs';
import { appLinkFilesFromSettings, writeAppLinkFiles, writeHostingRules } from './hosting.mjs';
import { registerInHtml, writeServiceWorker } from './service-worker/build.mjs';
import { finishHtml, hintEagerCompile, precompress, setMapsAside } from './web-dist.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = resolve(root, process.env.VELMORA_DIST || 'dist');
const testHooks = process.env.VELMORA_TEST_HOOKS === '1';
const mapsFolder = process.env.VELMORA_SOURCE_MAPS ? resolve(root, process.env.VELMORA_SOURCE_MAPS) : undefined;
const run = (cmd, args, env) => {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

stopOnEmulatorHost('web:build', root);
stopOnBrokenSettings('web:build', 'production', root);
let appLinks;
try {
  appLinks = appLinkFilesFromSettings(root);
} catch (error) {
  console.error(`web:build stopped: ${error.message}`);
  process.exit(2);
}
run(process.execPath, ['scripts/build/embed-content.mjs', '--for', 'web:build']);
// --clear empties only this checkout's cache for these EXPO_PUBLIC_* settings
// (metro.config.js), so a build beside it with other settings keeps its own; a
// cache that outlived a change of some other input cannot reach the export.
// The graph optimiser drops the exports no module uses, which is most of what
// the navigators and the web's React Native bring (metro.config.js turns it on
// for phones' exports as well; here it is spelled out).
if (mapsFolder) rmSync(mapsFolder, { recursive: true, force: true });
const maps = mapsFolder ? ['--source-maps', 'external'] : [];
run('npx', ['expo', 'export', '--platform', 'web', '--clear', ...maps, '--output-dir', dist], {
  EXPO_PUBLIC_VELMORA_TEST_HOOKS: testHooks ? '1' : '0',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  CI: '1',
});
try {
  if (mapsFolder) setMapsAside(dist, mapsFolder);
  finishHtml(dist, root);
  hintEagerCompile(dist);
} catch (error) {
  console.error(`web:build could not finish ${dist}: ${error.message}`);
  process.exit(1);
}
registerInHtml(dist, { testHooks });
try {
  console.log(`service worker: ${await writeServiceWorker(dist)} files precached`);
} catch (error) {
  console.error(`web:build could not write the service worker: ${error.message}`);
  process.exit(1);
}
precompress(dist);
try {
  writeAppLinkFiles(dist, appLinks);
  // After every change to the page: the policy allows its inline scripts by their hashes.
  writeHostingRules(dist, root, { emulatorHost: productionEmulatorHost(root) });
} catch (error) {
  console.error(`web:build could not write the hosting rules: ${error.message}`);
  process.exit(1);
}
for (const [path, setting] of [['.well-known/assetlinks.json', 'VELMORA_ANDROID_CERT_SHA256'], ['.well-known/apple-app-site-association', 'VELMORA_APPLE_TEAM_ID']]) {
  console.log(path in appLinks ? `app links: /${path} written` : `app links: no /${path} (set ${setting} for one)`);
}
