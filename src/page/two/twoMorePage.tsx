import { StyleSheet, View } from 'react-native';
import { QFColor } from '../../theme/qfColor';

/** Layout two's knowledge article. */
export function TwoMorePage() {
  return <View style={styles.page} testID="TwoMorePage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
