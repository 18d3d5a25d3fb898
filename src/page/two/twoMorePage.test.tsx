import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { flushStore, renderWithProviders, silenceBoundaryErrors, storeWith } from '../../testing/render';
import { TwoMorePage } from './twoMorePage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Ids decide the store's default order: "a" comes first.
const MORE = `{ "more": {
  "c": { "title": "Third", "banner": "https://img.test/c.png", "content": "Third article." },
  "a": { "title": "First", "banner": "https://img.test/a.png", "content": "First article.<MS><B>Bold end." },
  "b": { "banner": "https://img.test/b.png", "content": "Second article." }
} }`;

let store: EmbeddedStore;
async function open(content = MORE) {
  store = storeWith(content);
  renderWithProviders(<TwoMorePage />);
  expect(within(screen.getByTestId('TwoMorePage')).getByTestId('Waiting')).toBeTruthy();
  await flushStore();
}

const bannerUri = () => screen.getByTestId('ArticleBanner.picture', HIDDEN).props.source[0].uri;

afterEach(() => jest.restoreAllMocks());

describe('TwoMorePage', () => {
  beforeAll(() => {
    const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });

  test('only the first article: banner fixed behind, white title over it, body in the card', async () => {
    await open();
    expect(bannerUri()).toBe('https://img.test/a.png');
    expect(flat(screen.getByTestId('ArticleBanner', HIDDEN))).toMatchObject({ width: 375, height: 268 });
    const scroll = screen.getByTestId('ArticleScroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(within(scroll).getByTestId('ArticleTitle')).toHaveTextContent('First');
    expect(within(scroll).getByTestId('ArticleTitle')).toHaveStyle({ color: '#ffffff', fontSize: 20, fontWeight: '600' });
    const card = within(scroll).getByTestId('ArticleCard');
    expect(within(card).getByText('First article.')).toHaveStyle({ fontSize: 17 });
    expect(within(card).getByText('Bold end.')).toHaveStyle({ fontWeight: '600' });
    expect(screen.queryByText('Third article.')).toBeNull();
  });

  test('follows the store: removing the first shows the next, which has no title to show', async () => {
    await open();
    store.remove('more', 'a');
    await flushStore();
    expect(bannerUri()).toBe('https://img.test/b.png');
    expect(screen.getByText('Second article.')).toBeTruthy();
    expect(screen.queryByTestId('ArticleTitle')).toBeNull();
  });

  test.each([
    ['an empty collection', (s: EmbeddedStore) => ['a', 'b', 'c'].forEach((id) => s.remove('more', id))],
    ['a failed query', (s: EmbeddedStore) => s.fail('more', 'offline')],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil(store);
    await flushStore();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('ArticleView')).toBeNull();
  });

  test('a malformed article greys out the page, not the app', async () => {
    silenceBoundaryErrors();
    await open(MORE.replace('"title": "First"', '"title": 1'));
    expect(screen.getByTestId('ContentBoundaryFallback')).toBeTruthy();
  });
});
