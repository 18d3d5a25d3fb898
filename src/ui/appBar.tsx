import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../theme/palette';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { headingProps, trackHeading } from './a11y';

export const TOOLBAR_HEIGHT = 56;
const INK = QFColor.color1f1f1f;

/** A left-pointing chevron drawn with borders, so it needs no picture. */
export function BackChevron({ color = INK }: { color?: string }) {
  return <View style={[styles.chevron, { borderColor: color }]} />;
}

/** The standard back control: every back control in the app is labelled "Back". */
export function BackButton({ onPress, color, style }: { onPress: () => void; color?: string; style?: object }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      testID="BackButton"
      style={[styles.back, style]}
    >
      <BackChevron color={color} />
    </Pressable>
  );
}

/** A box with an arrow leaving it upwards, drawn with borders like the chevron. */
export function ShareGlyph({ color = INK }: { color?: string }) {
  return (
    <View style={styles.glyph}>
      <View style={[styles.glyphBox, { borderColor: color }]} />
      <View style={[styles.glyphShaft, { backgroundColor: color }]} />
      <View style={[styles.glyphHead, { borderColor: color }]} />
    </View>
  );
}

/** The share control of a detail screen's bar, the size of the back control. */
export function ShareButton({ onPress, color, style }: { onPress: () => void; color?: string; style?: object }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Share" hitSlop={8} testID="ShareButton" style={[styles.back, style]}>
      <ShareGlyph color={color} />
    </Pressable>
  );
}

interface AppBarProps {
  title: string;
  fontSize?: number;
  fontWeight?: '400' | '500' | '600';
  /** 0 is flat; 1 draws a thin shadow under the bar. */
  elevation?: 0 | 1;
  onBack?: () => void;
  /** A shell's bar names the screen; a detail's bar only frames it, its heading is the content's own. */
  heading?: boolean;
  /** A control at the bar's trailing end, such as a detail's share action. */
  trailing?: ReactNode;
}

/** A top bar with a centred title, drawn under the status bar. */
export function AppBar({ title, fontSize, fontWeight = '500', elevation = 0, onBack, heading = true, trailing }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevation === 1 && styles.raised]}>
      <View style={styles.toolbar}>
        <Text
          {...(heading ? headingProps(1) : {})}
          ref={heading ? trackHeading : undefined}
          numberOfLines={1}
          style={[styles.title, styles.keepSpaces, { fontSize: fontSize ?? QFDimens.sp18, fontWeight }]}
        >
          {title}
        </Text>
        {onBack && <BackButton onPress={onBack} style={styles.backSlot} />}
        {trailing && <View style={styles.trailingSlot}>{trailing}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: QFColor.colorTheme, zIndex: 1 },
  raised: {
    elevation: 1,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  toolbar: { height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  title: { color: INK, textAlign: 'center' },
  // One line on the web is white-space: nowrap, which drops a title's leading
  // space; pre keeps it and still never wraps.
  keepSpaces: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as object) : {},
  backSlot: { position: 'absolute', left: 4, top: 4 },
  trailingSlot: { position: 'absolute', right: 4, top: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  glyph: { width: 18, height: 20 },
  glyphBox: { position: 'absolute', left: 1, right: 1, bottom: 0, height: 11, borderWidth: 2, borderTopWidth: 0, borderRadius: 2 },
  glyphShaft: { position: 'absolute', left: 8, top: 2, width: 2, height: 12, borderRadius: 1 },
  glyphHead: { position: 'absolute', left: 5, top: 2, width: 8, height: 8, borderLeftWidth: 2, borderTopWidth: 2, transform: [{ rotate: '45deg' }] },
});
