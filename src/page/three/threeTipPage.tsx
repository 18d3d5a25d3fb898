import { StyleSheet, View } from 'react-native';
import { readTip } from '../../store/contentReaders';
import { Palette } from '../../theme/palette';
import { tipsByNum } from '../../store/liveQuery';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { QFImage } from '../../ui/qfImage';
import { Tappable } from '../../ui/tappable';
import { pushDetail, useRootNavigation } from '../openDetail';

// Stored and shown exactly so: two spaces, no count.
export const TIPS_HEADING = 'We have compiled the  tips for you!';

/** Layout three's "DATING TIPS": a heading that scrolls with the tips under it. */
export function ThreeTipPage() {
  return (
    <View style={styles.page} testID="ThreeTipPage">
      {/* A fresh query per build: a rebuilt tab subscribes anew. */}
      <ContentListLoader query={tipsByNum()} empty="tryAgain">
        {(docs) => (
          <DocumentList docs={docs} row={TipItem} name="TipItem" header={<Heading />} fallback={{ height: QFDimens.h88 }} testID="ThreeTipList" />
        )}
      </ContentListLoader>
    </View>
  );
}

function Heading() {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.heading, { fontSize: QFDimens.sp28, paddingHorizontal: QFDimens.h15, paddingVertical: QFDimens.h15 }]}
      testID="ThreeTipHeading"
    >
      {TIPS_HEADING}
    </Text>
  );
}

/** Layout three's tip row: the picture, then the question over the date. */
export function TipItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  // Read first: a field of the wrong kind throws here and spoils only this row.
  const { banner, question, time } = readTip(doc);
  return (
    <Tappable
      onPress={(press) => pushDetail(navigation, 'ThreeTipsDetailPage', doc, press)}
      accessibilityRole="button"
      accessibilityLabel={question !== undefined ? `${question}, ${time}` : `Tip of ${time}`}
      style={[styles.row, { borderRadius: QFDimens.h10 }]}
      testID="TipItem"
    >
      <QFImage source={banner} width={QFDimens.h88} height={QFDimens.h88} fit="cover" testID="TipItemBanner" />
      <View style={[styles.column, { paddingHorizontal: QFDimens.h12, paddingVertical: QFDimens.h6 }]}>
        {question !== undefined && (
          <Text style={[styles.ink, { fontSize: QFDimens.sp17, fontWeight: '400' }]} numberOfLines={2} ellipsizeMode="tail" testID="TipItemQuestion">
            {question}
          </Text>
        )}
        <Text style={[styles.time, { fontSize: QFDimens.sp15, marginTop: QFDimens.h6 }]} testID="TipItemTime">
          {time}
        </Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorWhite },
  heading: { fontWeight: '600', color: Palette.heading },
  row: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: QFColor.colorWhite, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'flex-start' },
  ink: { color: Palette.ink },
  time: { color: Palette.muted },
});
