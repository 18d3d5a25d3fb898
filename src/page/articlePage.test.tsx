import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { EmbeddedStore } from '../store/embeddedStore';
import { flushStore as flush, renderWithProviders, silenceBoundaryErrors, storeWith } from '../testing/render';
import { MorePage } from './one/morePage';
import { ThreeMorePage } from './three/threeMorePage';
import { TwoMorePage } from './two/twoMorePage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Ids decide the store's default order: "a" comes first.
const MORE = `{ "more": {
  "c": { "banner": "https://img.test/c.png" },
  "a": { "title": "First", "banner": "https://img.test/a.png", "content": "First article.<MS>https://img.test/in.png<MS><B>Bold end." },
  "b": { "banner": "https://img.test/b.png", "content": "Second article." }
} }`;

// Every layout's article screen is the one ArticlePage; layouts two and three show the title.
const PAGES: { name: string; Page: ComponentType; testID: string; withTitle: boolean }[] = [
  { name: 'MorePage', Page: MorePage, testID: 'MorePage', withTitle: false },
  { name: 'TwoMorePage', Page: TwoMorePage, testID: 'TwoMorePage', withTitle: true },
  { name: 'ThreeMorePage', Page: ThreeMorePage, testID: 'ThreeMorePage', withTitle: true },
];

let store: EmbeddedStore;
async function open(Page: ComponentType, testID: string, content = MORE) {
  store = storeWith(content);
  renderWithProviders(<Page />);
  expect(within(screen.getByTestId(testID)).getByTestId('Waiting')).toBeTruthy();
  await flush();
}

const bannerUri = () => screen.getByTestId('ArticleBanner.picture', HIDDEN).props.source[0].uri;

afterEach(() => jest.restoreAllMocks());

beforeAll(() => {
  const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

describe.each(PAGES)('$name', ({ Page, testID, withTitle }) => {
  test('shows only the first article: its banner fixed behind a card that scrolls over it', async () => {
    await open(Page, testID);
    expect(bannerUri()).toBe('https://img.test/a.png');
    expect(flat(screen.getByTestId('ArticleBanner', HIDDEN))).toMatchObject({ width: 375, height: 268 });
    const scroll = screen.getByTestId('ArticleScroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(within(scroll).queryByTestId('ArticleBanner', HIDDEN)).toBeNull();

    const card = within(scroll).getByTestId('ArticleCard');
    expect(within(card).getByText('First article.')).toHaveStyle({ fontSize: 17 });
    expect(within(card).getByText('Bold end.')).toHaveStyle({ fontWeight: '600' });
    // The article variant: a gap after each of the three segments, then the closing gap.
    expect(within(card).getAllByTestId('MarkupGap')).toHaveLength(3);
    expect(within(card).getByTestId('MarkupEndGap')).toBeTruthy();
    expect(screen.queryByText('Second article.')).toBeNull();

    if (withTitle) {
      expect(within(scroll).getByTestId('ArticleTitle')).toHaveTextContent('First');
      expect(flat(within(scroll).getByTestId('ArticleTitle'))).toMatchObject({ color: '#ffffff', fontSize: 20, fontWeight: '600' });
    } else {
      expect(screen.queryByTestId('ArticleTitle')).toBeNull();
    }
  });

  test('follows the store: a change shows at once, deletions bring the next, no documents show "try again!"', async () => {
    await open(Page, testID);
    store.set('more', 'a', { banner: 'https://img.test/a2.png', content: 'Rewritten.' });
    await flush();
    expect(screen.getByText('Rewritten.')).toBeTruthy();
    expect(bannerUri()).toBe('https://img.test/a2.png');

    store.remove('more', 'a');
    await flush();
    expect(screen.getByText('Second article.')).toBeTruthy();
    expect(bannerUri()).toBe('https://img.test/b.png');
    // No title there: nothing shows over the banner.
    expect(screen.queryByTestId('ArticleTitle')).toBeNull();

    store.remove('more', 'b');
    await flush();
    // No body: one "null" paragraph, its gap and the closing gap.
    const card = screen.getByTestId('ArticleCard');
    expect(within(card).getByText('null')).toBeTruthy();
    expect(within(card).getAllByTestId('MarkupGap')).toHaveLength(1);
    expect(within(card).getByTestId('MarkupEndGap')).toBeTruthy();

    store.remove('more', 'c');
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('ArticleView')).toBeNull();
  });

  test('a number where the banner is read is the picture source "7": the article still shows', async () => {
    await open(Page, testID, '{"more":{"a":{"banner":7,"content":"Body."}}}');
    expect(screen.queryByTestId('ContentBoundaryFallback')).toBeNull();
    expect(screen.getByText('Body.')).toBeTruthy();
    expect(screen.queryByTestId('ArticleBanner.picture', HIDDEN)).toBeNull();
  });

  test(`a numeric title ${withTitle ? 'greys out the page, not the app' : 'is never read, so the article shows'}`, async () => {
    silenceBoundaryErrors();
    await open(Page, testID, MORE.replace('"title": "First"', '"title": 1'));
    if (withTitle) {
      expect(screen.getByTestId('ContentBoundaryFallback')).toBeTruthy();
      expect(screen.getByTestId(testID)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('ContentBoundaryFallback')).toBeNull();
      expect(screen.getByText('First article.')).toBeTruthy();
    }
  });
});
