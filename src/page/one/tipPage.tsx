import { View } from 'react-native';

export function TipDetailPage() {
  return <View style={{ flex: 1 }} testID="TipDetailPage" />;
}
