import { useEffect, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { QFColor } from '../theme/qfColor';
import { Text } from '../theme/text';

function AppToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast} role="status">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/** Every toast looks the same: white text on the brand red, corners of 10. */
export const toastConfig: ToastConfig = {
  success: AppToast,
  error: AppToast,
  info: AppToast,
};

type ToastLibrary = typeof import('./toastLibrary');

let library: ToastLibrary | undefined;
let loading: Promise<ToastLibrary> | undefined;
let hostMounted = false;
// The latest toast asked for before the host was on screen.
let waiting: string | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * Fetches the toast library, a chunk of its own: nothing raises a toast while
 * the app starts, so it comes once the shell is on screen. A fetch that
 * failed is made again at the next toast.
 */
export function loadToastHost(): void {
  // The library shares react-native's Keyboard with layout three's pager.
  // Named here, it stays in the first load (a few hundred bytes); else the
  // bundler would split it into a chunk of its own, fetched before the shell.
  void Keyboard.isVisible;
  loading ??= import('./toastLibrary').then(
    (loaded) => {
      library = loaded;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      console.warn('Loading the toast host failed; the next toast tries again:', error);
      throw error;
    },
  );
  loading.catch(() => undefined);
}

/** Shows a toast in the app's style, as soon as the host can. */
export function showToast(text: string): void {
  if (library && hostMounted) {
    library.default.show({ type: 'info', text1: text });
    return;
  }
  waiting = text;
  loadToastHost();
}

/** The toast host, there for the whole tree once its library is in. */
export function ToastHost() {
  const loaded = useSyncExternalStore(subscribe, () => library);
  useEffect(() => {
    if (!loaded) return;
    // The host's ref is set by now: effects run after the children's.
    hostMounted = true;
    if (waiting !== undefined) {
      loaded.default.show({ type: 'info', text1: waiting });
      waiting = undefined;
    }
    return () => {
      hostMounted = false;
    };
  }, [loaded]);
  const Host = loaded?.default;
  return Host ? <Host config={toastConfig} position="top" topOffset={1} /> : null;
}

const styles = StyleSheet.create({
  toast: { backgroundColor: QFColor.colorFB6B6B, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'center' },
  text: { color: QFColor.colorWhite, writingDirection: 'ltr' },
});
