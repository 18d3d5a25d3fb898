import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastProps } from 'react-native-toast-message';
import { QFColor } from '../theme/qfColor';
import { Text } from '../theme/text';
import { whenIdle } from './idle';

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

/**
 * The toast host, there for the whole tree. Nothing raises a toast while the
 * app starts, so the host and its modules come in once the first screens are
 * up rather than on the way to them.
 */
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType<ToastProps> | null>(null);
  useEffect(
    () =>
      whenIdle(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a sync require runs the library's modules only now
        const toast = require('react-native-toast-message') as typeof import('react-native-toast-message');
        setHost(() => toast.default);
      }, 2000),
    [],
  );
  return Host && <Host config={toastConfig} position="top" topOffset={1} />;
}

const styles = StyleSheet.create({
  toast: { backgroundColor: QFColor.colorFB6B6B, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'center' },
  text: { color: QFColor.colorWhite, writingDirection: 'ltr' },
});
