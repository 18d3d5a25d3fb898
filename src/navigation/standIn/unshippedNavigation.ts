// Stands in, in web builds, for React Navigation's default path functions and
// its static navigation API (see metro.config.js). The app's linking options
// supply getStateFromPath, getPathFromState and getActionFromState, and its
// navigators are made without a static config, so the library's own versions
// never run; they were 7.2 KB gzip of every layout's first load. A use
// added later fails at once, naming what it called.

import { unshipped } from './unshipped';

const LINKING_SUPPLIES = 'the linking options of src/navigation/linking.ts must supply it';
const NO_STATIC_CONFIG = 'navigators are made without a static config';

export const getStateFromPath = unshipped('getStateFromPath', LINKING_SUPPLIES);
export const getPathFromState = unshipped('getPathFromState', LINKING_SUPPLIES);
export const getActionFromState = unshipped('getActionFromState', LINKING_SUPPLIES);
export const validatePathConfig = unshipped('validatePathConfig', 'the linking options have no path config');
export const createComponentForStaticNavigation = unshipped('createComponentForStaticNavigation', NO_STATIC_CONFIG);
export const createComponentForStaticNavigationDeprecated = unshipped('createComponentForStaticNavigation', NO_STATIC_CONFIG);
export const createPathConfigForStaticNavigation = unshipped('createPathConfigForStaticNavigation', NO_STATIC_CONFIG);

// Navigator packages call this while loading, to export their typed screen helper.
export function createScreenFactory<Config>(): (config: Config) => Config {
  return (config) => config;
}
