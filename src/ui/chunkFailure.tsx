import { Pressable, StyleSheet, View } from 'react-native';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { ScreenHeading } from './screenHeading';

/**
 * What a screen shows when its code could not be fetched: the message, which
 * takes the focus, and Try again.
 */
export function ChunkFailure({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View role="main" style={styles.failed} testID={testID}>
      <ScreenHeading focusOnOpen style={[styles.failedText, { fontSize: QFDimens.sp18 }]}>
        This screen could not be loaded
      </ScreenHeading>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, { marginTop: QFDimens.h20 }]} testID={`${testID}.retry`}>
        <Text style={[styles.buttonText, { fontSize: QFDimens.sp16 }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: QFColor.colorTheme },
  failedText: { fontWeight: '600', textAlign: 'center', color: QFColor.color1f1f1f },
  button: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, justifyContent: 'center', backgroundColor: QFColor.color0079fe },
  buttonText: { color: QFColor.colorWhite, fontWeight: '600' },
});
