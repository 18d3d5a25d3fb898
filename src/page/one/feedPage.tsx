import { StyleSheet, View } from 'react-native';
import { fieldText, pictureField, textField, type FieldValue } from '../../store/contentDocument';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { appsByNum } from '../../store/liveQuery';
import { MarkupColor, markupSummary } from '../../rules/contentMarkup';
import { pushDetail, useRootNavigation } from '../openDetail';
import { rowOffer } from '../../rules/links';
import { openLink, RowJump } from '../../ui/outboundLink';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { RatingRow } from '../../ui/ratingRow';
import { Text } from '../../theme/text';
import { AppBar } from '../../ui/appBar';
import { Tappable } from '../../ui/tappable';

const rowHeight = () => QFDimens.h222 + QFDimens.h32;

/** Layout one's ranked app list, live on "home" ordered by `num`. */
export function FeedPage() {
  const height = rowHeight();
  return (
    <View style={styles.page} testID="FeedPage">
      <AppBar title=" Best Sugar Daddy Sites 2021" fontSize={QFDimens.sp16} fontWeight="600" />
      <ContentListLoader query={appsByNum()} empty="content">
        {(docs) => (
          <DocumentList
            docs={docs}
            row={FeedItem}
            name="FeedItem"
            rowHeight={height}
            fallback={{
              height: height - QFDimens.h12 - QFDimens.h10,
              style: { marginHorizontal: QFDimens.h15, marginTop: QFDimens.h12, marginBottom: QFDimens.h10 },
              testID: 'FeedItemFallback',
            }}
            contentContainerStyle={{ paddingTop: QFDimens.h10, paddingBottom: QFDimens.h20 }}
            testID="FeedList"
          />
        )}
      </ContentListLoader>
    </View>
  );
}

/** The row's summary: the body's paragraphs run together, pictures left out. */
function _getContent(content: FieldValue | undefined): string {
  return markupSummary(content);
}

export function FeedItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  const { fields } = doc;
  // Read first: a field of the wrong kind throws here and spoils only this row.
  const logo = pictureField(fields, 'logo');
  const summary = _getContent(textField(fields, 'content'));
  const title = fieldText(fields, 'title');
  const score = fieldText(fields, 'score');

  const _getJump = () => <RowJump fields={fields} layout="one" title={title} />;
  const _getWidgets = () => (
    <View style={styles.line}>
      <RatingRow score={fields.score} top={9} />
      <View style={styles.flex} />
      {_getJump()}
    </View>
  );

  // Screen readers treat the row as one control, which hides the button inside
  // it, so the row also offers the button's link as an action of its own.
  const offer = rowOffer(fields, 'one');
  const inset = QFDimens.h15;
  return (
    <View style={{ height: rowHeight(), paddingHorizontal: QFDimens.h15 }} testID="FeedItem">
      <Tappable
        style={styles.flex}
        onPress={() => pushDetail(navigation, 'FeedDetailPage', doc)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, rated ${score}. Open details`}
        accessibilityActions={offer ? [{ name: 'activate' }, { name: 'visit', label: `Visit ${title}` }] : undefined}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'visit' && offer) void openLink(fieldText(fields, offer.link));
          if (event.nativeEvent.actionName === 'activate') pushDetail(navigation, 'FeedDetailPage', doc);
        }}
      >
        <View style={[styles.card, { top: QFDimens.h12, bottom: QFDimens.h10, borderRadius: QFDimens.h12 }]} />
        <View style={[styles.logo, { left: inset }]}>
          <QFImage source={logo ?? 'null'} width={QFDimens.h70} height={QFDimens.h70} fit="cover" radius={QFDimens.h10} accessibilityLabel={title} />
        </View>
        <View style={[styles.titleLine, { left: inset + QFDimens.h70 + QFDimens.h12, right: inset, top: QFDimens.h12 + QFDimens.h15 }]}>
          <Text style={[styles.title, { fontSize: QFDimens.sp21 }]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={[styles.score, { fontSize: QFDimens.sp21, marginLeft: QFDimens.h8 }]} testID="FeedItemScore">
            {score}
          </Text>
        </View>
        <Text
          style={[styles.summary, { fontSize: QFDimens.sp15, left: inset, right: inset, top: QFDimens.h70 + QFDimens.h12 }]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="FeedItemSummary"
        >
          {summary}
        </Text>
        <View style={[styles.bottom, { left: inset, right: inset, bottom: QFDimens.h10 + QFDimens.h12 }]}>{_getWidgets()}</View>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  flex: { flex: 1 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: QFColor.colorWhite,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  logo: { position: 'absolute', top: 0 },
  titleLine: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '600', color: MarkupColor.nearBlack },
  score: { fontWeight: '600', color: MarkupColor.nearBlack },
  summary: { position: 'absolute', color: MarkupColor.body, lineHeight: undefined },
  bottom: { position: 'absolute' },
  line: { flexDirection: 'row', alignItems: 'center' },
});
