import { Pressable, StyleSheet, View } from 'react-native';
import { readTip } from '../../store/contentReaders';
import { Palette } from '../../theme/palette';
import { ContentListLoader } from '../../ui/contentListLoader';
import { tipsByNum } from '../../store/liveQuery';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { pushDetail, useRootNavigation } from '../openDetail';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { Text } from '../../theme/text';

/** Layout two's dating tips, live on "tips" ordered by `num`. */
export function TwoTipPage() {
  return (
    <View style={styles.page} testID="TwoTipPage">
      <ContentListLoader query={tipsByNum()} empty="tryAgain">
        {(docs) => (
          <DocumentList
            docs={docs}
            row={TipItem}
            name="TwoTipItem"
            fallback={{ height: cardHeight(), style: cardMargins(), testID: 'TipItemFallback' }}
            rowHeight={cardHeight() + 2 * QFDimens.h5}
            contentContainerStyle={{ paddingVertical: QFDimens.h5 }}
            testID="TwoTipList"
          />
        )}
      </ContentListLoader>
    </View>
  );
}

// Every card is as high as its picture: three lines of question fit beside it.
const cardHeight = () => QFDimens.h88 + 2 * QFDimens.h12;

function cardMargins() {
  return { marginHorizontal: QFDimens.h10, marginVertical: QFDimens.h5 };
}

/** Layout two's tip card: its question beside its picture; the whole card opens the tip. */
export function TipItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  // Read first: a field of the wrong kind throws here and spoils only this card.
  const { question, banner } = readTip(doc);
  return (
    <Pressable
      testID="TipItem"
      onPress={(press) => pushDetail(navigation, 'TwoTipsDetailPage', doc, press)}
      accessibilityRole="button"
      accessibilityLabel={question !== undefined ? `Read ${question}` : 'Read this tip'}
      style={[styles.card, cardMargins(), { height: cardHeight(), borderRadius: QFDimens.h10, padding: QFDimens.h12 }]}
    >
      <View style={[styles.fill, { marginRight: QFDimens.h20 }]}>
        {question !== undefined && (
          <Text style={[styles.question, { fontSize: QFDimens.sp17 }]} numberOfLines={3} ellipsizeMode="tail" testID="TipItemQuestion">
            {question}
          </Text>
        )}
      </View>
      <QFImage source={banner} width={QFDimens.h88} height={QFDimens.h88} fit="cover" testID="TipItemBanner" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  card: { backgroundColor: QFColor.colorWhite, overflow: 'hidden', flexDirection: 'row', alignItems: 'flex-start' },
  question: { fontWeight: '400', color: Palette.ink },
});
