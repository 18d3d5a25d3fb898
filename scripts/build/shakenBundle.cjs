// What `npm run native:check` asks of a tree-shaken phone bundle, short of a
// device: it keeps every module whose loading does something the app needs, and
// it starts, that is, it runs to the app's registration without an error.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const vm = require('node:vm');
// The rule the tree shaker itself reads a package's "sideEffects" with.
const { _createSideEffectMatcher } = require('@expo/metro-config/build/serializer/sideEffects');

// Modules run for what they do at start-up, whatever their packages declare.
const START_UP = [
  'node_modules/react-native/Libraries/Core/InitializeCore.js',
  'node_modules/react-native-gesture-handler/src/init.ts',
  'node_modules/react-native-reanimated/src/initializers.ts',
  'node_modules/expo-font/build/index.js',
];

/** The modules of a bundle, as its source map names them (root-relative, with a leading slash). */
function bundleModules(sourceMap) {
  return sourceMap.sources.map((source, index) => ({ source, content: sourceMap.sourcesContent?.[index] ?? '' }));
}

/** Code left after comments, directives and empty exports go: a module without any does nothing when it loads. */
function isEmptySource(content) {
  const code = content
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/(['"])use strict\1;?/g, '')
    .replace(/export\s*\{\s*\};?/g, '')
    .replace(/declare\s+global\s*\{\s*\}/g, '');
  return code.trim() === '';
}

function packageOf(file) {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) return { dir, manifest: JSON.parse(readFileSync(manifest, 'utf8')) };
  }
  return undefined;
}

/**
 * Compares the modules of an unshaken and a shaken export of one build. Returns
 * `lost`, the dropped modules whose loading did something: the app's own, the
 * start-up ones, and those that their package declares to have side effects
 * (unless empty on this platform); and `undeclared`, the count of dropped package
 * modules that declare nothing, which the shaker drops once nothing uses their exports.
 */
function compareModules(unshaken, shaken, root) {
  const kept = new Set(shaken.map((module) => module.source));
  const lost = [];
  let dropped = 0;
  let undeclared = 0;
  for (const { source, content } of unshaken) {
    if (kept.has(source) || !source.startsWith('/')) continue;
    dropped += 1;
    const path = source.slice(1);
    if (!path.includes('node_modules/')) {
      lost.push(`${path} (the app's own)`);
      continue;
    }
    if (START_UP.some((file) => path.endsWith(file))) {
      lost.push(`${path} (runs at start-up)`);
      continue;
    }
    const owner = packageOf(join(root, path));
    const declared = owner ? _createSideEffectMatcher(owner.dir, owner.manifest)(join(root, path)) : null;
    if (declared === true && !isEmptySource(content)) lost.push(`${path} (its package declares side effects)`);
    else if (declared == null) undeclared += 1;
  }
  return { dropped, lost, undeclared };
}

/**
 * A value for anything native: every property and call gives it again, it reads
 * as 0 or an empty JSON object, and it is never a promise. Phones' native modules
 * are absent here; this keeps the JavaScript side running through its set-up.
 */
function nativeStandIn() {
  const standIn = new Proxy(function native() {}, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : hint === 'string' ? '{}' : '');
      if (key === Symbol.iterator) return function* none() {};
      if (key === 'prototype') return target.prototype;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return standIn;
    },
    apply: () => standIn,
    construct: () => standIn,
  });
  return standIn;
}

/**
 * Runs a phone bundle's JavaScript in a fresh context with a stand-in for the
 * native side, as far as the app's registration. Metro reports a module's error
 * to ErrorUtils rather than throwing it, so those count as well. Timers never fire.
 * Returns { appKeys, errors }.
 */
function runBundle(code, filename = 'bundle.js') {
  const errors = [];
  const native = nativeStandIn();
  const quiet = () => {};
  const context = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet, group: quiet, groupEnd: quiet },
    setTimeout: () => 0,
    clearTimeout: quiet,
    setInterval: () => 0,
    clearInterval: quiet,
    setImmediate: () => 0,
    clearImmediate: quiet,
    queueMicrotask: quiet,
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: quiet,
    // Hermes has these built in.
    TextEncoder,
    // The new architecture's entry points into native code.
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    nativeModuleProxy: native,
    __turboModuleProxy: () => native,
    nativeFabricUIManager: native,
    expo: native,
  };
  context.global = context;
  let errorUtils;
  Object.defineProperty(context, 'ErrorUtils', {
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      value.reportFatalError = (error) => errors.push(error);
      value.reportError = (error) => errors.push(error);
    },
  });
  try {
    vm.runInContext(code, vm.createContext(context), { filename });
  } catch (error) {
    errors.push(error);
  }
  let appKeys = [];
  try {
    appKeys = [...(context.RN$AppRegistry?.getAppKeys() ?? [])];
  } catch (error) {
    errors.push(error);
  }
  return { appKeys, errors };
}

/** Why a run does not count as a start, or undefined when it does. */
function startFailure({ appKeys, errors }, appKey = 'main') {
  if (errors.length > 0) {
    const [first] = errors;
    const message = first instanceof Error || typeof first?.message === 'string' ? `${first.name}: ${first.message}` : String(first);
    return `${errors.length} error(s) before the app registered, the first: ${message}`;
  }
  if (!appKeys.includes(appKey)) return `the app never registered as "${appKey}" (registered: ${appKeys.join(', ') || 'none'})`;
  return undefined;
}

module.exports = { bundleModules, compareModules, isEmptySource, runBundle, startFailure };
