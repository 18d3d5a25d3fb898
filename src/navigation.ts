import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import type { ContentDocument } from './contentDocument';

/**
 * The screens of the root stack. Route names exist only because the navigator
 * needs them: there is no linking configuration and no URL leads to a screen.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  HomePage: undefined;
  TwoHomePage: undefined;
  ThreeHomePage: undefined;
  FeedDetailPage: { doc: ContentDocument };
  TipDetailPage: { doc: ContentDocument };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
