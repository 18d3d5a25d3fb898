import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedDocument, useScreenTitle } from './openDetail';
import { readApp, type App } from '../store/contentReaders';
import { Palette } from '../theme/palette';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { CollapsingHeader, collapsingHeaderHeight } from '../ui/collapsingHeader';
import { ContentBoundary } from '../ui/contentBoundary';
import { markupElements } from '../ui/contentMarkupView';
import { DetailScaffold } from '../ui/detailScaffold';
import { QFImage } from '../ui/qfImage';
import { RatingRow } from '../ui/ratingRow';
import { ScreenHeading } from '../ui/screenHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'FeedDetailPage'>;

/**
 * One app in full, as it was when it was tapped; every layout opens this screen.
 * It opens no query, so later changes to the app never reach it.
 */
export function FeedDetailPage({ route, navigation }: Props) {
  // `feed`: the app on show, read once from the document as it was at the tap.
  const feed = readApp(useOpenedDocument(route.params.docKey));
  return (
    <View style={styles.page} testID="FeedDetailPage">
      <FeedDetailBody feed={feed} onBack={() => navigation.goBack()} />
    </View>
  );
}

function FeedDetailBody({ feed, onBack }: { feed: App; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { title, banner, logo } = feed;
  useScreenTitle(title);

  // A score of the wrong kind greys out the stars, not the whole screen.
  const _getWidgets = () => (
    <ContentBoundary height={QFDimens.h20} style={{ width: 5 * QFDimens.h20 }}>
      <RatingRow score={feed.rating} top={9} />
    </ContentBoundary>
  );

  const _getSlivers = () => [
    <View key="header-space" style={{ height: collapsingHeaderHeight() }} />,
    <View key="identity" style={[styles.identity, { paddingHorizontal: QFDimens.h15, paddingVertical: QFDimens.h15 }]} testID="FeedDetailIdentity">
      <QFImage source={logo} width={QFDimens.h70} height={QFDimens.h70} fit="cover" radius={QFDimens.h20} accessibilityLabel={title} />
      <View style={[styles.identityText, { marginLeft: QFDimens.h12 }]}>
        <ScreenHeading focusOnOpen style={[styles.strong, { fontSize: QFDimens.sp21 }]} numberOfLines={1}>
          {title}
        </ScreenHeading>
        <View style={{ marginTop: QFDimens.h6 }}>{_getWidgets()}</View>
      </View>
      <Text style={[styles.strong, { fontSize: QFDimens.sp21, marginLeft: QFDimens.h8 }]} testID="FeedDetailScore">
        {feed.score}
      </Text>
    </View>,
    <View key="body" style={{ paddingHorizontal: QFDimens.h15 }} testID="FeedDetailBody">
      {markupElements(feed.content, 'detailSmall')}
    </View>,
  ];

  return (
    <DetailScaffold
      links={feed.links}
      title={title}
      pairFontSize={QFDimens.sp15}
      linksInset={QFDimens.h20}
      header={(scrollY) => <CollapsingHeader scrollY={scrollY} banner={banner} onBack={onBack} top={insets.top} />}
    >
      {_getSlivers()}
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, alignItems: 'flex-start' },
  strong: { fontWeight: '600', color: Palette.ink },
});
