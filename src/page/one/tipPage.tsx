import { Platform, StyleSheet, View } from 'react-native';
import { readTip } from '../../store/contentReaders';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { tipsByNum } from '../../store/liveQuery';
import { markupSummary } from '../../rules/contentMarkup';
import { spokenName } from '../../rules/spokenName';
import { pushDetail, useRootNavigation } from '../openDetail';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { Text } from '../../theme/text';
import { AppBar } from '../../ui/appBar';
import { CardControl } from '../../ui/cardControl';

/** Layout one's "TIPS" page, live on "tips" ordered by `num`. */
export function TipPage() {
  return (
    <View style={styles.page} testID="TipPage">
      <AppBar title="Sugar Dating Tips" fontSize={QFDimens.sp18} fontWeight="600" elevation={0} />
      <ContentListLoader query={tipsByNum()} empty="content">
        {(docs) => (
          <DocumentList
            docs={docs}
            row={TipItem}
            name="TipItem"
            fallback={{ height: typicalRowHeight(), style: cardMargins() }}
            contentContainerStyle={{ paddingVertical: QFDimens.h5 }}
            testID="TipList"
          />
        )}
      </ContentListLoader>
    </View>
  );
}

const summaryLineHeight = () => Math.round(QFDimens.sp15 * 1.35);

/** About the height of a typical row, for the box that stands in for a broken one. */
function typicalRowHeight(): number {
  const line = (size: number) => size * 1.35;
  return (
    2 * QFDimens.h12 +
    line(QFDimens.sp17) +
    2 * QFDimens.h6 +
    Math.max(QFDimens.h70, 3 * line(QFDimens.sp15)) +
    line(QFDimens.sp15)
  );
}

function cardMargins() {
  return { marginHorizontal: QFDimens.h10, marginVertical: QFDimens.h5 };
}

/** The row's summary: the body's paragraphs run together, pictures left out. */
function _getContent(content: string): string {
  return markupSummary(content);
}

/** Layout one's tip row; layouts two and three have tip rows of their own under the same name. */
export function TipItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  // `tip`: the row's tip, read from its document.
  const tip = readTip(doc);
  // Read first: a field of the wrong kind throws here and spoils only this row.
  const { question, banner, time } = tip;
  const summary = _getContent(tip.content);

  return (
    <CardControl
      testID="TipItem"
      onPress={(press) => pushDetail(navigation, 'TipDetailPage', doc, press)}
      accessibilityRole="button"
      accessibilityLabel={`Read ${spokenName(question ?? 'this tip', summary, time)}`}
      style={cardMargins()}
      cardStyle={[styles.card, { borderRadius: QFDimens.h10, padding: QFDimens.h12 }]}
    >
      {question !== undefined && (
        <Text style={[styles.question, { fontSize: QFDimens.sp17 }]} testID="TipItemQuestion">
          {question}
        </Text>
      )}
      <View style={[styles.middle, { marginVertical: QFDimens.h6 }]}>
        {/* Three lines, the rest cut off with no ellipsis. The web's line clamp
            always draws one, so the box is held to three line heights instead. */}
        <View style={[styles.summary, { maxHeight: 3 * summaryLineHeight(), marginRight: QFDimens.h10 }]} testID="TipItemSummaryBox">
          <Text
            style={{ fontSize: QFDimens.sp15, lineHeight: summaryLineHeight() }}
            numberOfLines={Platform.OS === 'web' ? undefined : 3}
            ellipsizeMode="clip"
            testID="TipItemSummary"
          >
            {summary}
          </Text>
        </View>
        <QFImage
          source={banner}
          width={QFDimens.h88}
          height={QFDimens.h70}
          fit="cover"
          testID="TipItemBanner"
        />
      </View>
      <Text style={{ fontSize: QFDimens.sp15 }} testID="TipItemTime">
        {time}
      </Text>
    </CardControl>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  card: { backgroundColor: QFColor.colorWhite, overflow: 'hidden', alignItems: 'stretch' },
  question: { fontWeight: '600' },
  middle: { flexDirection: 'row', alignItems: 'flex-start' },
  summary: { flex: 1, overflow: 'hidden' },
});
