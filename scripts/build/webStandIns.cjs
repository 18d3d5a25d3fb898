// On the web, some library code is dead that tree shaking cannot see: React
// Navigation's default path functions and static API, which the container and
// the link hooks import as fallbacks for linking options the app always gives,
// and views that only options the app never sets would render. The web
// resolver (metro.config.js) swaps them, by the file they resolve to, for a
// stand-in that throws when called or rendered. Phones keep the libraries whole.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
const navigationCore = path.join(packageDir('@react-navigation/core'), 'lib/module');
const navigationHeader = path.join(packageDir('@react-navigation/elements'), 'lib/module/Header');
const webAnimated = path.join(packageDir('react-native-web'), 'dist/vendor/react-native/Animated');
const drawerViews = path.join(packageDir('@react-navigation/drawer'), 'lib/module/views');
const topTabViews = path.join(packageDir('@react-navigation/material-top-tabs'), 'lib/module/views');
const tabView = path.join(packageDir('react-native-tab-view'), 'lib/module');

const UNSHIPPED_NAVIGATION = path.join(root, 'src/navigation/standIn/unshippedNavigation.ts');
const UNSHIPPED_VIEWS = path.join(root, 'src/navigation/standIn/unshippedViews.ts');
const UNSHIPPED_COLOR = path.join(root, 'src/navigation/standIn/unshippedColor.ts');
const UNSHIPPED_SCREENS = path.join(root, 'src/navigation/standIn/unshippedScreens.ts');

/** [library file, its stand-in] */
const STAND_INS = [
  ...['getStateFromPath.js', 'getPathFromState.js', 'getActionFromState.js', 'validatePathConfig.js', 'StaticNavigation.js'].map((name) => [
    path.join(navigationCore, name),
    UNSHIPPED_NAVIGATION,
  ]),
  // A header's back button, search bar and their icons: no header the app
  // shows has a back button or a search bar. The search bar alone brought in
  // react-native-web's TextInput.
  ...['HeaderBackButton.js', 'HeaderSearchBar.js', 'HeaderIcon.js'].map((name) => [path.join(navigationHeader, name), UNSHIPPED_VIEWS]),
  // Animated builds its SectionList when it loads; no screen shows one.
  [path.join(webAnimated, 'components/AnimatedSectionList.js'), UNSHIPPED_VIEWS],
  // The navigators' own menu and tab bar, which layouts two and three draw
  // themselves (drawerContent, tabBar), with the tab view's default tab bar.
  [path.join(drawerViews, 'DrawerContent.js'), UNSHIPPED_VIEWS],
  [path.join(topTabViews, 'MaterialTopTabBar.js'), UNSHIPPED_VIEWS],
  [path.join(tabView, 'TabBar.js'), UNSHIPPED_VIEWS],
  // With those gone, the colour library's one caller left is a transparent
  // header's check, and no header is transparent.
  [path.join(packageDir('color'), 'index.js'), UNSHIPPED_COLOR],
  // The drawer's one question to react-native-screens is whether screens are
  // on, and on the web they are not.
  [path.join(packageDir('react-native-screens'), 'lib/module/index.js'), UNSHIPPED_SCREENS],
];
const standIns = new Map(STAND_INS);

/** The stand-in for a resolved file of a web build, or undefined to keep it. */
function webStandIn(filePath) {
  return standIns.get(filePath);
}

module.exports = { STAND_INS, UNSHIPPED_COLOR, UNSHIPPED_NAVIGATION, UNSHIPPED_SCREENS, UNSHIPPED_VIEWS, webStandIn };
