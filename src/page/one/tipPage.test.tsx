import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Fields } from '../../store/contentDocument';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { advanceTimers as flush, renderScreen, silenceBoundaryErrors, storeWith } from '../../testing/render';
import { TipDetailPage } from './tipDetailPage';
import { TipPage } from './tipPage';

const renderTips = () => renderScreen(TipPage, { TipDetailPage });

const TIPS = `{
  "tips": {
    "t1": { "num": 2, "question": "How to start?", "content": "Be kind.<MS>https://img.test/a.png<MS><B>Be clear.", "banner": "https://img.test/b1.png",
            "time": "2021-05-01", "author": "Mara", "logo": "https://img.test/l1.png", "appUrl": "https://apps.test/one" },
    "t2": { "num": 1, "question": "What to wear?", "content": "Dress well.", "banner": "https://img.test/b2.png", "time": "2021-04-01",
            "author": "Iva", "logo": "https://img.test/l2.png" },
    "t3": { "num": 3, "question": "Where to meet?", "content": "Somewhere public.", "banner": "https://img.test/b3.png", "time": "2021-06-01",
            "author": "Lou", "logo": "https://img.test/l3.png" }
  }
}`;

let store: EmbeddedStore;
function useStore(text: string) {
  store = storeWith(text);
}

// Decorative pictures are hidden from screen readers, so queries must ask for them.
const HIDDEN = { includeHiddenElements: true };
const questions = () => screen.queryAllByTestId('TipItemQuestion', HIDDEN).map((node) => node.props.children);
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Fake timers: the list renders in timed batches, and real ones could land after a test's last step, outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TipPage', () => {
  beforeEach(() => useStore(TIPS));

  test('waits, then lists the tips in num order and reorders them live', async () => {
    renderTips();
    expect(within(screen.getByTestId('TipPage')).getByTestId('Waiting')).toBeTruthy();
    await flush();
    expect(questions()).toEqual(['What to wear?', 'How to start?', 'Where to meet?']);

    store.set('tips', 't3', { ...store.query('tips').find((d) => d.id === 't3')!.fields, num: 0n });
    await flush();
    expect(questions()).toEqual(['Where to meet?', 'What to wear?', 'How to start?']);
  });

  test('the app bar and a row show their parts at the design sizes', async () => {
    renderTips();
    await flush();
    const title = screen.getByText('Sugar Dating Tips');
    expect(flat(title)).toMatchObject({ fontSize: 18, fontWeight: '600' });

    const row = screen.getAllByTestId('TipItem')[1];
    const question = within(row).getByTestId('TipItemQuestion', HIDDEN);
    expect(question.props.children).toBe('How to start?');
    expect(flat(question)).toMatchObject({ fontSize: 17, fontWeight: '600' });
    expect(question.props.numberOfLines).toBeUndefined();

    // Paragraphs run together; the picture between them leaves nothing behind.
    const summary = within(row).getByTestId('TipItemSummary', HIDDEN);
    expect(summary.props.children).toBe('Be kind.Be clear.');
    expect(summary.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'clip' });
    expect(flat(summary)).toMatchObject({ fontSize: 15 });

    const time = within(row).getByTestId('TipItemTime', HIDDEN);
    expect(time.props.children).toBe('2021-05-01');
    expect(flat(time)).toMatchObject({ fontSize: 15 });

    const banner = within(row).getByTestId('TipItemBanner', HIDDEN);
    expect(flat(banner)).toMatchObject({ width: 88, height: 70 });
    expect(within(row).getByTestId('TipItemBanner.picture', HIDDEN).props.source).toEqual([expect.objectContaining({ uri: 'https://img.test/b1.png' })]);
  });

  test('the row is one button named by its question and the texts it shows; its banner is hidden from screen readers', async () => {
    renderTips();
    await flush();
    expect(screen.getByRole('button', { name: 'Read How to start?, Be kind.Be clear., 2021-05-01' })).toBeTruthy();
    expect(screen.queryByTestId('TipItemBanner')).toBeNull();
    const banner = screen.getAllByTestId('TipItemBanner', HIDDEN)[0];
    expect(banner.props.accessibilityElementsHidden).toBe(true);
    expect(banner.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  const missing: { name: string; fields: Fields; question: string | null; summary: string; time: string; label: string }[] = [
    { name: 'no question shows nothing for it', fields: { num: 1n, content: 'x', time: 't' }, question: null, summary: 'x', time: 't', label: 'Read this tip, x, t' },
    { name: 'no content summarises as "null"', fields: { num: 1n, question: 'q', time: 't' }, question: 'q', summary: 'null', time: 't', label: 'Read q, null, t' },
    { name: 'no time reads "null"', fields: { num: 1n, question: 'q', content: 'x' }, question: 'q', summary: 'x', time: 'null', label: 'Read q, x, null' },
    { name: 'a whole-number time', fields: { num: 1n, question: 'q', content: 'x', time: 9n }, question: 'q', summary: 'x', time: '9', label: 'Read q, x, 9' },
    { name: 'a floating time', fields: { num: 1n, question: 'q', content: 'x', time: 9 }, question: 'q', summary: 'x', time: '9.0', label: 'Read q, x, 9.0' },
    { name: 'a body of pictures only', fields: { num: 1n, question: 'q', content: 'https://a.test/1.png<MS>https://a.test/2.png', time: 't' }, question: 'q', summary: '', time: 't', label: 'Read q, t' },
    { name: 'a body starting with a picture', fields: { num: 1n, question: 'q', content: 'https://a.test/1.png<MS>First<MS>Second', time: 't' }, question: 'q', summary: 'FirstSecond', time: 't', label: 'Read q, FirstSecond, t' },
  ];

  test.each(missing)('$name', async ({ fields, question, summary, time, label }) => {
    useStore('{"tips":{}}');
    store.set('tips', 'only', fields);
    renderTips();
    await flush();
    const row = screen.getByTestId('TipItem');
    if (question === null) expect(within(row).queryByTestId('TipItemQuestion', HIDDEN)).toBeNull();
    else expect(within(row).getByTestId('TipItemQuestion', HIDDEN).props.children).toBe(question);
    expect(within(row).getByTestId('TipItemSummary', HIDDEN).props.children).toBe(summary);
    expect(within(row).getByTestId('TipItemTime', HIDDEN).props.children).toBe(time);
    // Its name is what it shows, in order.
    expect(within(row).getByRole('button').props.accessibilityLabel).toBe(label);
  });

  test('an empty collection shows an empty list under the app bar, with no message', async () => {
    useStore('{"tips":{}}');
    renderTips();
    await flush();
    expect(screen.getByText('Sugar Dating Tips')).toBeTruthy();
    expect(screen.queryByTestId('Waiting')).toBeNull();
    expect(screen.queryAllByTestId('TipItem')).toHaveLength(0);
    expect(screen.queryByText('try again!')).toBeNull();
  });

  test.each([
    ['a numeric question', { question: 7n }],
  ])('%s spoils only its own row', async (_name, bad) => {
    silenceBoundaryErrors();
    renderTips();
    await flush();
    const t2 = store.query('tips').find((d) => d.id === 't2')!.fields;
    store.set('tips', 't2', { ...t2, ...bad });
    await flush();
    expect(screen.getAllByTestId('ContentBoundaryFallback')).toHaveLength(1);
    expect(questions()).toEqual(['How to start?', 'Where to meet?']);

    // Mended content gives the row another try.
    store.set('tips', 't2', t2);
    await flush();
    expect(screen.queryByTestId('ContentBoundaryFallback')).toBeNull();
    expect(questions()).toEqual(['What to wear?', 'How to start?', 'Where to meet?']);
  });

  test('a numeric banner is the picture source "7": the row stays whole', async () => {
    renderTips();
    await flush();
    const t2 = store.query('tips').find((d) => d.id === 't2')!.fields;
    store.set('tips', 't2', { ...t2, banner: 7n });
    await flush();
    expect(screen.queryByTestId('ContentBoundaryFallback')).toBeNull();
    expect(questions()).toEqual(['What to wear?', 'How to start?', 'Where to meet?']);
  });

  test('a tap opens "Read More" with that tip, which keeps it as tapped; back returns to the live list', async () => {
    renderTips();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Read How to start\?/ }));
    const detail = screen.getByTestId('TipDetailPage');
    expect(within(detail).getByText('Read More')).toBeTruthy();
    expect(within(detail).getByTestId('TipDetailQuestion').props.children).toBe('How to start?');
    expect(within(detail).getByTestId('TipDetailAuthor').props.children).toBe('Mara');
    expect(within(detail).getByText('Be clear.')).toBeTruthy();

    const t1 = store.query('tips').find((d) => d.id === 't1')!.fields;
    store.set('tips', 't1', { ...t1, question: 'Changed?', author: 'Someone else' });
    await flush();
    expect(within(detail).getByTestId('TipDetailQuestion').props.children).toBe('How to start?');
    expect(within(detail).getByTestId('TipDetailAuthor').props.children).toBe('Mara');

    fireEvent.press(within(detail).getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByTestId('TipDetailPage')).toBeNull();
    expect(questions()).toEqual(['What to wear?', 'Changed?', 'Where to meet?']);
  });
});
