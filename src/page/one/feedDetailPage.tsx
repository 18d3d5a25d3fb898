import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentBoundary } from '../../contentBoundary';
import { field, fieldText, type Fields } from '../../contentDocument';
import { markupElements } from '../../contentMarkupView';
import { useOpenedDocument, type RootStackParamList } from '../../navigation';
import { DetailLinkButtons } from '../../outboundLink';
import { QFColor } from '../../qfColor';
import { QFDimens, ScreenScale } from '../../qfDimens';
import { QFImage } from '../../qfImage';
import { RatingRow } from '../../ratingRow';
import { Text } from '../../text';
import { BackButton, TOOLBAR_HEIGHT } from '../appBar';

type Props = NativeStackScreenProps<RootStackParamList, 'FeedDetailPage'>;

/**
 * One app in full, as it was when it was tapped; every layout opens this screen.
 * It opens no query, so later changes to the app never reach it.
 */
export function FeedDetailPage({ route, navigation }: Props) {
  const feed = useOpenedDocument(route.params.docKey).fields;
  return (
    <View style={styles.page} testID="FeedDetailPage">
      <FeedDetailBody feed={feed} onBack={() => navigation.goBack()} />
    </View>
  );
}

/** A picture field as a source; anything but text shows the placeholder instead of failing the screen. */
function pictureField(fields: Fields, name: string): string | undefined {
  const value = field(fields, name);
  return typeof value === 'string' ? value : undefined;
}

function FeedDetailBody({ feed, onBack }: { feed: Fields; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = QFDimens.h222;
  const collapsed = TOOLBAR_HEIGHT + insets.top;
  const travel = Math.max(0, expanded - collapsed);
  const title = fieldText(feed, 'title');
  const banner = pictureField(feed, 'banner');
  const logo = pictureField(feed, 'logo');

  // A score of the wrong kind greys out the stars, not the whole screen.
  const _getWidgets = () => (
    <ContentBoundary height={QFDimens.h20} style={{ width: 5 * QFDimens.h20 }}>
      <RatingRow score={feed.score} top={9} />
    </ContentBoundary>
  );

  const _getSlivers = () => [
    <View key="header-space" style={{ height: expanded }} />,
    <View key="identity" style={[styles.identity, { paddingHorizontal: QFDimens.h15, paddingVertical: QFDimens.h15 }]} testID="FeedDetailIdentity">
      <QFImage source={logo} width={QFDimens.h70} height={QFDimens.h70} fit="cover" radius={QFDimens.h20} accessibilityLabel={title} />
      <View style={[styles.identityText, { marginLeft: QFDimens.h12 }]}>
        <Text style={[styles.strong, { fontSize: QFDimens.sp21 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={{ marginTop: QFDimens.h6 }}>{_getWidgets()}</View>
      </View>
      <Text style={[styles.strong, { fontSize: QFDimens.sp21, marginLeft: QFDimens.h8 }]} testID="FeedDetailScore">
        {fieldText(feed, 'score')}
      </Text>
    </View>,
    <View key="body" style={{ paddingHorizontal: QFDimens.h15, gap: QFDimens.h10 }}>
      {markupElements(field(feed, 'content'), 'detailSmall')}
    </View>,
    <View key="end" style={{ height: QFDimens.h111 + insets.bottom }} />,
  ];

  const _getStackChildren = () => [
    <Animated.ScrollView
      key="scroll"
      style={styles.page}
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: Platform.OS !== 'web' })}
    >
      {_getSlivers()}
    </Animated.ScrollView>,
    <CollapsingHeader key="header" scrollY={scrollY} travel={travel} expanded={expanded} banner={banner} onBack={onBack} top={insets.top} />,
    <View key="links" style={[styles.links, { bottom: insets.bottom + QFDimens.h20 }]} pointerEvents="box-none">
      <DetailLinkButtons fields={feed} pairFontSize={QFDimens.sp15} title={title} />
    </View>,
  ];

  return <View style={styles.page}>{_getStackChildren()}</View>;
}

/** The banner header: it follows the scroll up until only the toolbar with the back control is left. */
function CollapsingHeader({
  scrollY,
  travel,
  expanded,
  banner,
  onBack,
  top,
}: {
  scrollY: Animated.Value;
  travel: number;
  expanded: number;
  banner: string | undefined;
  onBack: () => void;
  top: number;
}) {
  const shift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, -travel], extrapolate: 'clamp' });
  const unshift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, travel], extrapolate: 'clamp' });
  const fade = scrollY.interpolate({ inputRange: [travel * 0.5, travel], outputRange: [1, 0], extrapolate: 'clamp' });
  const pull = scrollY.interpolate({ inputRange: [-expanded, 0], outputRange: [2, 1], extrapolateRight: 'clamp' });
  return (
    <Animated.View style={[styles.header, { height: expanded, transform: [{ translateY: shift }] }]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade, transform: [{ scale: pull }] }]} pointerEvents="none">
        <QFImage source={banner} width={ScreenScale.physicalWidth} height={expanded} fit="cover" />
      </Animated.View>
      <Animated.View style={[styles.toolbar, { top, height: TOOLBAR_HEIGHT, transform: [{ translateY: unshift }] }]} pointerEvents="box-none">
        <BackButton onPress={onBack} style={styles.backOnPicture} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', backgroundColor: QFColor.colorTheme },
  toolbar: { position: 'absolute', left: 0, right: 0, justifyContent: 'center', paddingLeft: 4 },
  backOnPicture: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 24, width: 40, height: 40, marginLeft: 4 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, alignItems: 'flex-start' },
  strong: { fontWeight: '600', color: '#25262E' },
  links: { position: 'absolute', left: 0, right: 0 },
});
