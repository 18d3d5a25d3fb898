import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore } from './store/createStore';
import { setDocumentStore } from './store/documentStore';
import { GestureRoot } from './ui/gestureRoot';
import { LoadingOverlayHost } from './ui/loadingOverlay';
import { appLinking, linkPrefixes, putListBehindItem } from './navigation/linking';
import { followPlaceInPage } from './navigation/pageMeta';
import { RootStack } from './navigation/rootStack';
import type { RootStackParamList } from './navigation/routes';
import { DETAIL_ROUTES, detailFocusReturn } from './page/openDetail';
import { SplashPicture } from './page/splashPage';
import { dropPageSplash } from './page/shellReveal';
import { QFColor } from './theme/qfColor';
import { loadAppFonts } from './theme/appFonts';
import { fontFamilyFor, Text } from './theme/text';
import { ToastHost } from './ui/toast';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: QFColor.colorTheme,
    background: QFColor.colorTheme,
    card: QFColor.colorTheme,
  },
  fonts: {
    regular: { fontFamily: fontFamilyFor('400'), fontWeight: '400' },
    medium: { fontFamily: fontFamilyFor('500'), fontWeight: '500' },
    bold: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
    heavy: { fontFamily: fontFamilyFor('700'), fontWeight: '700' },
  },
};

// Dev server only: the notices of the content file's live preview. The
// constants fold in a build, which then leaves the module out.
const PreviewNotices: ComponentType | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  __DEV__ && process.env.NODE_ENV === 'development' ? require('./dev/ContentPreviewNotices').ContentPreviewNotices : null;

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Every screen has an address: on the web the address bar follows each
 * navigation, a pushed screen adds a history entry and the start adds none;
 * on phones the app's scheme and the public origin's links open their place.
 */
const linking = appLinking(navigationRef, linkPrefixes(), true);

const APP_NAME = 'Velmora';

// The root stack's own route names, which name no screen a person would know.
const ROOT_ROUTES = new Set<string>(['SplashPage', 'HomePage', 'TwoHomePage', 'ThreeHomePage', 'FeedDetailPage', 'TipDetailPage', 'TwoTipsDetailPage', 'ThreeTipsDetailPage']);

/**
 * The browser tab names the screen: a detail by its app or tip, a shell by its
 * tab or menu entry, as "DATING TIPS · Velmora"; the splash by the app alone.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title = options?.title ?? (route && !ROOT_ROUTES.has(route.name) ? route.name : undefined);
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};

/** Focus follows the detail screens as they close, the page's links the place; on the web, Escape closes a detail. */
function useFocusReturn() {
  const [onStateChange] = useState(() => {
    const focusReturn = detailFocusReturn();
    return (state: Parameters<typeof focusReturn>[0]) => {
      focusReturn(state);
      followPlaceInPage(state);
    };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Escape closes a detail screen, as it would a dialog.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigationRef.isReady()) return;
      const top = navigationRef.getRootState()?.routes.at(-1);
      if (top && DETAIL_ROUTES.has(top.name) && navigationRef.canGoBack()) {
        event.preventDefault();
        navigationRef.goBack();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return onStateChange;
}

/** The root of the screen tree: the toast host around the app shell. */
export function MyApp() {
  const onStateChange = useFocusReturn();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={documentTitle} onStateChange={onStateChange}>
          <RootStack />
        </NavigationContainer>
        {/* Android draws edge to edge: the bar is transparent over the app, with light content. */}
        {Platform.OS === 'android' && <StatusBar style="light" />}
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type StartState = { readonly phase: 'starting' } | { readonly phase: 'ready' } | { readonly phase: 'failed'; readonly message: string };

let startState: StartState = { phase: 'starting' };
const startListeners = new Set<() => void>();
let started: Promise<void> | undefined;

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of [...startListeners]) listener();
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => void startListeners.delete(listener);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Connects the content store and loads the font, once per process. */
function startUp(): Promise<void> {
  started ??= Promise.all([
    createStore(),
    // Text falls back to the system face rather than keeping the app from starting.
    loadAppFonts().catch(() => undefined),
  ]).then(
    ([store]) => {
      setDocumentStore(store);
      setStartState({ phase: 'ready' });
    },
    (error: unknown) => {
      setStartState({ phase: 'failed', message: messageOf(error) });
      throw error;
    },
  );
  return started;
}

let splashHidden = false;

/** The native splash stays up until the first frame with something to show. */
function hideNativeSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}

/** What a start that failed leaves: its message on a plain screen. */
function StartFailure({ message }: { message: string }) {
  useEffect(dropPageSplash, []);
  return (
    <View style={styles.failure} onLayout={hideNativeSplash} testID="StartFailure" accessibilityRole="alert">
      <Text style={styles.failureTitle}>Velmora could not start</Text>
      <Text style={styles.failureMessage} selectable>
        {message}
      </Text>
    </View>
  );
}

/**
 * The registered root. It exists before the store and the font are ready and
 * shows nothing (the native splash covers it on phones) until they are.
 */
export function Root() {
  const state = useSyncExternalStore(subscribeStart, () => startState);
  // The web's page already paints the splash; phones keep their native splash up over this.
  if (state.phase === 'starting') return Platform.OS === 'web' ? <SplashPicture testID="StartingUp" /> : <View style={styles.starting} testID="StartingUp" />;
  if (state.phase === 'failed') return <StartFailure message={state.message} />;
  return (
    <View style={styles.fill} onLayout={hideNativeSplash} testID="AppRoot">
      <LoadingOverlayHost>
        <MyApp />
      </LoadingOverlayHost>
      {PreviewNotices && <PreviewNotices />}
    </View>
  );
}

/**
 * Process entry. The root is registered at once, because a phone runs the
 * registered component as soon as the bundle has run; the store and the font
 * are brought up behind it. The promise ends with start-up, or with the error
 * that stopped it, which the root then shows.
 */
export function main(): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // The root view's own colour, seen behind screens as they move; builds also take it from app.json.
  SystemUI.setBackgroundColorAsync(QFColor.colorTheme).catch(() => undefined);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = 'en-US';
    // A sideways swipe belongs to the app's pages; without this a mobile
    // browser takes one that starts at a page's edge as "go back" and leaves the app.
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
    // With less motion asked for, what moves by a style transition (the menu,
    // the content beside it) arrives at once; a near-zero time still ends it.
    const motion = document.createElement('style');
    motion.textContent =
      '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { transition-duration: 0.01ms !important; animation-duration: 0.01ms !important; } }';
    document.head.appendChild(motion);
    putListBehindItem();
  }
  registerRootComponent(Root);
  return startUp();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { flex: 1, backgroundColor: QFColor.colorTheme },
  failure: { flex: 1, backgroundColor: QFColor.colorTheme, justifyContent: 'center', padding: 24 },
  failureTitle: { fontSize: 18, fontWeight: '600', color: '#1F1F1F', marginBottom: 12 },
  failureMessage: { fontSize: 15, color: '#1F1F1F' },
});
