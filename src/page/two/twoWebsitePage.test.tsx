import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EmbeddedStore } from '../../store/embeddedStore';
import { R } from '../../theme/r';
import { advanceTimers, renderWithProviders, silenceBoundaryErrors, storeWith } from '../../testing/render';
import { setUrlOpener } from '../../ui/urlOpener';
import { TwoWebsitePage } from './twoWebsitePage';

// Every bundled picture is the same stub under jest; name each by its path instead.
jest.mock('../../theme/assetRegistry', () => {
  const actual = jest.requireActual('../../theme/assetRegistry');
  return { ...actual, resolveAsset: (path: string) => (actual.resolveAsset(path) === undefined ? undefined : { asset: path }) };
});

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Ids decide the order: the store returns them ascending.
const SITES = `{ "website": {
  "s5": { "title": "Fifth", "score": 5, "content": "Five", "webUrl": "ftp://fifth.test" },
  "s1": { "title": "First", "score": 9.0, "logo": "https://img.test/1.png", "content": "One<MS><B>literal", "webUrl": "https://first.test" },
  "s2": { "title": "Second", "score": 8, "content": "Two" },
  "s3": { "title": "Third", "score": 9.5, "content": "Three", "webUrl": null },
  "s4": { "title": "Fourth", "score": 7.5, "content": "Four", "appUrl": "https://apps.test/4" }
} }`;

let store: EmbeddedStore;
async function open(content = SITES) {
  store = storeWith(content);
  renderWithProviders(<TwoWebsitePage />);
  expect(within(screen.getByTestId('TwoWebsitePage')).getByTestId('Waiting')).toBeTruthy();
  await advanceTimers();
}

const cards = () => screen.getAllByTestId('WebSiteItem');
const titles = () => cards().map((c) => within(c).getByRole('heading').props.children);

// Store deliveries and list batches run only inside act, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TwoWebsitePage', () => {
  test('cards follow the store order; the rank shows as badges for the first three and numbers after', async () => {
    await open();
    expect(titles()).toEqual(['First', 'Second', 'Third', 'Fourth', 'Fifth']);
    const badge = (i: number) => within(cards()[i]).queryByTestId('RankBadge', HIDDEN);
    expect(badge(0)!.props).toMatchObject({ source: [{ asset: R.assetsImagesIcFirst }], contentFit: 'contain' });
    expect(flat(badge(0)!)).toMatchObject({ width: 20, height: 20 });
    expect(badge(1)!.props.source).toEqual([{ asset: R.assetsImagesIcSecond }]);
    expect(badge(2)!.props.source).toEqual([{ asset: R.assetsImagesIcThird }]);
    for (const i of [1, 2]) expect(flat(badge(i)!).width as number).toBeLessThanOrEqual(38);
    expect([3, 4].map((i) => within(cards()[i]).getByTestId('RankNumber').props.children)).toEqual([4, 5]);
    expect(within(cards()[3]).getByTestId('RankNumber')).toHaveStyle({ fontSize: 20, fontWeight: '600', color: '#9a9ca8' });
    expect(flat(within(cards()[3]).getByTestId('RankBox'))).toMatchObject({ width: 38, alignItems: 'center' });
  });

  test('a card: one-line title, description as stored cut after four lines, logo, stars and score', async () => {
    await open();
    const [first, second] = cards();
    const title = within(first).getByRole('heading');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(title).toHaveStyle({ fontSize: 21, fontWeight: '600' });
    const content = within(first).getByTestId('WebSiteContent');
    expect(content.props.children).toBe('One<MS><B>literal');
    expect(content.props).toMatchObject({ numberOfLines: 4, ellipsizeMode: 'tail' });
    expect(content).toHaveStyle({ fontSize: 17 });
    expect(flat(within(first).getByTestId('WebSiteLogo'))).toMatchObject({ width: 70, height: 70 });
    expect(within(first).getByTestId('WebSiteScore')).toHaveTextContent('9.0');
    expect(within(second).getByTestId('WebSiteScore')).toHaveTextContent('8');
    expect(within(first).getByTestId('RatingRow')).toHaveProp('accessibilityLabel', 'Rated 9.0 out of 10');
    const visit = within(first).getByRole('link', { name: 'Visit site, First' });
    expect(flat(visit)).toMatchObject({ width: 268, height: 44 });
    expect(within(visit).getByText('VISIT SITE')).toHaveStyle({ fontSize: 17, fontWeight: '500' });
  });

  test('"VISIT SITE" is on every card, but opens only a webUrl that qualifies at the tap', async () => {
    const calls: string[] = [];
    setUrlOpener({
      canOpen: async (url) => (calls.push(`canOpen ${url}`), true),
      open: async (url) => void calls.push(`open ${url}`),
    });
    await open();
    const visits = screen.getAllByRole('link');
    expect(visits).toHaveLength(5);
    for (const i of [1, 2, 3, 4]) fireEvent.press(visits[i]);
    await advanceTimers();
    expect(calls).toEqual([]);
    fireEvent.press(visits[0]);
    await advanceTimers();
    expect(calls).toEqual(['canOpen https://first.test', 'open https://first.test']);
  });

  test('ranks follow new positions live', async () => {
    await open();
    store.remove('website', 's1');
    await advanceTimers();
    expect(titles()).toEqual(['Second', 'Third', 'Fourth', 'Fifth']);
    expect(within(cards()[0]).getByTestId('RankBadge', HIDDEN).props.source).toEqual([{ asset: R.assetsImagesIcFirst }]);
    expect(within(cards()[3]).getByTestId('RankNumber').props.children).toBe(4);
  });

  test.each([
    ['an empty collection', (s: EmbeddedStore) => ['s1', 's2', 's3', 's4', 's5'].forEach((id) => s.remove('website', id))],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil(store);
    await advanceTimers();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryAllByTestId('WebSiteItem')).toHaveLength(0);
  });

  test('a malformed website greys out its own card only', async () => {
    silenceBoundaryErrors();
    await open(SITES.replace('"score": 8,', '"score": "eight",'));
    expect(titles()).toEqual(['First', 'Third', 'Fourth', 'Fifth']);
    expect(screen.getAllByTestId('WebSiteItemFallback')).toHaveLength(1);
  });
});
