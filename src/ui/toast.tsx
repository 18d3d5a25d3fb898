import { StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { QFColor } from '../theme/qfColor';
import { Text } from '../theme/text';

function AppToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast}>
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

const styles = StyleSheet.create({
  toast: { backgroundColor: QFColor.colorFB6B6B, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'center' },
  text: { color: QFColor.colorWhite, writingDirection: 'ltr' },
});
