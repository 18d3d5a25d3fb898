import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import type { Place } from '../navigation/linking';
import { summaryOf, useDescription } from '../navigation/pageMeta';
import { useDetailDocument, useScreenTitle, useShowList } from './openDetail';
import { readApp, type App } from '../store/contentReaders';
import { Palette } from '../theme/palette';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { CollapsingHeader, collapsingHeaderHeight } from '../ui/collapsingHeader';
import { ContentBoundary } from '../ui/contentBoundary';
import { markupElements } from '../ui/contentMarkupView';
import { AppBar } from '../ui/appBar';
import { DetailScaffold, DetailStates } from '../ui/detailScaffold';
import { QFImage } from '../ui/qfImage';
import { RatingRow } from '../ui/ratingRow';
import { ScreenHeading } from '../ui/screenHeading';
import { ShareAction } from '../ui/shareAction';

type Props = NativeStackScreenProps<RootStackParamList, 'FeedDetailPage'>;

/**
 * One app in full, as it was when it was tapped, or as its address read it;
 * every layout opens this screen. It opens no query, so later changes to the
 * app never reach it.
 */
export function FeedDetailPage({ route, navigation }: Props) {
  const loaded = useDetailDocument('home', route.params);
  const showList = useShowList('home');
  const place: Place = { kind: 'detail', collection: 'home', id: route.params.id };
  return (
    <View style={styles.page} testID="FeedDetailPage">
      {loaded.status === 'ready' ? (
        // `feed`: the app on show, read once from its document.
        <FeedDetailBody feed={readApp(loaded.doc)} place={place} onBack={() => navigation.goBack()} />
      ) : (
        <>
          <AppBar title="" onBack={() => navigation.goBack()} heading={false} />
          <DetailStates loaded={loaded} item="app" onList={showList}>
            {() => null}
          </DetailStates>
        </>
      )}
    </View>
  );
}

function FeedDetailBody({ feed, place, onBack }: { feed: App; place: Place; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { title, banner, logo } = feed;
  useScreenTitle(title);
  useDescription(summaryOf(() => feed.content));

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
      header={(scrollY) => (
        <CollapsingHeader
          scrollY={scrollY}
          banner={banner}
          onBack={onBack}
          top={insets.top}
          trailing={(onPicture) => <ShareAction place={place} title={() => title} style={onPicture} />}
        />
      )}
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
