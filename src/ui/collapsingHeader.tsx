import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { QFColor } from '../theme/qfColor';
import { clampToSpace, QFDimens, ScreenScale } from '../theme/qfDimens';
import { Text } from '../theme/text';
import type { ReactNode } from 'react';
import { BackButton, TOOLBAR_HEIGHT } from './appBar';
import { QFImage } from './qfImage';

/** The header's expanded height; the scroll view leaves this much room above its first entry. */
export const collapsingHeaderHeight = () => QFDimens.h222;

interface CollapsingHeaderProps {
  /** The scroll offset of the view beneath. */
  scrollY: Animated.Value;
  banner: string | undefined;
  onBack: () => void;
  /** The safe-area inset above the toolbar. */
  top: number;
  title?: string;
  /** What shows behind the banner and once it has faded. */
  backgroundColor?: string;
  /** A control at the toolbar's trailing end, given `onPicture` to stand out on the banner. */
  trailing?: (onPicture: object) => ReactNode;
}

/** A banner header: it follows the scroll up until only the toolbar with the back control is left. */
export function CollapsingHeader({ scrollY, banner, onBack, top, title, backgroundColor = QFColor.colorTheme, trailing }: CollapsingHeaderProps) {
  const { width: windowWidth } = useWindowDimensions();
  const expanded = collapsingHeaderHeight();
  const travel = Math.max(0, expanded - (TOOLBAR_HEIGHT + top));
  const shift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, -travel], extrapolate: 'clamp' });
  const unshift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, travel], extrapolate: 'clamp' });
  const fade = scrollY.interpolate({ inputRange: [travel * 0.5, travel], outputRange: [1, 0], extrapolate: 'clamp' });
  const pull = scrollY.interpolate({ inputRange: [-expanded, 0], outputRange: [2, 1], extrapolateRight: 'clamp' });
  return (
    <Animated.View style={[styles.header, { height: expanded, backgroundColor, transform: [{ translateY: shift }] }]} pointerEvents="box-none" testID="CollapsingHeader">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade, transform: [{ scale: pull }] }]} pointerEvents="none">
        <QFImage source={banner} width={clampToSpace(ScreenScale.physicalWidth, windowWidth)} height={expanded} fit="cover" testID="HeaderBanner" />
      </Animated.View>
      <Animated.View style={[styles.toolbar, { top, height: TOOLBAR_HEIGHT, transform: [{ translateY: unshift }] }]} pointerEvents="box-none">
        <BackButton onPress={onBack} style={styles.backOnPicture} />
        {title !== undefined && (
          // The bar's title frames the screen; the content's own heading names it.
          <Text numberOfLines={1} style={[styles.title, { fontSize: QFDimens.sp20 }]}>
            {title}
          </Text>
        )}
        {trailing && <View style={styles.trailing}>{trailing(styles.onPicture)}</View>}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  toolbar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  backOnPicture: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 24, width: 40, height: 40, marginLeft: 4 },
  onPicture: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 24, width: 40, height: 40 },
  trailing: { marginLeft: 'auto', marginRight: 8 },
  title: { flex: 1, marginLeft: 16, fontWeight: '500', color: QFColor.color1f1f1f },
});
