import { Fragment, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Links } from '../store/contentReaders';
import { QFDimens } from '../theme/qfDimens';
import { webTabIndex } from './a11y';
import { DetailLinkButtons } from './outboundLink';

interface DetailScaffoldProps {
  /** The shown document's links, which decide the buttons. */
  links: Links;
  /** Names the document in the buttons' labels for screen readers. */
  title: string;
  /** Label size of the paired buttons; a lone button is always `sp17`. */
  pairFontSize: number;
  /** How far above the bottom edge the buttons float. */
  linksInset: number;
  /** The scroll view's entries. */
  children: ReactNode;
  /** A layer over the scroll view that follows its offset, such as a collapsing header. */
  header?: (scrollY: Animated.Value) => ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The body of a detail screen: an always-draggable scroll view whose end
 * leaves room to scroll the last lines clear of the link buttons pinned over it.
 */
export function DetailScaffold({ links, title, pairFontSize, linksInset, children, header, contentContainerStyle }: DetailScaffoldProps) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  const _getStackChildren = () => [
    <Animated.ScrollView
      key="scroll"
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={header && Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: Platform.OS !== 'web' })}
      // A keyboard stop of its own on the web: nothing inside scrolls it.
      {...webTabIndex(0)}
      testID="DetailScroll"
    >
      {children}
      <View style={{ height: QFDimens.h111 + insets.bottom }} testID="DetailEndSpace" />
    </Animated.ScrollView>,
    <Fragment key="header">{header?.(scrollY)}</Fragment>,
    <View key="links" style={[styles.links, { bottom: insets.bottom + linksInset }]} pointerEvents="box-none">
      <DetailLinkButtons links={links} pairFontSize={pairFontSize} title={title} />
    </View>,
  ];

  return (
    <View role="main" style={styles.fill}>
      {_getStackChildren()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  links: { position: 'absolute', left: 0, right: 0 },
});
