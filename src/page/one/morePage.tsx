import { StyleSheet, View } from 'react-native';
import { fieldText, pictureField, type ContentDocument } from '../../store/contentDocument';
import { articles } from '../../store/liveQuery';
import { QFColor } from '../../theme/qfColor';
import { ArticleView } from '../../ui/articleView';
import { ContentBoundary } from '../../ui/contentBoundary';
import { ContentListLoader } from '../../ui/contentListLoader';
import { ArticleColumn } from '../../ui/contentMarkupView';

/** Layout one's "MORE" page: the first article of "more", live. */
export function MorePage() {
  return (
    <View style={styles.page} testID="MorePage">
      <ContentListLoader query={articles()} empty="tryAgain">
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
  return <MoreArticle key={document.id} document={document} />;
}

function MoreArticle({ document }: { document: ContentDocument }) {
  const banner = pictureField(document.fields, 'banner');
  return <ArticleView banner={banner}>{_getWidget(fieldText(document.fields, 'content'))}</ArticleView>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
