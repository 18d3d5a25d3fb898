import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { advanceTimers, renderScreen, silenceBoundaryErrors, storeWith } from '../../testing/render';
import { TwoTipPage } from './twoTipPage';
import { TwoTipsDetailPage } from './twoTipsDetailPage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const TIPS = `{ "tips": {
  "t1": { "num": 2, "question": "How to start?", "content": "Be kind.", "banner": "https://img.test/b1.png", "appUrl": "https://apps.test/1" },
  "t2": { "num": 1, "question": "What to wear when the first meeting is somewhere nice and you want to look right?", "content": "Dress well.", "banner": "https://img.test/b2.png" },
  "t3": { "num": 3, "content": "No question here.", "banner": "https://img.test/b3.png" }
} }`;

let store: EmbeddedStore;
async function open(content = TIPS) {
  store = storeWith(content);
  renderScreen(TwoTipPage, { TwoTipsDetailPage });
  expect(within(screen.getByTestId('TwoTipPage')).getByTestId('Waiting')).toBeTruthy();
  await advanceTimers();
  // The list renders past its first card once it knows its size, in batches.
  const list = screen.queryByTestId('TwoTipList');
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    await advanceTimers();
    await advanceTimers();
  }
}

const cards = () => screen.getAllByTestId('TipItem');

// Store deliveries and list batches run only inside act, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TwoTipPage', () => {
  test('cards in num order: the question beside an h88 square picture', async () => {
    await open();
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Read What to wear when the first meeting is somewhere nice and you want to look right?',
      'Read How to start?',
      'Read this tip',
    ]);
    const question = within(cards()[0]).getByTestId('TipItemQuestion');
    expect(question.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(flat(question)).toMatchObject({ fontSize: 17, fontWeight: '400' });
    expect(flat(within(cards()[0]).getByTestId('TipItemBanner', HIDDEN))).toMatchObject({ width: 88, height: 88 });
    // A tip without a question shows no text at all, only its picture.
    expect(within(cards()[2]).queryByTestId('TipItemQuestion')).toBeNull();
    expect(within(cards()[2]).getByTestId('TipItemBanner', HIDDEN)).toBeTruthy();
  });

  test('follows the store: a new num reorders the cards', async () => {
    await open();
    store.set('tips', 't3', { num: 0n, question: 'Now first?', content: 'x' });
    await advanceTimers();
    expect(cards()[0]).toHaveProp('accessibilityLabel', 'Read Now first?');
  });

  test('a card opens "Tip detail" for its tip; back returns to the list', async () => {
    await open();
    fireEvent.press(cards()[1]);
    await advanceTimers();
    const detail = screen.getByTestId('TwoTipsDetailPage');
    expect(within(detail).getByTestId('TwoTipsDetailQuestion')).toHaveTextContent('How to start?');
    fireEvent.press(within(detail).getByLabelText('Back'));
    await advanceTimers();
    expect(screen.queryByTestId('TwoTipsDetailPage')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  test.each([
    ['an empty collection', (s: EmbeddedStore) => ['t1', 't2', 't3'].forEach((id) => s.remove('tips', id))],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil(store);
    await advanceTimers();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryAllByTestId('TipItem')).toHaveLength(0);
  });

  test('a malformed tip greys out its own card only', async () => {
    silenceBoundaryErrors();
    await open(TIPS.replace('"question": "How to start?"', '"question": 7'));
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByTestId('TipItemFallback')).toHaveLength(1);
  });

  test('a numeric banner is the picture source "7", as in the other layouts: the card stays whole', async () => {
    await open(TIPS.replace('"banner": "https://img.test/b1.png"', '"banner": 7'));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('TipItemFallback')).toBeNull();
  });
});
