import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { flushStore as flush, renderWithProviders, storeWith } from '../../testing/render';
import { MorePage } from './morePage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Ids decide the store's default order: "a" comes first.
const MORE = `{
  "more": {
    "c": { "title": "Third", "banner": "https://img.test/c.png", "content": "Third article." },
    "a": { "title": "First", "banner": "https://img.test/a.png", "content": "First article.<MS>https://img.test/in.png<MS><B>Bold end." },
    "b": { "title": "Second", "banner": "https://img.test/b.png", "content": "Second article." }
  }
}`;

let store: EmbeddedStore;
function useStore(text: string) {
  store = storeWith(text);
}

const bannerUri = () => screen.getByTestId('ArticleBanner.picture', HIDDEN).props.source[0].uri;

afterEach(() => jest.restoreAllMocks());

describe('MorePage', () => {
  beforeAll(() => {
    const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
  beforeEach(() => useStore(MORE));

  test('waits, then shows only the first article: its banner fixed behind a scrolling card', async () => {
    renderWithProviders(<MorePage />);
    expect(within(screen.getByTestId('MorePage')).getByTestId('Waiting')).toBeTruthy();
    await flush();

    expect(bannerUri()).toBe('https://img.test/a.png');
    expect(flat(screen.getByTestId('ArticleBanner', HIDDEN))).toMatchObject({ width: 375, height: 268 });
    const scroll = screen.getByTestId('ArticleScroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(within(scroll).queryByTestId('ArticleBanner', HIDDEN)).toBeNull();

    const card = within(scroll).getByTestId('ArticleCard');
    expect(within(card).getByText('First article.')).toBeTruthy();
    expect(within(card).getByText('Bold end.')).toBeTruthy();
    // The article variant: a gap after each of the three segments, then the closing gap.
    expect(within(card).getAllByTestId('MarkupGap')).toHaveLength(3);
    expect(within(card).getByTestId('MarkupEndGap')).toBeTruthy();
    expect(screen.queryByText('Second article.')).toBeNull();
    expect(screen.queryByText('Third article.')).toBeNull();
  });

  test('deleting the shown article brings the next one; deleting the last shows "try again!"', async () => {
    renderWithProviders(<MorePage />);
    await flush();
    store.remove('more', 'a');
    await flush();
    expect(screen.getByText('Second article.')).toBeTruthy();
    expect(bannerUri()).toBe('https://img.test/b.png');

    store.remove('more', 'b');
    await flush();
    expect(screen.getByText('Third article.')).toBeTruthy();
    store.remove('more', 'c');
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('ArticleView')).toBeNull();
  });

  test('a change to the first article shows at once', async () => {
    renderWithProviders(<MorePage />);
    await flush();
    store.set('more', 'a', { banner: 'https://img.test/a2.png', content: 'Rewritten.' });
    await flush();
    expect(screen.getByText('Rewritten.')).toBeTruthy();
    expect(bannerUri()).toBe('https://img.test/a2.png');
  });

  test('an empty collection shows "try again!"', async () => {
    useStore('{"more":{}}');
    renderWithProviders(<MorePage />);
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
  });

  test('a query error shows "try again!" until the next result', async () => {
    renderWithProviders(<MorePage />);
    await flush();
    store.fail('more', 'offline');
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByText('First article.')).toBeNull();
    store.set('more', 'd', { banner: 'https://img.test/d.png', content: 'Later.' });
    await flush();
    expect(screen.getByText('First article.')).toBeTruthy();
  });

  test('a missing body shows one "null" paragraph with its gap and the closing gap', async () => {
    useStore('{"more":{"a":{"banner":"https://img.test/a.png"}}}');
    renderWithProviders(<MorePage />);
    await flush();
    const card = screen.getByTestId('ArticleCard');
    expect(within(card).getByText('null')).toBeTruthy();
    expect(within(card).getAllByTestId('MarkupGap')).toHaveLength(1);
    expect(within(card).getByTestId('MarkupEndGap')).toBeTruthy();
  });

  test('a number where the banner is read is the picture source "7": the article still shows', async () => {
    useStore('{"more":{"a":{"banner":7,"content":"Body."}}}');
    renderWithProviders(<MorePage />);
    await flush();
    expect(screen.queryByTestId('ContentBoundaryFallback')).toBeNull();
    expect(screen.getByText('Body.')).toBeTruthy();
    expect(screen.queryByTestId('ArticleBanner.picture', HIDDEN)).toBeNull();
    store.set('more', 'a', { banner: 'https://img.test/a.png', content: 'Body.' });
    await flush();
    expect(bannerUri()).toBe('https://img.test/a.png');
  });
});
