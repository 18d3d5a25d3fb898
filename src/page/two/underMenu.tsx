import { useDrawerProgress, useDrawerStatus } from '@react-navigation/drawer';
import { useFrameSize } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { hiddenProps } from '../../ui/a11y';
import { useReducedMotion } from '../../ui/reducedMotion';
import { heldShift, MENU_SHARE } from './menuMotion';

/**
 * What lies under the open menu: drawn, but out of reach until the menu
 * closes. With Reduce Motion on, it moves aside and back at once.
 */
export function UnderMenu({ children, style }: { children: ReactNode; style?: object }) {
  const open = useDrawerStatus() === 'open';
  const reduced = useReducedMotion();
  const progress = useDrawerProgress();
  // The drawer's own measure of its width: a share of the navigator's frame.
  const width = useFrameSize((size) => size.width) * MENU_SHARE;
  const held = useAnimatedStyle(() => ({ transform: [{ translateX: heldShift(progress.value, open, reduced) * width }] }), [open, reduced, width]);
  return (
    <Animated.View style={[style, held]} {...hiddenProps(open)} testID="UnderMenu">
      {children}
    </Animated.View>
  );
}
