import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { fieldText } from '../../store/contentDocument';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { flushStore, renderScreen, silenceBoundaryErrors, storeWith } from '../../testing/render';
import { useOpenedDocument } from '../openDetail';
import { TwoFeedPage } from './twoFeedPage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const apps = (n: number) =>
  Array.from({ length: n }, (_, i) => `"app${i}": { "num": ${n - i}, "title": "App ${n - i}", "score": ${n - i}.0, "content": "Body of ${n - i}" }`).join(',');

const HOME = `{ "home": {
  "c": { "num": 3, "title": "Opaline", "score": 7, "content": "Opaline body" },
  "a": { "num": 1, "title": "Aurelia", "score": 9.0, "logo": "https://img.test/a.png",
         "content": "First part<MS>https://img.test/shot.png<MS><B>Second part" },
  "b": { "num": 2, "title": "Velvet", "content": "Velvet body" },
  "d": { "num": 4, "title": "Silk", "score": 6.5, "content": "Silk body" }
} }`;

function DetailStub({ route }: { route: { params: RootStackParamList['FeedDetailPage'] } }) {
  return <Text testID="DetailStub">{fieldText(useOpenedDocument(route.params.docKey).fields, 'title')}</Text>;
}

let store: EmbeddedStore;
async function open(content = HOME) {
  store = storeWith(content);
  renderScreen(TwoFeedPage, { FeedDetailPage: DetailStub });
  expect(screen.getByTestId('Waiting')).toBeTruthy();
  await flushStore();
}

const card = () => screen.getByTestId('TwoFeedCard');
const cardTitle = () => screen.getByTestId('TwoFeedTitle', HIDDEN).props.children;
const tallColumn = () =>
  screen.getAllByTestId('CustomBarColumn', HIDDEN).findIndex((c) => flat(c).height === 78);
afterEach(() => jest.restoreAllMocks());

describe('TwoFeedPage', () => {
  beforeAll(() => {
    const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });

  test('shows the app with the lowest num on a card, with the bar below selecting its first column', async () => {
    await open();
    expect(cardTitle()).toBe('Aurelia');
    expect(flat(screen.getByTestId('TwoFeedTitle', HIDDEN))).toMatchObject({ fontSize: 21, fontWeight: '600' });
    // The body in the card variant, cut at the bottom: its area never scrolls.
    const body = screen.getByTestId('TwoFeedBody', HIDDEN);
    expect(body.props.scrollEnabled).toBe(false);
    expect(within(body).getByText('First part', HIDDEN)).toHaveStyle({ fontSize: 17, fontWeight: '400' });
    expect(within(body).getByText('Second part', HIDDEN)).toHaveStyle({ fontSize: 17, fontWeight: '600' });
    // The score as stored, stars by the 9.5 rule, and the "Browse singles" text.
    expect(screen.getByTestId('TwoFeedScore', HIDDEN)).toHaveTextContent('9.0');
    expect(flat(screen.getByTestId('TwoFeedScore', HIDDEN))).toMatchObject({ fontSize: 24, fontWeight: '600', flex: 1 });
    expect(within(card()).getByText('Browse singles', HIDDEN)).toHaveStyle({ fontSize: 14, fontWeight: '600' });
    expect(within(card()).getByTestId('RatingRow', HIDDEN)).toHaveProp('accessibilityLabel', 'Rated 9.0 out of 10');
    expect(screen.getAllByTestId('CustomBarSlot').map((s) => s.props.accessibilityLabel)).toEqual(['Aurelia', 'Velvet', 'Opaline', 'Silk']);
    expect(tallColumn()).toBe(0);
  });

  test('the card leaves h112 at the bottom for the bar, which runs along the bottom edge', async () => {
    await open();
    const slot = screen.getByTestId('TwoFeedCardSlot');
    expect(flat(slot)).toMatchObject({ position: 'absolute', bottom: 112, top: 15, left: 15, right: 15 });
    expect(flat(screen.getByTestId('TwoFeedBar'))).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0 });
  });

  test('a bar tap opens a fresh query: a spinner, then the chosen app with its column tall', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[3]);
    expect(screen.getByTestId('Waiting')).toBeTruthy();
    expect(store.openQueries()).toEqual({ home: 1 });
    await flushStore();
    expect(cardTitle()).toBe('Silk');
    expect(tallColumn()).toBe(3);

    // A later result with the same documents keeps the chosen app.
    store.set('home', 'x', { num: 9n, title: 'Later', content: 'x' });
    await flushStore();
    expect(cardTitle()).toBe('Silk');
    expect(tallColumn()).toBe(3);
  });

  test('a missing score reads "null" with five empty stars', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[1]);
    await flushStore();
    expect(cardTitle()).toBe('Velvet');
    expect(screen.getByTestId('TwoFeedScore', HIDDEN)).toHaveTextContent('null');
    expect(within(card()).getByTestId('RatingRow', HIDDEN)).toHaveProp('accessibilityLabel', 'Not rated');
  });

  test('a card tap opens the detail of the app shown', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[2]);
    await flushStore();
    fireEvent.press(within(card()).getByRole('button'));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Opaline');
  });

  test('ten apps: seven columns; the apps after the seventh never reach the card', async () => {
    await open(`{ "home": { ${apps(10)} } }`);
    expect(screen.getAllByTestId('CustomBarSlot')).toHaveLength(7);
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[6]);
    await flushStore();
    expect(cardTitle()).toBe('App 7');
  });

  test('when the chosen app goes away, card and bar move together to the last app left', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[3]);
    await flushStore();
    store.remove('home', 'd');
    store.remove('home', 'c');
    await flushStore();
    expect(cardTitle()).toBe('Velvet');
    expect(tallColumn()).toBe(1);
    // The documents come back: the stored choice is shown again.
    store.set('home', 'c', { num: 3n, title: 'Opaline', content: 'x' });
    store.set('home', 'd', { num: 4n, title: 'Silk', content: 'x' });
    await flushStore();
    expect(cardTitle()).toBe('Silk');
    expect(tallColumn()).toBe(3);
  });

  test.each([
    ['an empty collection', (s: EmbeddedStore) => ['a', 'b', 'c', 'd'].forEach((id) => s.remove('home', id))],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil(store);
    await flushStore();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('TwoFeedCard')).toBeNull();
  });

  test('a malformed app greys out the card only; the bar still chooses another', async () => {
    silenceBoundaryErrors();
    await open(HOME.replace('"score": 9.0', '"score": "high"'));
    expect(screen.getByTestId('TwoFeedCardFallback')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('CustomBarSlot')[2]);
    await flushStore();
    expect(cardTitle()).toBe('Opaline');
  });
});
