// Stands in, in web builds, for react-native-screens (see
// scripts/build/webStandIns.cjs). Its one importer there is the drawer, which
// asks screensEnabled() and, as screens are off on the web (the library turns
// them on only on phones, and nothing here calls enableScreens), draws plain
// views; the rest of the library was 18.6 KB of layout two's chunk. Anything
// else fails on its first use, naming what it used.

import { unshipped as unshippedStandIn } from './unshipped';

/** Screens are off on the web, as the library has them there. */
export const screensEnabled = (): boolean => false;
export const freezeEnabled = (): boolean => false;

const REASON = 'screens are off on the web; only the drawer imports the library there, and it asks screensEnabled() alone';

const unshipped = (name: string) => unshippedStandIn(`${name} from react-native-screens`, REASON, name);

export const enableScreens = unshipped('enableScreens');
export const enableFreeze = unshipped('enableFreeze');
export const InnerScreen = unshipped('InnerScreen');
export const ScreenContext = unshipped('ScreenContext');
export const ScreenStackHeaderConfig = unshipped('ScreenStackHeaderConfig');
export const ScreenStackHeaderSubview = unshipped('ScreenStackHeaderSubview');
export const ScreenStackHeaderLeftView = unshipped('ScreenStackHeaderLeftView');
export const ScreenStackHeaderCenterView = unshipped('ScreenStackHeaderCenterView');
export const ScreenStackHeaderRightView = unshipped('ScreenStackHeaderRightView');
export const ScreenStackHeaderBackButtonImage = unshipped('ScreenStackHeaderBackButtonImage');
export const ScreenStackHeaderSearchBarView = unshipped('ScreenStackHeaderSearchBarView');
export const Screen = unshipped('Screen');
export const SearchBar = unshipped('SearchBar');
export const ScreenContainer = unshipped('ScreenContainer');
export const ScreenStack = unshipped('ScreenStack');
export const ScreenStackItem = unshipped('ScreenStackItem');
export const FullWindowOverlay = unshipped('FullWindowOverlay');
export const ScreenFooter = unshipped('ScreenFooter');
export const ScreenContentWrapper = unshipped('ScreenContentWrapper');
export const isSearchBarAvailableForCurrentPlatform = false;
export const executeNativeBackPress = unshipped('executeNativeBackPress');
export const compatibilityFlags = {};
export const featureFlags = {};
export const useTransitionProgress = unshipped('useTransitionProgress');
export const Tabs = { Host: unshipped('Tabs.Host'), Screen: unshipped('Tabs.Screen') };
