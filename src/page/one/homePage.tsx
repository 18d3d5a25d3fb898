import { View } from 'react-native';

export function HomePage() {
  return <View style={{ flex: 1 }} testID="HomePage" />;
}
