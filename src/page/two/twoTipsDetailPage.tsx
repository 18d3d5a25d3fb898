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
import { DetailScaffold } from '../../ui/detailScaffold';
import { useOpenedDocument, useScreenTitle } from '../openDetail';
import { ScreenHeading } from '../../ui/screenHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'TwoTipsDetailPage'>;

/** Layout two's full tip, as it was when its card was tapped. */
export function TwoTipsDetailPage({ navigation, route }: Props) {
  // The document as it was at the tap: the screen opens no query and never follows the store.
  const doc = useOpenedDocument(route.params.docKey);
  return (
    <View style={styles.page} testID="TwoTipsDetailPage">
      <ContentBoundary style={styles.page} resetKeys={[doc]}>
        <TwoTipsDetailBody feed={readTip(doc)} onBack={() => navigation.goBack()} />
      </ContentBoundary>
    </View>
  );
}

/** `feed`: the tip on show, as in layout one's detail. */
function TwoTipsDetailBody({ feed, onBack }: { feed: Tip; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { banner, questionText: question } = feed;
  useScreenTitle(question);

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
        <CollapsingHeader scrollY={scrollY} banner={banner} onBack={onBack} top={insets.top} title="Tip detail" backgroundColor={QFColor.colorWhite} />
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
