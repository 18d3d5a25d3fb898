// A hosted build must never point its visitors at a developer's emulator:
// they would all try 127.0.0.1 or a LAN address that is not theirs. Used by
// web:build and by app.config.ts for EAS builds.
// CommonJS, so ES module scripts, the app config and Jest share it.
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');
const { parseEnv } = require('node:util');

const HOST = 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST';
const OVERRIDE = 'VELMORA_ALLOW_EMULATOR_BUILD';
// The files Expo reads for a production bundle, the first one naming a variable wins.
const PRODUCTION_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** @typedef {Record<string, string | undefined>} Env Any set of variables, not only the process's. */

/**
 * The emulator host a production bundle of `root` would carry: the environment's, else the .env files'.
 * @param {string} root
 * @param {Env} [env]
 */
function productionEmulatorHost(root, env = process.env) {
  if (env[HOST] !== undefined) return env[HOST].trim() || undefined;
  for (const name of PRODUCTION_FILES) {
    const file = resolve(root, name);
    if (!existsSync(file)) continue;
    const value = parseEnv(readFileSync(file, 'utf8'))[HOST];
    if (value !== undefined) return value.trim() || undefined;
  }
  return undefined;
}

/**
 * Why a build of `what` must stop, or undefined when it may go on.
 * @param {string} what
 * @param {string | undefined} host
 * @param {Env} [env]
 */
function emulatorBuildRefusal(what, host, env = process.env) {
  if (!host || env[OVERRIDE] === '1') return undefined;
  return (
    `${what} stopped: ${HOST}=${host} would send every user of the build to that emulator. ` +
    `Unset it (in the shell, .env or the EAS environment), or set ${OVERRIDE}=1 for a build meant for the emulator.`
  );
}

/**
 * Ends a production build of `root` with the refusal, exit 2, when it would carry an emulator host.
 * @param {string} what
 * @param {string} root
 * @param {Env} [env]
 */
function stopOnEmulatorHost(what, root, env = process.env) {
  const refusal = emulatorBuildRefusal(what, productionEmulatorHost(root, env), env);
  if (!refusal) return;
  console.error(refusal);
  process.exit(2);
}

module.exports = { productionEmulatorHost, emulatorBuildRefusal, stopOnEmulatorHost };
