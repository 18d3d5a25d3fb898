import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { readTip, type Tip } from '../../store/contentReaders';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { CollapsingHeader, collapsingHeaderHeight } from '../../ui/collapsingHeader';
import { ContentBoundary } from '../../ui/contentBoundary';
import { markupElements } from '../../ui/contentMarkupView';
import { AppBar } from '../../ui/appBar';
import { DetailScaffold, DetailStates } from '../../ui/detailScaffold';
import { ShareAction } from '../../ui/shareAction';
import type { Place } from '../../navigation/linking';
import { summaryOf, useDescription } from '../../navigation/pageMeta';
import { useDetailDocument, useScreenTitle, useShowList } from '../openDetail';
import { ScreenHeading } from '../../ui/screenHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'TwoTipsDetailPage'>;

/** Layout two's full tip, as it was when its card was tapped, or as its address read it. */
export function TwoTipsDetailPage({ navigation, route }: Props) {
  // The screen opens no query and never follows the store.
  const loaded = useDetailDocument('tips', route.params);
  const showList = useShowList('tips');
  const place: Place = { kind: 'detail', collection: 'tips', id: route.params.id };
  const onBack = () => navigation.goBack();
  return (
    <View style={styles.page} testID="TwoTipsDetailPage">
      {loaded.status !== 'ready' && <AppBar title="Tip detail" onBack={onBack} heading={false} />}
      <DetailStates loaded={loaded} item="tip" onList={showList}>
        {(doc) => (
          <ContentBoundary style={styles.page} resetKeys={[doc]}>
            <TwoTipsDetailBody feed={readTip(doc)} place={place} onBack={onBack} />
          </ContentBoundary>
        )}
      </DetailStates>
    </View>
  );
}

/** `feed`: the tip on show, as in layout one's detail. */
function TwoTipsDetailBody({ feed, place, onBack }: { feed: Tip; place: Place; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { banner, questionText: question } = feed;
  useScreenTitle(question);
  useDescription(summaryOf(() => feed.content));

  const _getSlivers = () => [
    <View key="header-space" style={{ height: collapsingHeaderHeight() }} />,
    <View key="question" style={[styles.strip, { paddingHorizontal: QFDimens.h15, paddingVertical: QFDimens.h15 }]} testID="TwoTipsDetailQuestion">
      <ScreenHeading focusOnOpen style={[styles.question, { fontSize: QFDimens.sp20 }]}>
        {question}
      </ScreenHeading>
    </View>,
    <View key="body" style={{ paddingHorizontal: QFDimens.h15, paddingTop: QFDimens.h15 }} testID="TwoTipsDetailBody">
      {markupElements(feed.content, 'detail', 'tip')}
    </View>,
  ];

  return (
    <DetailScaffold
      links={feed.links}
      title={question}
      pairFontSize={QFDimens.sp17}
      linksInset={QFDimens.h15}
      header={(scrollY) => (
        <CollapsingHeader
          scrollY={scrollY}
          banner={banner}
          onBack={onBack}
          top={insets.top}
          title="Tip detail"
          backgroundColor={QFColor.colorWhite}
          trailing={(onPicture) => <ShareAction place={place} title={() => question} style={onPicture} />}
        />
      )}
    >
      {_getSlivers()}
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorWhite },
  strip: { alignSelf: 'stretch', backgroundColor: Palette.ink },
  question: { color: QFColor.colorWhite, fontWeight: '600' },
});
