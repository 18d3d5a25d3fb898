import { ArticlePage } from '../articlePage';

/** Layout two's "KNOWLEDGE": the first article of "more", live, with its title over the banner. */
export function TwoMorePage() {
  return <ArticlePage testID="TwoMorePage" withTitle />;
}
