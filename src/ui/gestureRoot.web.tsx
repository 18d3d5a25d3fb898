import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web's root is a plain view. Nothing on the web needs gesture handler's
 * root (the drawer slides with CSS and the tab view pans with its responder),
 * and importing it would bring gesture handler and reanimated into the first
 * load.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
