import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CardControl } from '../../ui/cardControl';
import { ContentBoundary } from '../../ui/contentBoundary';
import { fieldText, type ContentDocument } from '../../store/contentDocument';
import { readApp } from '../../store/contentReaders';
import { cardShadow } from '../../theme/cardShadow';
import { Palette } from '../../theme/palette';
import { ContentListLoader } from '../../ui/contentListLoader';
import { appsByNum } from '../../store/liveQuery';
import { markupParagraphs } from '../../rules/contentMarkup';
import { spokenName } from '../../rules/spokenName';
import { markupElements } from '../../ui/contentMarkupView';
import { pushDetail, useRootNavigation } from '../openDetail';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { RatingRow } from '../../ui/ratingRow';
import { countRender } from '../../testBuild/renderCounter';
import { Text } from '../../theme/text';
import { CUSTOM_BAR_COLUMNS, CustomBar } from './customBar';

/**
 * Layout two's apps: one large card for the app chosen in the bar below it.
 * Choosing another app rebuilds the screen, which opens a fresh query.
 */
export function TwoFeedPage() {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page} testID="TwoFeedPage">
      <ContentListLoader query={appsByNum()} empty="tryAgain">
        {(docs) => <TwoFeedView docs={docs} selected={selected} onSelect={setSelected} />}
      </ContentListLoader>
    </View>
  );
}

function TwoFeedView({ docs, selected, onSelect }: { docs: readonly ContentDocument[]; selected: number; onSelect: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  // After deletions the stored position may lie past the end: the card then shows
  // the last app the bar can reach, and the bar starts again from that column.
  const reachable = Math.min(docs.length, CUSTOM_BAR_COLUMNS) - 1;
  const shown = Math.min(selected, reachable);
  const doc = docs[shown];
  return (
    <View style={styles.page} testID="TwoFeedView">
      <View
        style={[styles.cardSlot, { top: QFDimens.h15, left: QFDimens.h15, right: QFDimens.h15, bottom: QFDimens.h112 + insets.bottom }]}
        role="tabpanel"
        aria-label={fieldText(doc.fields, 'title')}
        testID="TwoFeedCardSlot"
      >
        <ContentBoundary style={styles.fill} resetKeys={[doc]} testID="TwoFeedCardFallback">
          <TwoFeedCard doc={doc} />
        </ContentBoundary>
      </View>
      <View style={[styles.bar, { bottom: insets.bottom }]} testID="TwoFeedBar">
        <CustomBar key={shown === selected ? 'bar' : `bar-${shown}`} docs={docs} index={shown} onItemClick={onSelect} />
      </View>
    </View>
  );
}

export function TwoFeedCard({ doc }: { doc: ContentDocument }) {
  countRender('TwoFeedCard');
  const navigation = useRootNavigation();
  const app = readApp(doc);
  const { title, score } = app;

  const _scrollViewChildren = () => markupElements(app.content, 'card');
  const _getWidgets = () => (
    <View style={styles.scoreLine}>
      <RatingRow score={app.rating} top={9.5} />
      <Text style={[styles.strong, styles.fill, { fontSize: QFDimens.sp24, marginLeft: QFDimens.h8 }]} testID="TwoFeedScore">
        {score}
      </Text>
      <Text style={[styles.strong, { fontSize: QFDimens.sp14 }]}>Browse singles</Text>
    </View>
  );

  return (
    <CardControl
      style={styles.fill}
      cardStyle={[styles.card, { borderRadius: QFDimens.h20, padding: QFDimens.h20 }]}
      onPress={(press) => pushDetail(navigation, 'FeedDetailPage', doc, press)}
      accessibilityRole="button"
      accessibilityLabel={`${spokenName(title, ...markupParagraphs(app.content), score, 'Browse singles')}. Open details`}
      testID="TwoFeedCard"
    >
      <Text style={[styles.strong, { fontSize: QFDimens.sp21, marginBottom: QFDimens.h10 }]} testID="TwoFeedTitle">
        {title}
      </Text>
      {/* Shows the beginning of the body only; the detail screen has the rest. */}
      <ScrollView style={styles.fill} scrollEnabled={false} pointerEvents="none" testID="TwoFeedBody">
        {_scrollViewChildren()}
      </ScrollView>
      <View style={{ marginTop: QFDimens.h12 }}>{_getWidgets()}</View>
    </CardControl>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  cardSlot: { position: 'absolute' },
  card: {
    flex: 1,
    backgroundColor: QFColor.colorWhite,
    overflow: 'hidden',
    ...cardShadow,
  },
  bar: { position: 'absolute', left: 0, right: 0 },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  strong: { fontWeight: '600', color: Palette.ink },
});
