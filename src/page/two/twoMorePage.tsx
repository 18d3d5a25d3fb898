import { StyleSheet, View } from 'react-native';
import { fieldText, textField, type ContentDocument } from '../../store/contentDocument';
import { articles } from '../../store/liveQuery';
import { QFColor } from '../../theme/qfColor';
import { ArticleView } from '../../ui/articleView';
import { ContentBoundary } from '../../ui/contentBoundary';
import { ContentListLoader } from '../../ui/contentListLoader';
import { ArticleColumn } from '../../ui/contentMarkupView';

/** Layout two's "KNOWLEDGE": the first article of "more", live, with its title over the banner. */
export function TwoMorePage() {
  return (
    <View style={styles.page} testID="TwoMorePage">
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
  return <TwoMoreArticle key={document.id} document={document} />;
}

function TwoMoreArticle({ document }: { document: ContentDocument }) {
  // Read first: a field of the wrong kind throws here and spoils the page only.
  const banner = textField(document.fields, 'banner');
  const title = textField(document.fields, 'title');
  return (
    <ArticleView banner={banner} title={title}>
      {_getWidget(fieldText(document.fields, 'content'))}
    </ArticleView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
