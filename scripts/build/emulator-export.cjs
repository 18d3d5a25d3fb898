// A production web export pointed at a Firestore emulator: what the browser
// suites and the bench run against the emulator. The emulator's address is
// baked into the bundle, so it is built after the emulator has started.
// CommonJS, so the Jest suites and the ES-module bench share it.
const { spawnSync } = require('node:child_process');
const { resolve } = require('node:path');

const root = resolve(__dirname, '..', '..');

/** Builds into `dist` and returns it; throws with the build's output when it fails. */
function buildEmulatorExport({ dist, projectId, emulatorHost, appId }) {
  const built = spawnSync(process.execPath, ['scripts/build/web-build.mjs'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      VELMORA_TEST_HOOKS: '',
      VELMORA_DIST: dist,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_APP_ID: appId,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
      VELMORA_ALLOW_EMULATOR_BUILD: '1', // built for the emulator on purpose
    },
  });
  if (built.status !== 0) throw new Error(`the Firestore web build failed (exit ${built.status ?? built.signal}):\n${built.stdout}\n${built.stderr}`);
  return dist;
}

module.exports = { buildEmulatorExport };
