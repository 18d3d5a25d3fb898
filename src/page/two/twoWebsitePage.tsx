import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';
import { resolveAsset } from '../../theme/assetRegistry';
import { readWebsite } from '../../store/contentReaders';
import { ContentListLoader } from '../../ui/contentListLoader';
import { websites } from '../../store/liveQuery';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { VisitSiteButton } from '../../ui/outboundLink';
import { Palette } from '../../theme/palette';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { R } from '../../theme/r';
import { RatingRow } from '../../ui/ratingRow';
import { Text } from '../../theme/text';
import { headingProps } from '../../ui/a11y';

/** Layout two's ranked websites, live on "website" in the store's own order. */
export function TwoWebsitePage() {
  return (
    <View style={styles.page} testID="TwoWebsitePage">
      <ContentListLoader query={websites()} empty="tryAgain">
        {(docs) => (
          <DocumentList
            docs={docs}
            row={WebSiteItem}
            name="WebSiteItem"
            fallback={{ height: QFDimens.h222, style: cardMargins(), testID: 'WebSiteItemFallback' }}
            // Cards vary in height, so the list measures them; a short window keeps
            // the rows mounted under three viewports.
            windowSize={2}
            contentContainerStyle={{ paddingVertical: QFDimens.h5 }}
            testID="WebsiteList"
          />
        )}
      </ContentListLoader>
    </View>
  );
}

function cardMargins() {
  return { marginHorizontal: QFDimens.h10, marginVertical: QFDimens.h5 };
}

/** The rank badge: pictures for the first three places, the number from the fourth on. */
function _getNumber(index: number) {
  if (index === 0) {
    return <QFImage source={R.assetsImagesIcFirst} width={QFDimens.h20} height={QFDimens.h20} fit="contain" accessibilityLabel="Rank 1" testID="RankBadge" />;
  }
  if (index === 1 || index === 2) {
    const source = index === 1 ? R.assetsImagesIcSecond : R.assetsImagesIcThird;
    return <RankPicture source={source} rank={index + 1} />;
  }
  return (
    <Text style={[styles.rank, { fontSize: QFDimens.sp20 }]} accessibilityLabel={`Rank ${index + 1}`} testID="RankNumber">
      {index + 1}
    </Text>
  );
}

/** The size a bundled picture is drawn at when nothing else is asked for. */
function ownSize(source: string): { width: number; height: number } | undefined {
  const module = resolveAsset(source);
  if (typeof module !== 'number') return undefined;
  const { width, height } = Asset.fromModule(module);
  return width && height ? { width, height } : undefined;
}

/** A badge at its own size, scaled down in proportion when wider than its box. */
function RankPicture({ source, rank }: { source: string; rank: number }) {
  const own = ownSize(source) ?? { width: QFDimens.h38, height: QFDimens.h38 };
  const width = Math.min(own.width, QFDimens.h38);
  const height = (own.height * width) / own.width;
  return <QFImage source={source} width={width} height={height} fit="cover" accessibilityLabel={`Rank ${rank}`} testID="RankBadge" />;
}

/** One website: rank, name (a heading under the screen's), description, logo, score and the way to the site. */
export function WebSiteItem({ doc, index }: RowProps) {
  // `tip`: the design's name for the card's website.
  const tip = readWebsite(doc);
  const { logo, title } = tip;

  const _getWidgets = () => (
    <View style={styles.line}>
      <RatingRow score={tip.rating} top={9.5} />
      <Text style={[styles.strong, styles.fill, { fontSize: QFDimens.sp24, marginLeft: QFDimens.h8 }]} testID="WebSiteScore">
        {tip.score}
      </Text>
    </View>
  );

  const indent = { marginLeft: QFDimens.h38 };
  return (
    <View style={[styles.card, cardMargins(), { borderRadius: QFDimens.h10, padding: QFDimens.h12 }]} testID="WebSiteItem">
      <View style={styles.line}>
        <View style={[styles.badge, { width: QFDimens.h38 }]} testID="RankBox">
          {_getNumber(index)}
        </View>
        {/* Kept inside the card: a long name ends in an ellipsis instead of running past it. */}
        <Text style={[styles.strong, styles.fill, { fontSize: QFDimens.sp21 }]} numberOfLines={1} ellipsizeMode="tail" {...headingProps(2)}>
          {title}
        </Text>
      </View>
      <View style={[styles.description, indent, { marginTop: QFDimens.h8 }]}>
        <Text style={[styles.fill, styles.body, { fontSize: QFDimens.sp17, marginRight: QFDimens.h10 }]} numberOfLines={4} ellipsizeMode="tail" testID="WebSiteContent">
          {tip.content}
        </Text>
        <QFImage source={logo} width={QFDimens.h70} height={QFDimens.h70} radius={QFDimens.h10} fit="cover" accessibilityLabel={title} testID="WebSiteLogo" />
      </View>
      <View style={[indent, { marginTop: QFDimens.h8 }]}>{_getWidgets()}</View>
      <View style={[indent, { marginTop: QFDimens.h12 }]}>
        <VisitSiteButton website={tip} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  card: { backgroundColor: QFColor.colorWhite, overflow: 'hidden', alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  rank: { color: Palette.rank, fontWeight: '600' },
  strong: { fontWeight: '600', color: Palette.ink },
  description: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { color: Palette.body },
});
