// What stops web:build, npm start and every EAS build before anything is
// bundled: a content file that `npm run content -- check` would refuse, and
// Firebase settings that no client could start from. Either one ships an app
// whose every user sees "Velmora could not start", while the build says it
// worked. Each refusal is one line: the cause, then the fix.
// CommonJS, so ES module scripts, the app config and Jest share it.
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, relative, resolve } = require('node:path');
const { parseEnv } = require('node:util');
const { publicOrigin, SETTING: ORIGIN } = require('./appLinks.cjs');

const root = resolve(__dirname, '../..');
const LOADER = resolve(root, 'scripts/typescript-require.cjs');
const CHECK = resolve(root, 'src/tool/contentCheck.ts');

const FIREBASE = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'];
const EMULATOR = 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST';
// The app's own form of the emulator's address (parseEmulatorHost in
// src/store/firebaseSettings.ts); buildGuard.node.test.ts holds the two together.
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^\s:/[\]]+):(\d{1,5})$/;
// The files Expo reads into a bundle's settings, by mode; the first one naming a variable wins.
const ENV_FILES = {
  production: ['.env.production.local', '.env.local', '.env.production', '.env'],
  development: ['.env.development.local', '.env.local', '.env.development', '.env'],
};

/** @typedef {Record<string, string | undefined>} Env */

/**
 * The Firebase settings a bundle of `projectRoot` in `mode` would carry: the environment's, else the .env files'.
 * Expo keeps a variable the environment defines, even an empty one.
 * @param {string} projectRoot
 * @param {'production' | 'development'} mode
 * @param {Env} [env]
 * @returns {Env}
 */
function bundleSettings(projectRoot, mode, env = process.env) {
  /** @type {Env} */
  const values = {};
  const names = [...FIREBASE, EMULATOR, ORIGIN];
  for (const name of names) values[name] = env[name];
  for (const file of ENV_FILES[mode]) {
    const path = resolve(projectRoot, file);
    if (!existsSync(path)) continue;
    const parsed = parseEnv(readFileSync(path, 'utf8'));
    for (const name of names) if (values[name] === undefined) values[name] = parsed[name];
  }
  return values;
}

const FIX = 'Set all three to the values of the Firebase console\'s web app, or none of them for the embedded content.';

/**
 * Why Firebase settings stop a build, or undefined. Empty is unset, as the app
 * reads it. Only what no client could use is refused: blanks, white space or
 * control characters inside a value, a "/" in the project id, which names
 * one segment of every document's path, and an emulator address the app cannot read. Project ids that Google no longer
 * issues (short ones, "example.com:name") still work, so their form is left alone.
 * @param {string} what
 * @param {Env} values
 */
function settingsRefusal(what, values) {
  // Expo would stop on it too, but under a stack trace of its own.
  try {
    publicOrigin(values[ORIGIN]);
  } catch (error) {
    return `${what} stopped: ${error.message}.`;
  }
  const set = FIREBASE.filter((name) => values[name] !== undefined && values[name] !== '');
  if (set.length === 0) return undefined;
  const blank = set.find((name) => values[name].trim() === '');
  if (blank) return `${what} stopped: ${blank} is only white space, so the app would find no Firebase setting and could not start. ${FIX}`;
  if (set.length < FIREBASE.length) {
    const unset = FIREBASE.filter((name) => !set.includes(name));
    const are = unset.length === 1 ? 'is' : 'are';
    return `${what} stopped: ${set.join(' and ')} ${set.length === 1 ? 'is' : 'are'} set but ${unset.join(' and ')} ${are} not, so the app could not start. ${FIX}`;
  }
  for (const name of FIREBASE) {
    const value = values[name].trim();
    const bad = /[\s\p{Cc}]/u.exec(value);
    if (bad) {
      const shown = bad[0] === ' ' ? 'a space' : `the character U+${bad[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
      return `${what} stopped: ${name} holds ${shown}, which no Firebase value has. Copy it again from the Firebase console.`;
    }
    if (name === 'EXPO_PUBLIC_FIREBASE_PROJECT_ID' && value.includes('/')) {
      return `${what} stopped: ${name}=${value} holds a "/", which no project id has. Set it to the project id alone, as the Firebase console shows it.`;
    }
  }
  // The app reads the emulator's address only beside all three.
  const host = values[EMULATOR]?.trim();
  if (host && !usableHost(host)) {
    return `${what} stopped: ${EMULATOR}=${host} is not of the form host:port (127.0.0.1:8080, [::1]:8080), so the app could not start. Correct it, or unset it for the hosted service.`;
  }
  return undefined;
}

/** @param {string} text */
function usableHost(text) {
  const match = HOST_PORT.exec(text);
  const port = match ? Number(match[2]) : 0;
  return port >= 1 && port <= 65535;
}

/**
 * Ends a build with the settings' refusal, exit 2, when the bundle's Firebase settings could not start the app.
 * @param {string} what
 * @param {'production' | 'development'} mode
 * @param {string} [projectRoot]
 * @param {Env} [env]
 */
function stopOnBrokenSettings(what, mode, projectRoot = root, env = process.env) {
  const refusal = settingsRefusal(what, bundleSettings(projectRoot, mode, env));
  if (!refusal) return;
  console.error(refusal);
  process.exit(2);
}

/** The content file a build embeds: VELMORA_CONTENT, else the demo content. */
function contentFileFromEnv(env = process.env) {
  return resolve(env.VELMORA_CONTENT || resolve(root, 'content/demo.json'));
}

/** @param {string} file */
function shownPath(file) {
  const inside = relative(root, file);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? inside : file;
}

/**
 * The file's text, and its content as the app reads it, when the content check
 * finds no error in it; else the refusal
 * and its exit code, as `npm run content -- check` would end (2: not a content
 * file at all, 1: errors).
 * @param {string} what
 * @param {string} file
 * @returns {{ text: string, data: import('../../src/store/contentFile').ContentData } | { refusal: string, code: number }}
 */
function contentForBuild(what, file) {
  // The check is the content tool's own, in TypeScript; paths held in names keep the
  // type checker from following these into the loader's own types.
  require(LOADER);
  const { checkContentFile, errorCount } = require(CHECK);
  const shown = shownPath(file);
  const result = checkContentFile(file);
  if ('unreadable' in result) {
    const fix = result.missing ? 'Set VELMORA_CONTENT to a content file, or unset it for the demo content.' : 'Make it a readable file, or set VELMORA_CONTENT to another.';
    return { refusal: `${what} stopped: the content file ${shown} ${result.unreadable}. ${fix}`, code: 2 };
  }
  if (result.malformed !== undefined) {
    return { refusal: `${what} stopped: ${shown} is not a content file: ${result.malformed}. Correct it, then try again.`, code: 2 };
  }
  const errors = errorCount(result);
  if (errors > 0) {
    const first = result.messages.find((message) => message.level === 'error');
    const count = errors === 1 ? 'an error' : `${errors} errors, the first`;
    return {
      refusal: `${what} stopped: ${shown} has ${count}: ${first.place ? `${first.place}: ` : ''}${first.text}. Correct ${errors === 1 ? 'it' : 'them'} (npm run content -- check ${shown} lists every problem), then try again.`,
      code: 1,
    };
  }
  return { text: result.text, data: result.data };
}

module.exports = { FIREBASE, usableHost, bundleSettings, settingsRefusal, stopOnBrokenSettings, contentFileFromEnv, contentForBuild };
