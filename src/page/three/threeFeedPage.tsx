import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { markupSummary } from '../../rules/contentMarkup';
import { rowOffer } from '../../rules/links';
import { fieldText, pictureField, textField, type ContentDocument, type FieldValue } from '../../store/contentDocument';
import { appsByNum } from '../../store/liveQuery';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { ContentBoundary } from '../../ui/contentBoundary';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { openLink, RowJump } from '../../ui/outboundLink';
import { QFImage } from '../../ui/qfImage';
import { RatingRow } from '../../ui/ratingRow';
import { Tappable } from '../../ui/tappable';
import { pushDetail, useRootNavigation } from '../openDetail';

export type PodiumPlace = 'first' | 'second' | 'third';

type Length = 'h4' | 'h10' | 'h15' | 'h18' | 'h32';

/**
 * Each place's block. The words belong to the places, not to the scores, and
 * the different gaps are what make the middle column the tallest.
 */
export const PODIUM: Record<PodiumPlace, { index: number; colour: string; word: string; tag: boolean; above: Length; below: Length }> = {
  first: { index: 0, colour: argb(0xffe35518), word: 'Excellent', tag: true, above: 'h15', below: 'h32' },
  second: { index: 1, colour: argb(0xff474b61), word: 'Great', tag: false, above: 'h18', below: 'h18' },
  third: { index: 2, colour: argb(0xff9196ae), word: 'Good', tag: false, above: 'h4', below: 'h10' },
};

/** Columns from left to right. */
export const PODIUM_ORDER: readonly PodiumPlace[] = ['second', 'first', 'third'];

export interface FeedEntries {
  /** The three leading documents by place, or null when there are too few for a podium. */
  podium: Record<PodiumPlace, ContentDocument> | null;
  cards: readonly ContentDocument[];
}

/** Four or more apps: the first three stand on the podium and the rest are cards; fewer are all cards. */
export function feedEntries(docs: readonly ContentDocument[]): FeedEntries {
  if (docs.length < 4) return { podium: null, cards: docs };
  return {
    podium: { first: docs[PODIUM.first.index], second: docs[PODIUM.second.index], third: docs[PODIUM.third.index] },
    cards: docs.slice(3),
  };
}

const VIEW_STRIP = argb(0x4dffffff);
const cardHeight = () => QFDimens.h222 + QFDimens.h12;
const cardSpacing = () => QFDimens.h10;

/** Layout three's "TOP APPS": the podium of the three leading apps over the cards of the others. */
export function ThreeFeedPage() {
  const height = cardHeight() + cardSpacing();
  return (
    <View style={styles.page} testID="ThreeFeedPage">
      <ContentListLoader query={appsByNum()} empty="tryAgain">
        {(docs) => {
          const { podium, cards } = feedEntries(docs);
          return (
            <DocumentList
              docs={cards}
              row={FeedItem}
              name="FeedItem"
              rowHeight={height}
              header={podium ? <Podium places={podium} /> : undefined}
              fallback={{
                height: cardHeight() - QFDimens.h12,
                style: { marginHorizontal: QFDimens.h15, marginTop: QFDimens.h12, marginBottom: cardSpacing() },
                testID: 'FeedItemFallback',
              }}
              contentContainerStyle={{ paddingTop: QFDimens.h15, paddingBottom: QFDimens.h20 }}
              testID="ThreeFeedList"
            />
          );
        }}
      </ContentListLoader>
    </View>
  );
}

// Rebuilt only when one of its three documents changed, like a row.
const Podium = memo(PodiumRow, (before, after) => PODIUM_ORDER.every((place) => before.places[place] === after.places[place]));

function PodiumRow({ places }: { places: Record<PodiumPlace, ContentDocument> }) {
  return (
    <View style={[styles.podium, { paddingHorizontal: QFDimens.h15, marginBottom: QFDimens.h5 }]} testID="Podium">
      {PODIUM_ORDER.map((place) => (
        <View key={place} style={styles.column}>
          <ContentBoundary height={QFDimens.h111} resetKeys={[places[place]]} testID="PodiumColumnFallback">
            <PodiumColumn place={place} doc={places[place]} />
          </ContentBoundary>
        </View>
      ))}
    </View>
  );
}

function PodiumColumn({ place, doc }: { place: PodiumPlace; doc: ContentDocument }) {
  const navigation = useRootNavigation();
  const { colour, word, tag, above, below } = PODIUM[place];
  const logo = pictureField(doc.fields, 'logo');
  const title = fieldText(doc.fields, 'title');
  const score = fieldText(doc.fields, 'score');
  const white = { color: QFColor.colorWhite };
  return (
    <Tappable
      onPress={() => pushDetail(navigation, 'FeedDetailPage', doc)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${word}, rated ${score}. Open details`}
      style={styles.columnInner}
      testID={`PodiumColumn-${place}`}
    >
      <QFImage source={logo} width={QFDimens.h52} height={QFDimens.h52} radius={QFDimens.h15} fit="cover" />
      <View style={{ height: QFDimens.h5 }} />
      <View style={[styles.block, { backgroundColor: colour }]} testID="PodiumBlock">
        <View style={{ height: QFDimens[above] }} />
        {tag && (
          <View style={[styles.strip, styles.tag, { paddingVertical: QFDimens.h4 }]}>
            <Text style={[white, { fontSize: QFDimens.sp10 }]}>Most popular</Text>
          </View>
        )}
        {tag && <View style={{ height: QFDimens.h15 }} />}
        <Text style={[white, styles.strong, { fontSize: QFDimens.sp24 }]} testID="PodiumScore">
          {score}
        </Text>
        <Text style={[white, { fontSize: QFDimens.sp15 }]} testID="PodiumWord">
          {word}
        </Text>
        <View style={{ height: QFDimens[below] }} />
        <View style={[styles.strip, { backgroundColor: VIEW_STRIP, paddingVertical: QFDimens.h12 }]}>
          <Text style={[white, styles.underline, { fontSize: QFDimens.sp17 }]}>View &gt;</Text>
        </View>
      </View>
    </Tappable>
  );
}

/** The card's summary: the body's paragraphs run together, pictures left out. */
function _getContent(content: FieldValue | undefined): string {
  return markupSummary(content);
}

/** Layout three's app card; it shares only its name with layout one's row. */
export function FeedItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  const { fields } = doc;
  // Read first: a field of the wrong kind throws here and spoils only this card.
  const logo = pictureField(fields, 'logo');
  const summary = _getContent(textField(fields, 'content'));
  const title = fieldText(fields, 'title');
  const score = fieldText(fields, 'score');
  const open = () => pushDetail(navigation, 'FeedDetailPage', doc);

  const _getJump = () => <RowJump fields={fields} layout="three" title={title} />;
  const _getWidgets = () => [
    <RatingRow key="stars" score={fields.score} top={9} />,
    <Text key="score" style={[styles.ink, styles.strong, { fontSize: QFDimens.sp21, marginLeft: QFDimens.h8 }]} testID="FeedItemScore">
      {score}
    </Text>,
    <View key="space" style={styles.flex} />,
    <View key="jump">{_getJump()}</View>,
  ];

  // Screen readers treat the card as one control, which hides the button inside
  // it, so the card also offers the button's link as an action of its own.
  const offer = rowOffer(fields, 'three');
  const inset = QFDimens.h15;
  return (
    <View style={{ height: cardHeight(), marginBottom: cardSpacing(), paddingHorizontal: QFDimens.h15 }} testID="FeedItem">
      <Tappable
        style={styles.flex}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${title}, rated ${score}. Open details`}
        accessibilityActions={offer ? [{ name: 'activate' }, { name: 'visit', label: `${offer.label}: ${title}` }] : undefined}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'visit' && offer) void openLink(fieldText(fields, offer.link));
          if (event.nativeEvent.actionName === 'activate') open();
        }}
      >
        <View style={[styles.panel, { top: QFDimens.h12, borderRadius: QFDimens.h12 }]} />
        <View style={[styles.logo, { left: inset }]}>
          <QFImage source={logo ?? 'null'} width={QFDimens.h70} height={QFDimens.h70} fit="cover" radius={QFDimens.h10} accessibilityLabel={title} />
        </View>
        <Text
          style={[styles.ink, styles.strong, { position: 'absolute', fontSize: QFDimens.sp21, left: inset + QFDimens.h70 + QFDimens.h12, right: inset, top: QFDimens.h12 + QFDimens.h18 }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="FeedItemTitle"
        >
          {title}
        </Text>
        <Text
          style={[styles.summary, { fontSize: QFDimens.sp17, left: inset, right: inset, top: QFDimens.h70 + QFDimens.h10 }]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="FeedItemSummary"
        >
          {summary}
        </Text>
        <View style={[styles.bottom, { left: inset, right: inset, bottom: QFDimens.h15 }]}>{_getWidgets()}</View>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  flex: { flex: 1 },
  podium: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1 },
  columnInner: { alignItems: 'center' },
  block: { alignSelf: 'stretch', alignItems: 'center' },
  strip: { alignSelf: 'stretch', alignItems: 'center' },
  tag: { backgroundColor: '#000' },
  strong: { fontWeight: '600' },
  underline: { textDecorationLine: 'underline' },
  ink: { color: '#25262E' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: QFColor.colorWhite,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  logo: { position: 'absolute', top: 0 },
  summary: { position: 'absolute', color: '#474B61' },
  bottom: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
