import { ArticlePage } from '../articlePage';

/** Layout one's "MORE" page: the first article of "more", live. */
export function MorePage() {
  return <ArticlePage testID="MorePage" unseenHeading="MORE" />;
}
