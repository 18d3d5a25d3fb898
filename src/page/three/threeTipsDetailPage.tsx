import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { readTip, type Tip } from '../../store/contentReaders';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { clampToSpace, QFDimens, ScreenScale } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { AppBar } from '../../ui/appBar';
import { ContentBoundary } from '../../ui/contentBoundary';
import { markupElements } from '../../ui/contentMarkupView';
import { DetailScaffold, DetailStates } from '../../ui/detailScaffold';
import { ShareAction } from '../../ui/shareAction';
import { QFImage } from '../../ui/qfImage';
import type { Place } from '../../navigation/linking';
import { summaryOf, useDescription } from '../../navigation/pageMeta';
import { useDetailDocument, useScreenTitle, useShowList } from '../openDetail';
import { ScreenHeading } from '../../ui/screenHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'ThreeTipsDetailPage'>;

/** A tip of layout three in full, as it was when its row was tapped, or as its address read it. */
export function ThreeTipsDetailPage({ navigation, route }: Props) {
  // The screen opens no query and never follows the store.
  const loaded = useDetailDocument('tips', route.params);
  const showList = useShowList('tips');
  const place: Place = { kind: 'detail', collection: 'tips', id: route.params.id };
  const share = loaded.status === 'ready' && <ShareAction place={place} title={() => readTip(loaded.doc).questionText} />;
  return (
    <View style={styles.page} testID="ThreeTipsDetailPage">
      <AppBar title="Tip detail" elevation={1} onBack={() => navigation.goBack()} heading={false} trailing={share} />
      <DetailStates loaded={loaded} item="tip" onList={showList}>
        {(doc) => (
          <ContentBoundary style={styles.fill} resetKeys={[doc]}>
            <TipDetailBody feed={readTip(doc)} />
          </ContentBoundary>
        )}
      </DetailStates>
    </View>
  );
}

/** `feed`: the tip on show, as in layout one's detail. */
function TipDetailBody({ feed }: { feed: Tip }) {
  const { width: windowWidth } = useWindowDimensions();
  const { banner, questionText: question } = feed;
  useScreenTitle(question);
  useDescription(summaryOf(() => feed.content));
  const side = QFDimens.h15;

  const _getSlivers = () => [
    <QFImage
      key="banner"
      source={banner}
      width={clampToSpace(ScreenScale.physicalWidth, windowWidth)}
      height={QFDimens.h268}
      fit="cover"
      testID="ThreeTipsDetailBanner"
    />,
    <ScreenHeading
      key="question"
      focusOnOpen
      style={[styles.question, { fontSize: QFDimens.sp24, marginTop: QFDimens.h15, marginHorizontal: side }]}
      testID="ThreeTipsDetailQuestion"
    >
      {question}
    </ScreenHeading>,
    <Text key="date" style={[styles.date, { fontSize: QFDimens.sp16, marginTop: QFDimens.h10 }]} testID="ThreeTipsDetailDate">
      {feed.time}
    </Text>,
    <View key="divider" style={[styles.divider, { width: QFDimens.h40, height: QFDimens.h2, marginVertical: QFDimens.h15 }]} testID="ThreeTipsDetailDivider" />,
    <View key="body" style={{ paddingHorizontal: side }}>
      {markupElements(feed.content, 'detail')}
    </View>,
  ];

  return (
    <DetailScaffold links={feed.links} title={question} pairFontSize={QFDimens.sp17} linksInset={QFDimens.h15}>
      {_getSlivers()}
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorWhite },
  fill: { flex: 1 },
  question: { fontWeight: '600', textAlign: 'center', color: Palette.heading },
  date: { textAlign: 'center', color: Palette.body },
  divider: { alignSelf: 'center', backgroundColor: Palette.highlight },
});
