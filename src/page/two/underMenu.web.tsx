import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { hiddenProps } from '../../ui/a11y';

/**
 * What lies under the open menu: drawn, but out of reach until the menu
 * closes. The web's drawer moves without Reanimated, and so does this, which
 * keeps Reanimated out of the web bundle.
 */
export function UnderMenu({ children, style }: { children: ReactNode; style?: object }) {
  const open = useDrawerStatus() === 'open';
  return (
    <View style={style} {...hiddenProps(open)}>
      {children}
    </View>
  );
}
