// Stands in, in web builds, for library views that only options the app never
// sets would render (see scripts/build/webStandIns.cjs): a header's back button
// and search bar, their icons, Animated's section list, and the drawer's menu
// and the top tabs' tab bar, which the app draws itself. They were loaded by
// the first load and never drawn. A use added later fails on its first render,
// naming what it drew.

import { unshipped as unrendered } from './unshipped';

const OWN_HEADER_LEFT = "the root stack shows no header, and layout two's header has its own headerLeft";
const NO_SEARCH_BAR = 'no screen sets headerSearchBarOptions';

export const HeaderBackButton = unrendered('HeaderBackButton', OWN_HEADER_LEFT);
export const HeaderSearchBar = unrendered('HeaderSearchBar', NO_SEARCH_BAR);
export const HeaderIcon = unrendered('HeaderIcon', "it draws only the back button's and the search bar's icons, and no header has either");
// The icon's size and margin on the web, as the library's file has them.
export const ICON_SIZE = 24;
export const ICON_MARGIN = 3;

export const DrawerContent = unrendered('DrawerContent', "layout two's drawer has its own drawerContent, the menu");
export const MaterialTopTabBar = unrendered('MaterialTopTabBar', "layout three's tabs have their own tabBar");
export const TabBar = unrendered('TabBar', 'the top tabs give the tab view their own renderTabBar');

// Animated.SectionList, which react-native-web's Animated builds when it loads.
export default unrendered('Animated.SectionList', 'no screen shows a section list');
