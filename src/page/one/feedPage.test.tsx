import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fieldText } from '../../store/contentDocument';
import type { EmbeddedStore } from '../../store/embeddedStore';
import type { RootStackParamList } from '../../navigation/routes';
import { useOpenedDocument } from '../openDetail';
import { advanceTimers, renderScreen, storeWith } from '../../testing/render';
import { setUrlOpener } from '../../ui/urlOpener';
import { FeedPage } from './feedPage';

// A card's drawn content is hidden from screen readers: its control speaks for it.
const HIDDEN = { includeHiddenElements: true };

const CONTENT = `{"home":{
  "c":{"num":3,"title":"Opaline","score":7.0,"logo":"https://img.test/c.png","content":"One<MS>https://img.test/p.png<MS><B>Two","appUrl":"https://apps.test/c","webUrl":"https://c.test"},
  "a":{"num":1,"title":"Aurelia","score":7,"logo":"https://img.test/a.png","content":"Alpha","webUrl":"https://a.test"},
  "b":{"num":2,"title":"Velvet","score":8.75,"content":"Beta","appUrl":"ftp://nope"}
}}`;

let store: EmbeddedStore;
beforeEach(() => {
  store = storeWith(CONTENT);
});

function DetailStub({ route }: NativeStackScreenProps<RootStackParamList, 'FeedDetailPage'>) {
  return <Text testID="DetailStub">{fieldText(useOpenedDocument(route.params.docKey).fields, 'title')}</Text>;
}

// Fake timers: the list renders in timed batches, and real ones could land after a test's last step, outside act.
const flush = () => advanceTimers();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rows = () => screen.getAllByTestId('FeedItem');

async function open() {
  renderScreen(FeedPage, { FeedDetailPage: DetailStub });
  expect(screen.getByTestId('Waiting')).toBeTruthy();
  await flush();
  // The list renders past its first row once it knows its size.
  const list = screen.queryByTestId('FeedList');
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    // It fills the window in batches.
    await flush();
    await flush();
  }
}

describe('FeedPage', () => {
  test('lists the apps in num order under its title, and reorders live', async () => {
    await open();
    expect(screen.getByText(' Best Sugar Daddy Sites 2021')).toBeTruthy();
    expect(rows().map((r) => within(r).getByRole('button').props.accessibilityLabel)).toEqual([
      'Aurelia, 7, Alpha. Open details',
      'Velvet, 8.75, Beta. Open details',
      'Opaline, 7.0, OneTwo. Open details',
    ]);
    store.set('home', 'c', { num: 0n, title: 'Opaline', score: 7 });
    await flush();
    expect(within(rows()[0]).getByText('Opaline', HIDDEN)).toBeTruthy();
  });

  test('a row shows the score as stored, the joined summary and the link its fields allow', async () => {
    await open();
    const [aurelia, velvet, opaline] = rows();
    expect(within(aurelia).getByTestId('FeedItemScore', HIDDEN)).toHaveTextContent('7');
    expect(within(opaline).getByTestId('FeedItemScore', HIDDEN)).toHaveTextContent('7.0');
    expect(within(opaline).getByTestId('FeedItemSummary', HIDDEN)).toHaveTextContent('OneTwo');
    expect(within(opaline).getByText('Visit')).toHaveStyle({ fontSize: 15 });
    expect(within(aurelia).getByText('Visit')).toHaveStyle({ fontSize: 17 });
    expect(within(velvet).queryByText('Visit')).toBeNull();
    expect(within(velvet).getByTestId('RowJumpEmpty', HIDDEN)).toBeTruthy();
  });

  test('screen readers can visit the link from the row itself', async () => {
    const opener = { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) };
    setUrlOpener(opener);
    await open();
    const [aurelia, velvet] = rows().map((r) => within(r).getByRole('button', { name: /Open details/ }));
    expect(velvet.props.accessibilityActions).toBeUndefined();
    fireEvent(aurelia, 'accessibilityAction', { nativeEvent: { actionName: 'visit' } });
    await flush();
    expect(opener.open).toHaveBeenCalledWith('https://a.test');
  });

  test('a tap on the row opens the detail with its document', async () => {
    await open();
    fireEvent.press(within(rows()[1]).getByRole('button', { name: /Velvet/ }));
    expect(await screen.findByTestId('DetailStub')).toHaveTextContent('Velvet');
  });

  test('an empty result gives an empty list, not "try again!"', async () => {
    store.remove('home', 'a');
    store.remove('home', 'b');
    store.remove('home', 'c');
    await open();
    expect(screen.queryAllByTestId('FeedItem')).toHaveLength(0);
    expect(screen.queryByText('try again!')).toBeNull();
  });

  test('a bad document spoils only its own row', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.set('home', 'b', { num: 2n, title: 'Broken', score: 'high' });
    await open();
    expect(rows()).toHaveLength(2);
    expect(screen.getAllByTestId('FeedItemFallback')).toHaveLength(1);
    expect(screen.getByText('Aurelia', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Opaline', HIDDEN)).toBeTruthy();
    spy.mockRestore();
  });

  test('a numeric body is summarised as its text form, as on every screen that shows a body', async () => {
    store.set('home', 'd', { num: 4n, title: 'Numeric body', content: 5n, score: 1n });
    await open();
    expect(screen.queryByTestId('FeedItemFallback')).toBeNull();
    const row = rows().find((r) => within(r).queryByText('Numeric body', HIDDEN))!;
    expect(within(row).getByTestId('FeedItemSummary', HIDDEN)).toHaveTextContent('5');
  });

  test('a number where the logo is read is the picture source "7": the row stays whole', async () => {
    storeWith('{"home":{"a":{"num":1,"title":"A","logo":7,"score":8,"content":"x"}}}');
    await open();
    expect(screen.queryByTestId('FeedItemFallback')).toBeNull();
    const row = rows()[0];
    expect(within(row).getByText('A', HIDDEN)).toBeTruthy();
    expect(within(row).getByText('8', HIDDEN)).toBeTruthy();
    // "7" names no picture: its place stays empty, as for an absent logo.
    expect(within(row).getByLabelText('A', HIDDEN).props.source).toBeUndefined();
  });
});
