const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withContentPreview } = require('./scripts/build/contentWatch.cjs');
const { webStandIn } = require('./scripts/build/webStandIns.cjs');

// Production bundles, phones' included, are tree-shaken: the Firestore SDK's
// phone build is one large module that Metro would otherwise keep whole. Set
// here, not in a script, because Expo's CLI reads these when it bundles and
// loads this file first on every route (`expo export`, `expo export:embed` in
// release builds, `expo run:*`). EXPO_UNSTABLE_TREE_SHAKING=0 turns it off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);

// Metro's transforms inline EXPO_PUBLIC_* values but its cache keys do not
// cover them, and Expo's cache folder is one for the whole machine: a build
// running beside another with other settings could take that build's
// modules. Each set of settings, in each checkout, gets a cache of its own.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const cacheKey = createHash('sha256').update(JSON.stringify([__dirname, buildSettings])).digest('hex').slice(0, 16);
const [expoCacheStore] = config.cacheStores;
config.cacheStores = [new expoCacheStore.constructor({ root: path.join(os.tmpdir(), 'metro-cache', cacheKey) })];

// A web export runs each module at its first use rather than at start-up. The
// export's graph optimiser (see scripts/build/web-build.mjs) keeps the requires of
// modules with side effects in place, which the plain transform could not.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  const inline = options.platform === 'web' && !options.dev && process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
  return { ...base, transform: { ...base.transform, inlineRequires: inline } };
};

// Minified modules all name their variables in one order, which gzip
// compresses better: 5.5 KB less gzip of the web's entry bundle (docs/performance.md,
// "One naming order for every module"). Metro minifies only what it does not
// compile to Hermes bytecode, so the phones' bundles are as before.
config.transformer.minifierPath = require.resolve('./scripts/build/minifier.cjs');
config.transformer.unstable_disableNormalizePseudoGlobals = true;

// Phone bundles keep every module an `import()` names, run or not, so the store
// that a build's settings leave unused is swapped for a stand-in here. The web's
// tree shaking already drops it. The choice mirrors createStore: any Firebase
// setting means Firestore, and the test hooks always run the embedded content.
const store = (name) => path.join(__dirname, 'src/store', name);
const firebaseBuild = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'].some(
  (name) => Boolean(process.env[name]),
);
const testHooks = process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1';
const standIns = new Map(
  firebaseBuild && !testHooks
    ? ['generated/content.ts', 'generated/demoPictures.ts', 'contentFile.ts', 'embeddedStore.ts'].map((name) => [
        store(name),
        store('standIn/noDemoContent.ts'),
      ])
    : !firebaseBuild
      ? [
          [store('firestoreStore.ts'), store('standIn/noFirestore.ts')],
          [store('lightFirestoreStore.ts'), store('standIn/noLightFirestore.ts')],
        ]
      : [],
);
const firebasePackage = /^(firebase|@firebase\/[^/]+)(\/|$)/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const resolved = context.resolveRequest(context, moduleName, platform);
    // Library code this app never runs (see webStandIns.cjs).
    const standIn = resolved.type === 'sourceFile' && webStandIn(resolved.filePath);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  }
  // Without settings no module may reach the SDK, wherever it is imported from.
  if (!firebaseBuild && firebasePackage.test(moduleName)) return { type: 'empty' };
  // The SDK's regex engine serves only pipeline queries, which the app never runs.
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: store('standIn/noRegexEngine.ts') };
  const resolved = context.resolveRequest(context, moduleName, platform);
  const standIn = resolved.type === 'sourceFile' && standIns.get(resolved.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// Saves of the content file reach the apps this dev server serves.
config.server.enhanceMiddleware = withContentPreview(config.server.enhanceMiddleware);

module.exports = config;
