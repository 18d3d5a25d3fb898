import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ContentDocument } from '../../store/contentDocument';
import { spokenName } from '../../rules/spokenName';
import { readApp } from '../../store/contentReaders';
import { appsByNum } from '../../store/liveQuery';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';
import { ContentBoundary } from '../../ui/contentBoundary';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { AppCard, type AppCardLook } from '../../ui/appCard';
import { QFImage } from '../../ui/qfImage';
import { ScreenHeading } from '../../ui/screenHeading';
import { CardControl } from '../../ui/cardControl';
import { pushDetail, useRootNavigation } from '../openDetail';

export type PodiumPlace = 'first' | 'second' | 'third';

type Length = 'h4' | 'h10' | 'h15' | 'h18' | 'h32';

/**
 * Each place's block. The words belong to the places, not to the scores, and
 * the different gaps are what make the middle column the tallest.
 */
export const PODIUM: Record<PodiumPlace, { index: number; colour: string; word: string; tag: boolean; above: Length; below: Length }> = {
  first: { index: 0, colour: Palette.highlight, word: 'Excellent', tag: true, above: 'h15', below: 'h32' },
  second: { index: 1, colour: Palette.body, word: 'Great', tag: false, above: 'h18', below: 'h18' },
  third: { index: 2, colour: Palette.muted, word: 'Good', tag: false, above: 'h4', below: 'h10' },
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
              header={
                <>
                  {/* The tab shows no title: its label is its heading. */}
                  <ScreenHeading unseen>TOP APPS</ScreenHeading>
                  {podium && <Podium places={podium} />}
                </>
              }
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
  const { logo, title, score } = readApp(doc);
  const white = { color: QFColor.colorWhite };
  return (
    <CardControl
      onPress={(press) => pushDetail(navigation, 'FeedDetailPage', doc, press)}
      accessibilityRole="button"
      // Title first, then the column's words as they show: "View" reaches it by voice too.
      accessibilityLabel={spokenName(title, tag ? 'Most popular' : '', score, word, 'View details')}
      cardStyle={styles.columnInner}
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
        <View style={[styles.strip, { backgroundColor: Palette.veil, paddingVertical: QFDimens.h12 }]}>
          <Text style={[white, styles.underline, { fontSize: QFDimens.sp17 }]}>View &gt;</Text>
        </View>
      </View>
    </CardControl>
  );
}

const look = (): AppCardLook => ({
  layout: 'three',
  height: cardHeight(),
  marginBottom: cardSpacing(),
  panelBottom: 0,
  titleTop: QFDimens.h18,
  score: 'stars',
  summaryFontSize: QFDimens.sp17,
  summaryTop: QFDimens.h10,
  starsBottom: QFDimens.h15,
  visitLabel: (offer, title) => `${offer.label}: ${title}`,
});

/** Layout three's app card: the shared app card with the score beside the stars. */
export function FeedItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  return <AppCard app={readApp(doc)} look={look()} onOpen={(press) => pushDetail(navigation, 'FeedDetailPage', doc, press)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  flex: { flex: 1 },
  podium: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1 },
  columnInner: { alignItems: 'center' },
  block: { alignSelf: 'stretch', alignItems: 'center' },
  strip: { alignSelf: 'stretch', alignItems: 'center' },
  tag: { backgroundColor: Palette.black },
  strong: { fontWeight: '600' },
  underline: { textDecorationLine: 'underline' },
});
