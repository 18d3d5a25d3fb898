import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ContentBoundary } from '../../ui/contentBoundary';
import { readTip, type Tip } from '../../store/contentReaders';
import { markupElements } from '../../ui/contentMarkupView';
import type { RootStackParamList } from '../../navigation/routes';
import type { Place } from '../../navigation/linking';
import { summaryOf, useDescription } from '../../navigation/pageMeta';
import { useDetailDocument, useScreenTitle, useShowList } from '../openDetail';
import { DetailScaffold, DetailStates } from '../../ui/detailScaffold';
import { ShareAction } from '../../ui/shareAction';
import { QFColor } from '../../theme/qfColor';
import { clampToSpace, QFDimens, ScreenScale } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { Text } from '../../theme/text';
import { AppBar } from '../../ui/appBar';
import { ScreenHeading } from '../../ui/screenHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'TipDetailPage'>;

/** The full tip of layout one, as it was when its row was tapped, or as its address read it. */
export function TipDetailPage({ navigation, route }: Props) {
  // The screen opens no query and never follows the store.
  const loaded = useDetailDocument('tips', route.params);
  const showList = useShowList('tips');
  const place: Place = { kind: 'detail', collection: 'tips', id: route.params.id };
  const share = loaded.status === 'ready' && <ShareAction place={place} title={() => readTip(loaded.doc).questionText} />;
  return (
    <View style={styles.page} testID="TipDetailPage">
      <AppBar title="Read More" elevation={1} onBack={() => navigation.goBack()} heading={false} trailing={share} />
      <View style={styles.body}>
        <DetailStates loaded={loaded} item="tip" onList={showList}>
          {(doc) => (
            <ContentBoundary style={styles.body} resetKeys={[doc]}>
              <TipDetailBody feed={readTip(doc)} />
            </ContentBoundary>
          )}
        </DetailStates>
      </View>
    </View>
  );
}

/** `feed`, the design's name here too, is the tip on show. */
function TipDetailBody({ feed }: { feed: Tip }) {
  const { width: windowWidth } = useWindowDimensions();
  const side = QFDimens.h15;
  const { logo, banner, questionText: question } = feed;
  useScreenTitle(question);
  useDescription(summaryOf(() => feed.content));

  const _getSlivers = () => [
    <ScreenHeading key="question" focusOnOpen style={[styles.question, { fontSize: QFDimens.sp24, marginTop: QFDimens.h15 }]} testID="TipDetailQuestion">
      {question}
    </ScreenHeading>,
    <View key="author" style={[styles.authorRow, { marginVertical: QFDimens.h15 }]}>
      <QFImage
        source={logo}
        width={QFDimens.h55}
        height={QFDimens.h55}
        circle
        fit="cover"
        accessibilityLabel={feed.authorName}
        testID="TipDetailAuthorPicture"
      />
      <View style={[styles.authorColumn, { marginLeft: QFDimens.h10 }]}>
        <Text style={{ fontSize: QFDimens.sp16 }} testID="TipDetailAuthor">
          {feed.author}
        </Text>
        <Text style={{ fontSize: QFDimens.sp14 }} testID="TipDetailTime">
          {feed.time}
        </Text>
      </View>
    </View>,
    <QFImage
      key="banner"
      source={banner}
      width={clampToSpace(ScreenScale.physicalWidth, windowWidth - 2 * side)}
      height={QFDimens.h268}
      fit="cover"
      testID="TipDetailBanner"
    />,
    <View key="gap-before-body" style={{ height: QFDimens.h15 }} />,
    ...markupElements(feed.content, 'detail', 'tip'),
  ];

  return (
    <DetailScaffold links={feed.links} title={question} pairFontSize={QFDimens.sp17} linksInset={QFDimens.h15} contentContainerStyle={{ paddingHorizontal: side }}>
      {_getSlivers()}
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  body: { flex: 1 },
  question: { fontWeight: '600' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorColumn: { flex: 1, alignItems: 'flex-start' },
});
