import { ArticlePage } from '../articlePage';

/** Layout two's "KNOWLEDGE": the first article of "more", live, with its title over the banner;
 * the menu's label in the bar above is the screen's heading. */
export function TwoMorePage() {
  return <ArticlePage testID="TwoMorePage" withTitle titleLevel={2} />;
}
