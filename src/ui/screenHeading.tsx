import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../theme/text';
import { headingProps, moveFocus, SCREEN_SETTLE_MS, trackHeading, webTabIndex } from './a11y';

interface ScreenHeadingProps {
  children: string | undefined;
  /** 1 for the screen's own heading; sub-headings inside a body keep theirs. */
  level?: 1 | 2 | 3;
  /** Takes the keyboard focus and the screen reader's cursor when the screen opens. */
  focusOnOpen?: boolean;
  /** For a screen that shows no title of its own: heard, not seen. */
  unseen?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'tail';
  testID?: string;
}

/** A heading at its level; focusable from script on the web, so a screen can start at it. */
export function ScreenHeading({ children, level = 1, focusOnOpen = false, unseen = false, style, numberOfLines, ellipsizeMode, testID }: ScreenHeadingProps) {
  const ref = useRef<{ focus?: () => void }>(null);
  // Stable, so a heading keeps its place among the mounted ones across renders.
  const attach = useCallback(
    (node: { focus?: () => void } | null) => {
      ref.current = node;
      const untrack = level === 1 ? trackHeading(node) : undefined;
      return () => {
        ref.current = null;
        untrack?.();
      };
    },
    [level],
  );
  useEffect(() => {
    if (!focusOnOpen) return;
    // A phone's screen reader settles on the new screen after its transition.
    const timer = setTimeout(() => moveFocus(ref.current as never), Platform.OS === 'web' ? 0 : SCREEN_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [focusOnOpen]);
  return (
    <Text
      ref={attach as never}
      {...headingProps(level)}
      {...webTabIndex(-1)}
      style={unseen ? styles.unseen : style}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and drawn as nothing, but still read; a zero size would
  // make phones' screen readers skip it.
  unseen: Platform.select({
    web: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as TextStyle,
    default: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
  }),
});
