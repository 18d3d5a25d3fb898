import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Palette } from '../theme/palette';
import { QFDimens } from '../theme/qfDimens';

export const FALLBACK_LABEL = 'This item could not be shown';
const FALLBACK_GREY = Palette.fallback;

export interface ContentBoundaryProps {
  children: ReactNode;
  /** Height of the grey box that replaces content that failed to build. */
  height?: number;
  /** The replaced row's own box (margins, width, corners). */
  style?: StyleProp<ViewStyle>;
  /** Whatever the content is built from: a change gives it another try. */
  resetKeys?: unknown[];
  testID?: string;
}

/**
 * Malformed content spoils only the row or page that reads it: a throw while
 * building the children shows a plain grey box in their place.
 */
export function ContentBoundary({ children, height, style, resetKeys, testID }: ContentBoundaryProps) {
  return (
    <ErrorBoundary
      resetKeys={resetKeys}
      fallbackRender={() => (
        <View
          accessible
          accessibilityLabel={FALLBACK_LABEL}
          testID={testID ?? 'ContentBoundaryFallback'}
          style={[{ height, backgroundColor: FALLBACK_GREY, borderRadius: QFDimens.h10 }, style]}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
