import { ArticlePage } from '../articlePage';

/** Layout three's "MORE": the first article of "more", live, with its title over the banner. */
export function ThreeMorePage() {
  return <ArticlePage testID="ThreeMorePage" withTitle />;
}
