import { StyleSheet, View } from 'react-native';
import { markupSummary } from '../rules/contentMarkup';
import type { RowLayout, RowOffer } from '../rules/links';
import { spokenName } from '../rules/spokenName';
import type { App } from '../store/contentReaders';
import { cardShadow } from '../theme/cardShadow';
import { Palette } from '../theme/palette';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { RowJump } from './outboundLink';
import { CardControl } from './cardControl';
import { QFImage } from './qfImage';
import { RatingRow } from './ratingRow';
import { useVisitAction, type Press } from './useVisitAction';

/** Where layout one's and layout three's app cards differ. */
export interface AppCardLook {
  /** Which row variant of the link button. */
  layout: RowLayout;
  /** The box's height, and the space below it. */
  height: number;
  marginBottom?: number;
  /** How far the white panel stops above the box's bottom. */
  panelBottom: number;
  /** From the box's top to the title line. */
  titleTop: number;
  /** The score beside the title (layout one) or beside the stars (layout three). */
  score: 'title' | 'stars';
  summaryFontSize: number;
  summaryTop: number;
  /** From the box's bottom to the line of stars. */
  starsBottom: number;
  /** The screen reader's name of the "visit" action. */
  visitLabel: (offer: RowOffer, title: string) => string;
}

/** The row's summary: the body's paragraphs run together, pictures left out. */
function _getContent(content: string): string {
  return markupSummary(content);
}

/**
 * An app in the ranked lists of layouts one and three: logo standing out over
 * a white panel, title, score, summary, stars and the link button. The whole
 * card opens the app; the link button is taken by the button alone. The two
 * are siblings, the button laid over the card where its place is kept, so
 * assistive technology finds two controls rather than one inside the other.
 */
export function AppCard({ app, look, onOpen }: { app: App; look: AppCardLook; onOpen: (press?: Press) => void }) {
  // Read first: a field of the wrong kind throws here and spoils only this card.
  const { title, score, logo, links } = app;
  const summary = _getContent(app.content);
  const offer = links.row[look.layout];
  const visit = useVisitAction(offer, links, offer ? look.visitLabel(offer, title) : '', onOpen);
  const inset = QFDimens.h15;

  const scoreText = (
    <Text style={[styles.strong, { fontSize: QFDimens.sp21, marginLeft: QFDimens.h8 }]} testID="FeedItemScore">
      {score}
    </Text>
  );
  const _getJump = () => <RowJump offer={offer} links={links} title={title} />;
  const _getWidgets = () => [
    <RatingRow key="stars" score={app.rating} top={9} />,
    look.score === 'stars' ? <View key="score">{scoreText}</View> : null,
    <View key="space" style={styles.flex} />,
    // The button's place in the row; the button itself lies over the card.
    <View key="jump">{offer ? <View style={{ width: QFDimens.h112, height: QFDimens.h44 }} /> : _getJump()}</View>,
  ];
  const bottomBox = { left: inset, right: inset, bottom: look.starsBottom };
  const titleBox = { left: inset + QFDimens.h70 + QFDimens.h12, right: inset, top: QFDimens.h12 + look.titleTop };

  return (
    <View style={{ height: look.height, marginBottom: look.marginBottom, paddingHorizontal: QFDimens.h15 }} testID="FeedItem">
      <View style={styles.flex}>
        <CardControl
          style={StyleSheet.absoluteFill}
          cardStyle={StyleSheet.absoluteFill}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={`${spokenName(title, look.score === 'title' ? score : '', summary, look.score === 'stars' ? score : '')}. Open details`}
          {...visit}
        >
          <View style={[styles.panel, cardShadow, { top: QFDimens.h12, bottom: look.panelBottom, borderRadius: QFDimens.h12 }]} />
          <View style={[styles.logo, { left: inset }]}>
            <QFImage source={logo} width={QFDimens.h70} height={QFDimens.h70} fit="cover" radius={QFDimens.h10} accessibilityLabel={title} />
          </View>
          <View style={[styles.titleLine, titleBox]}>
            <Text style={[styles.strong, styles.flex, { fontSize: QFDimens.sp21 }]} numberOfLines={1} ellipsizeMode="tail" testID="FeedItemTitle">
              {title}
            </Text>
            {look.score === 'title' && scoreText}
          </View>
          <Text
            style={[styles.summary, { fontSize: look.summaryFontSize, left: inset, right: inset, top: QFDimens.h70 + look.summaryTop }]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="FeedItemSummary"
          >
            {summary}
          </Text>
          <View style={[styles.bottom, bottomBox]}>{_getWidgets()}</View>
        </CardControl>
        {offer && (
          <View style={[styles.bottom, bottomBox]} pointerEvents="box-none">
            <View style={styles.flex} pointerEvents="none" />
            {_getJump()}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: QFColor.colorWhite },
  logo: { position: 'absolute', top: 0 },
  titleLine: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  strong: { fontWeight: '600', color: Palette.ink },
  summary: { position: 'absolute', color: Palette.body },
  bottom: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
