const { getDefaultConfig } = require('expo/metro-config');
const { withContentPreview } = require('./scripts/build/contentWatch.cjs');

const config = getDefaultConfig(__dirname);

// A web export runs each module at its first use rather than at start-up. The
// export's graph optimiser (see scripts/build/web-build.mjs) keeps the requires of
// modules with side effects in place, which the plain transform could not.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  const inline = options.platform === 'web' && !options.dev && process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
  return { ...base, transform: { ...base.transform, inlineRequires: inline } };
};

// Saves of the content file reach the apps this dev server serves.
config.server.enhanceMiddleware = withContentPreview(config.server.enhanceMiddleware);

module.exports = config;
