import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ContentBoundary } from '../../contentBoundary';
import { fieldText, textField, type ContentDocument } from '../../contentDocument';
import { ContentListLoader, liveQuery } from '../../contentListLoader';
import { ArticleColumn } from '../../contentMarkupView';
import { QFColor } from '../../qfColor';
import { QFDimens, ScreenScale } from '../../qfDimens';
import { QFImage } from '../../qfImage';

/** Layout one's "MORE" page: the first article of "more", live. */
export function MorePage() {
  return (
    <View style={styles.page} testID="MorePage">
      {/* A fresh query per build: a rebuilt page subscribes anew. */}
      <ContentListLoader query={liveQuery('more')} empty="tryAgain">
        {(docs) => (
          // Only the first document is ever shown; a broken one greys out the page, not the shell.
          <ContentBoundary style={styles.page} resetKeys={[docs[0]]}>
            {_getDetailWidget(docs[0])}
          </ContentBoundary>
        )}
      </ContentListLoader>
    </View>
  );
}

/** The children of the article card. */
function _getWidget(text: string) {
  return <ArticleColumn value={text} />;
}

function _getDetailWidget(document: ContentDocument) {
  return <MoreArticleView key={document.id} document={document} />;
}

function MoreArticleView({ document }: { document: ContentDocument }) {
  const { width: windowWidth } = useWindowDimensions();
  // Read first: a banner of the wrong kind throws here and spoils the page only.
  const banner = textField(document.fields, 'banner');
  const content = fieldText(document.fields, 'content');
  return (
    <View style={styles.fill} testID="MoreArticle">
      {/* Fixed behind the scroll view: the card slides over it. */}
      <View style={styles.bannerLayer} pointerEvents="none">
        <QFImage
          source={banner}
          // The physical width is wider than the page, so it is held to the page.
          width={Math.min(ScreenScale.physicalWidth, windowWidth)}
          height={QFDimens.h268}
          fit="cover"
          testID="MoreBanner"
        />
      </View>
      <ScrollView
        style={styles.fill}
        alwaysBounceVertical
        overScrollMode="always"
        contentInsetAdjustmentBehavior="never"
        testID="MoreScroll"
      >
        <View style={{ height: QFDimens.h170 }} />
        <View
          style={[
            styles.card,
            { marginHorizontal: QFDimens.h10, borderRadius: QFDimens.h10, paddingHorizontal: QFDimens.h15, paddingTop: QFDimens.h15 },
          ]}
          testID="MoreCard"
        >
          {_getWidget(content)}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  bannerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { backgroundColor: QFColor.colorWhite, alignItems: 'flex-start', overflow: 'hidden' },
});
