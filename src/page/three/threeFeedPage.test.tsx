import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { parseContentFile } from '../../store/contentFile';
import { fieldText, type ContentDocument } from '../../store/contentDocument';
import { setDocumentStore } from '../../store/documentStore';
import { EmbeddedStore } from '../../store/embeddedStore';
import type { RootStackParamList } from '../../navigation/routes';
import { useOpenedDocument } from '../openDetail';
import { advanceTimers, renderScreen, silenceBoundaryErrors } from '../../testing/render';
import { setUrlOpener } from '../../ui/urlOpener';
import { feedEntries, ThreeFeedPage } from './threeFeedPage';

// A card's drawn content is hidden from screen readers: its control speaks for it.
const HIDDEN = { includeHiddenElements: true };

const docs = (n: number): ContentDocument[] => Array.from({ length: n }, (_, i) => ({ id: `d${i}`, fields: { num: BigInt(i) } }));
const ids = (list: readonly ContentDocument[]) => list.map((d) => d.id);

describe('feedEntries', () => {
  test.each([
    { n: 0, podium: null, cards: [] },
    { n: 3, podium: null, cards: ['d0', 'd1', 'd2'] },
    { n: 4, podium: { first: 'd0', second: 'd1', third: 'd2' }, cards: ['d3'] },
    { n: 10, podium: { first: 'd0', second: 'd1', third: 'd2' }, cards: ['d3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'] },
  ])('$n documents', ({ n, podium, cards }) => {
    const entries = feedEntries(docs(n));
    expect(entries.podium && { first: entries.podium.first.id, second: entries.podium.second.id, third: entries.podium.third.id }).toEqual(podium);
    expect(ids(entries.cards)).toEqual(cards);
  });
});

// Six apps; the first place has the lowest score, and 7 and 7.0 stay apart.
const CONTENT = `{"home":{
  "a":{"num":1,"title":"Aurelia","score":6.5,"logo":"https://img.test/a.png","content":"Alpha"},
  "b":{"num":2,"title":"Velvet","score":7,"logo":"https://img.test/b.png","content":"Beta"},
  "c":{"num":3,"title":"Opaline","score":7.0,"logo":"https://img.test/c.png","content":"Gamma"},
  "d":{"num":4,"title":"Luxe","score":7.0,"content":"One<MS>https://img.test/p.png<MS><B>Two","appUrl":"https://apps.test/d","webUrl":"https://d.test"},
  "e":{"num":5,"title":"Silk","score":7,"content":"Silk body","webUrl":"https://e.test"},
  "f":{"num":6,"title":"Plain","content":"No links","appUrl":"ftp://nope"}
}}`;

let store: EmbeddedStore;
beforeEach(() => {
  store = new EmbeddedStore(parseContentFile(CONTENT, 'fixture.json'));
  setDocumentStore(store);
});

function DetailStub({ route }: NativeStackScreenProps<RootStackParamList, 'FeedDetailPage'>) {
  return <Text testID="DetailStub">{fieldText(useOpenedDocument(route.params.docKey).fields, 'title')}</Text>;
}

// Long enough for the list's own batched updates to land inside act too.
// Fake timers: the list renders in timed batches, and real ones could land after a test's last step, outside act.
const flush = () => advanceTimers();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open() {
  renderScreen(ThreeFeedPage, { FeedDetailPage: DetailStub });
  expect(screen.getByTestId('Waiting')).toBeTruthy();
  await flush();
  const list = screen.queryByTestId('ThreeFeedList');
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    await flush();
    await flush();
  }
}

const cardTitles = () => screen.queryAllByTestId('FeedItemTitle', HIDDEN).map((t) => t.props.children);
const column = (place: string) => screen.getByTestId(`PodiumColumn-${place}`);

describe('ThreeFeedPage', () => {
  test('the podium holds the first three by place and the cards the rest; scores keep their kind', async () => {
    await open();
    const podium = screen.getByTestId('Podium');
    expect(within(podium).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Velvet, 7, Great, View details',
      'Aurelia, Most popular, 6.5, Excellent, View details',
      'Opaline, 7.0, Good, View details',
    ]);
    // Left to right: each place keeps its own word and colour, whatever the scores.
    expect(within(podium).getAllByTestId('PodiumWord', HIDDEN).map((t) => t.props.children)).toEqual(['Great', 'Excellent', 'Good']);
    expect(within(podium).getAllByTestId('PodiumBlock', HIDDEN).map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual(['#474b61', '#e35518', '#9196ae']);
    expect(within(column('first')).getByText('Most popular', HIDDEN)).toBeTruthy();
    expect(within(column('second')).queryByText('Most popular', HIDDEN)).toBeNull();
    expect(within(podium).getAllByText('View >', HIDDEN)).toHaveLength(3);
    expect(cardTitles()).toEqual(['Luxe', 'Silk', 'Plain']);
    expect(screen.getAllByTestId('FeedItemScore', HIDDEN).map((t) => t.props.children)).toEqual(['7.0', '7', 'null']);
  });

  test('a card offers "View App" for appUrl, else "Join for free" for webUrl, else an empty box', async () => {
    await open();
    const [luxe, silk, plain] = screen.getAllByTestId('FeedItem');
    expect(within(luxe).getByRole('link').props.accessibilityLabel).toBe('View App, Luxe');
    expect(within(luxe).getByText('View App')).toBeTruthy();
    expect(within(silk).getByText('Join for free')).toBeTruthy();
    expect(within(plain).queryByRole('link')).toBeNull();
    expect(within(plain).getByTestId('RowJumpEmpty', HIDDEN)).toBeTruthy();
    expect(within(luxe).getByTestId('FeedItemSummary', HIDDEN)).toHaveTextContent('OneTwo');
    // A long title keeps to one line and a long summary to three, both cut with an ellipsis.
    const title = within(luxe).getByTestId('FeedItemTitle', HIDDEN);
    const summary = within(luxe).getByTestId('FeedItemSummary', HIDDEN);
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 21, fontWeight: '600' });
    expect(summary.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(summary.props.style)).toMatchObject({ fontSize: 17 });
  });

  test('a column or a card opens the detail; a button only opens its link', async () => {
    const opener = { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) };
    setUrlOpener(opener);
    await open();
    fireEvent.press(within(screen.getAllByTestId('FeedItem')[1]).getByRole('link'));
    await flush();
    expect(opener.open).toHaveBeenCalledWith('https://e.test');
    expect(screen.queryByTestId('DetailStub')).toBeNull();

    fireEvent.press(within(column('third')).getByRole('button'));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Opaline');
  });

  test('a card opens the detail with its document', async () => {
    await open();
    fireEvent.press(within(screen.getAllByTestId('FeedItem')[0]).getByRole('button', { name: /Luxe/ }));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Luxe');
  });

  test('the podium goes when the result shrinks to three and comes back at four', async () => {
    await open();
    for (const id of ['d', 'e', 'f']) store.remove('home', id);
    await flush();
    expect(screen.queryByTestId('Podium')).toBeNull();
    expect(screen.queryByText('Excellent', HIDDEN)).toBeNull();
    expect(cardTitles()).toEqual(['Aurelia', 'Velvet', 'Opaline']);
    store.set('home', 'z', { num: 0n, title: 'Zenith', score: 9n, logo: 'https://img.test/z.png' });
    await flush();
    expect(within(column('first')).getByRole('button').props.accessibilityLabel).toBe('Zenith, Most popular, 9, Excellent, View details');
    expect(cardTitles()).toEqual(['Opaline']);
  });

  test.each([
    ['an empty result', () => ['a', 'b', 'c', 'd', 'e', 'f'].forEach((id) => store.remove('home', id))],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil();
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('Podium')).toBeNull();
    expect(screen.queryAllByTestId('FeedItem')).toHaveLength(0);
  });

  test('a card with a score of the wrong kind is spoilt alone; a numeric logo is just a picture that is not there', async () => {
    const spy = silenceBoundaryErrors();
    store.set('home', 'b', { num: 2n, title: 'Numeric logo', score: 9n, logo: 5n });
    store.set('home', 'e', { num: 5n, title: 'Broken card', score: 'high' });
    await open();
    expect(screen.queryAllByTestId('PodiumColumnFallback')).toHaveLength(0);
    expect(within(column('second')).getByRole('button').props.accessibilityLabel).toBe('Numeric logo, 9, Great, View details');
    expect(screen.getAllByTestId('FeedItemFallback')).toHaveLength(1);
    expect(cardTitles()).toEqual(['Luxe', 'Plain']);
    spy.mockRestore();
  });
});
