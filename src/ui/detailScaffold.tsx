import { useNavigation } from '@react-navigation/native';
import { Fragment, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DetailDocument } from '../page/openDetail';
import type { ContentDocument } from '../store/contentDocument';
import type { Links } from '../store/contentReaders';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { webTabIndex } from './a11y';
import { Waiting } from './contentListLoader';
import { DetailLinkButtons } from './outboundLink';
import { ScreenHeading } from './screenHeading';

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
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  goneText: { fontWeight: '600', textAlign: 'center', color: QFColor.color1f1f1f },
  listButton: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, justifyContent: 'center', backgroundColor: QFColor.color0079fe },
  listText: { color: QFColor.colorWhite, fontWeight: '600' },
});

const GONE = {
  app: { says: 'This app is no longer available', list: 'See all apps' },
  tip: { says: 'This tip is no longer available', list: 'See all tips' },
} as const;

interface DetailStatesProps {
  loaded: DetailDocument;
  /** What the screen shows, to name it when it is gone. */
  item: keyof typeof GONE;
  /** Closes the screen onto the list of its items. */
  onList: () => void;
  children: (doc: ContentDocument) => ReactNode;
}

/**
 * A detail screen's body by the state of its document: the spinner while an
 * address's document is read, the item once it is there, and for an id that
 * names nothing (or a read that failed) a plain state with the way to the list.
 */
export function DetailStates({ loaded, item, onList, children }: DetailStatesProps) {
  // The browser tab says it too.
  const navigation = useNavigation();
  const missing = loaded.status === 'missing';
  useLayoutEffect(() => {
    if (missing) navigation.setOptions({ title: GONE[item].says });
  }, [navigation, missing, item]);
  if (loaded.status === 'ready') return <>{children(loaded.doc)}</>;
  if (loaded.status === 'waiting') return <Waiting />;
  const failed = loaded.status === 'failed';
  return (
    <View role="main" style={styles.gone} testID={failed ? 'DetailReadFailed' : 'DetailUnavailable'}>
      <ScreenHeading focusOnOpen style={[styles.goneText, { fontSize: QFDimens.sp18 }]}>
        {failed ? 'try again!' : GONE[item].says}
      </ScreenHeading>
      <Pressable accessibilityRole="button" onPress={onList} style={[styles.listButton, { marginTop: QFDimens.h20 }]} testID="DetailShowList">
        <Text style={[styles.listText, { fontSize: QFDimens.sp16 }]}>{GONE[item].list}</Text>
      </Pressable>
    </View>
  );
}
