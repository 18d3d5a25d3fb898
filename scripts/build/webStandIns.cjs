// On the web, React Navigation's default path functions and its static API are
// dead code that tree shaking cannot see: the container and the link hooks
// import them as fallbacks for linking options the app always gives. The web
// resolver (metro.config.js) swaps them, by the file they resolve to, for a
// stand-in that throws when called.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const navigationCore = path.join(path.dirname(require.resolve('@react-navigation/core/package.json', { paths: [root] })), 'lib/module');
const UNSHIPPED_NAVIGATION = path.join(root, 'src/navigation/standIn/unshippedNavigation.ts');
const UNSHIPPED_FILES = ['getStateFromPath.js', 'getPathFromState.js', 'getActionFromState.js', 'validatePathConfig.js', 'StaticNavigation.js'].map((name) =>
  path.join(navigationCore, name),
);
const unshipped = new Set(UNSHIPPED_FILES);

/** The stand-in for a resolved file of a web build, or undefined to keep it. */
function webStandIn(filePath) {
  return unshipped.has(filePath) ? UNSHIPPED_NAVIGATION : undefined;
}

module.exports = { UNSHIPPED_FILES, UNSHIPPED_NAVIGATION, webStandIn };
