import { StyleSheet, View } from 'react-native';
import type { ContentDocument } from '../store/contentDocument';
import { readArticle } from '../store/contentReaders';
import { articles } from '../store/liveQuery';
import { QFColor } from '../theme/qfColor';
import { ArticleView } from '../ui/articleView';
import { ContentBoundary } from '../ui/contentBoundary';
import { ContentListLoader } from '../ui/contentListLoader';
import { ArticleColumn } from '../ui/contentMarkupView';

interface ArticlePageProps {
  testID: string;
  /** Layouts two and three show the article's title in white over the banner. */
  withTitle?: boolean;
  /** The title's heading level: 2 where a bar above already names the screen. */
  titleLevel?: 1 | 2;
  /** The heading of a page that shows no title, such as its tab's label. */
  unseenHeading?: string;
}

/** Every layout's article screen: the first article of "more", live, over its banner. */
export function ArticlePage({ testID, withTitle = false, titleLevel, unseenHeading }: ArticlePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ContentListLoader query={articles()} empty="tryAgain">
        {(docs) => (
          // Only the first document is ever shown; a broken one greys out the page, not the shell.
          <ContentBoundary style={styles.page} resetKeys={[docs[0]]}>
            {_getDetailWidget(docs[0], withTitle, titleLevel, unseenHeading)}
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

function _getDetailWidget(document: ContentDocument, withTitle: boolean, titleLevel?: 1 | 2, unseenHeading?: string) {
  return <Article key={document.id} document={document} withTitle={withTitle} titleLevel={titleLevel} unseenHeading={unseenHeading} />;
}

function Article({ document, withTitle, titleLevel, unseenHeading }: { document: ContentDocument; withTitle: boolean; titleLevel?: 1 | 2; unseenHeading?: string }) {
  const article = readArticle(document);
  // Read first: a title of the wrong kind throws here and spoils the page only.
  const title = withTitle ? article.title : undefined;
  return (
    <ArticleView banner={article.banner} title={title} titleLevel={titleLevel} unseenHeading={unseenHeading}>
      {_getWidget(article.content)}
    </ArticleView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
