import { View } from 'react-native';

export function FeedDetailPage() {
  return <View style={{ flex: 1 }} testID="FeedDetailPage" />;
}
