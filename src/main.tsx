import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { createStore } from './store/createStore';
import { setDocumentStore } from './store/documentStore';
import { LoadingOverlayHost } from './ui/loadingOverlay';
import { RootStack } from './navigation';
import { QFColor } from './theme/qfColor';
import { APP_FONT } from './theme/text';
import { toastConfig } from './ui/toast';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: QFColor.colorTheme,
    background: QFColor.colorTheme,
    card: QFColor.colorTheme,
  },
  fonts: {
    regular: { fontFamily: APP_FONT, fontWeight: '400' },
    medium: { fontFamily: APP_FONT, fontWeight: '500' },
    bold: { fontFamily: APP_FONT, fontWeight: '600' },
    heavy: { fontFamily: APP_FONT, fontWeight: '700' },
  },
};

/** The root of the screen tree: the toast host around the app shell. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
          <RootStack />
        </NavigationContainer>
        {/* Android draws edge to edge: the bar is transparent over the app, with light content. */}
        {Platform.OS === 'android' && <StatusBar style="light" />}
        <Toast config={toastConfig} position="top" topOffset={1} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function Root() {
  return (
    <LoadingOverlayHost>
      <MyApp />
    </LoadingOverlayHost>
  );
}

/**
 * Process entry: connect the content store, then mount the root. A store that
 * fails to start ends start-up with its error and nothing is mounted.
 */
export async function main(): Promise<void> {
  const [store] = await Promise.all([
    createStore(),
    // Text falls back to the system face rather than keeping the app from starting.
    Font.loadAsync({ [APP_FONT]: require('../assets/fonts/NunitoSans-Regular.ttf') }).catch(() => undefined),
  ]);
  setDocumentStore(store);
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  registerRootComponent(Root);
}
