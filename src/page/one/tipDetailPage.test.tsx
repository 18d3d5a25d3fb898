import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { Fields } from '../../store/contentDocument';
import { openDetailFromList } from '../../testing/openDetail';
import { flushStore } from '../../testing/render';
import { TipDetailPage } from './tipDetailPage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const TIP: Fields = {
  num: 1n,
  question: 'How to start?',
  author: 'Mara',
  time: '2021-05-01',
  logo: 'https://img.test/mara.png',
  banner: 'https://img.test/banner.png',
  content: 'Be kind.<MS>https://img.test/inline.png<MS><B>Be clear.',
  appUrl: 'https://apps.test/one',
  webUrl: 'https://web.test/one',
};

const openDetail = (fields: Fields) => openDetailFromList('TipDetailPage', TipDetailPage, fields);

afterEach(() => jest.restoreAllMocks());

describe('TipDetailPage', () => {
  // The window of the design canvas, so full width means 375.
  beforeAll(() => {
    const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });

  test('shows the whole tip under a raised "Read More" bar', () => {
    const page = openDetail(TIP);
    expect(flat(within(page).getByText('Read More'))).toMatchObject({ fontSize: 18 });

    const question = within(page).getByTestId('TipDetailQuestion');
    expect(question.props.children).toBe('How to start?');
    expect(flat(question)).toMatchObject({ fontSize: 24, fontWeight: '600' });
    expect(flat(within(page).getByTestId('TipDetailAuthor'))).toMatchObject({ fontSize: 16 });
    expect(within(page).getByTestId('TipDetailAuthor').props.children).toBe('Mara');
    expect(flat(within(page).getByTestId('TipDetailTime'))).toMatchObject({ fontSize: 14 });
    expect(within(page).getByTestId('TipDetailTime').props.children).toBe('2021-05-01');

    // The author picture is named after the author; the banner is decorative.
    const avatar = within(page).getByRole('image', { name: 'Mara' });
    expect(flat(avatar)).toMatchObject({ width: 55, height: 55 });
    expect(within(page).queryByTestId('TipDetailBanner')).toBeNull();
    const banner = within(page).getByTestId('TipDetailBanner', HIDDEN);
    expect(flat(banner)).toMatchObject({ width: 375 - 2 * 15, height: 268 });
    expect(within(page).getByTestId('TipDetailBanner.picture', HIDDEN).props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/banner.png' }),
    ]);

    // The body in the detail variant: paragraphs at 17, then the space that clears the buttons.
    expect(flat(within(page).getByText('Be kind.'))).toMatchObject({ fontSize: 17, fontWeight: '400' });
    expect(flat(within(page).getByText('Be clear.'))).toMatchObject({ fontSize: 17, fontWeight: '600' });
    const scroll = within(page).getByTestId('DetailScroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(flat(within(scroll).getByTestId('DetailEndSpace'))).toMatchObject({ height: 111 });
    // The buttons float over the body instead of scrolling with it.
    expect(within(scroll).queryByTestId('DetailLinkButtons')).toBeNull();
  });

  test('back closes the screen', async () => {
    const page = openDetail(TIP);
    fireEvent.press(within(page).getByRole('button', { name: 'Back' }));
    await flushStore();
    expect(screen.queryByTestId('TipDetailPage')).toBeNull();
    expect(screen.getByText('List')).toBeTruthy();
  });

  test('missing text fields read "null" and the author picture then has no name', () => {
    const page = openDetail({ logo: 'https://img.test/x.png', banner: 'https://img.test/y.png' });
    expect(within(page).getByTestId('TipDetailQuestion').props.children).toBe('null');
    expect(within(page).getByTestId('TipDetailAuthor').props.children).toBe('null');
    expect(within(page).getByTestId('TipDetailTime').props.children).toBe('null');
    // Question, author, time and the one paragraph of the absent body.
    expect(within(page).getAllByText('null')).toHaveLength(4);
    expect(within(page).queryByRole('image')).toBeNull();
  });

  const offers: { name: string; links: Fields; buttons: string[] }[] = [
    { name: 'both links: the pair', links: { appUrl: 'https://a.test', webUrl: 'http://w.test' }, buttons: ['Download', 'Join for free'] },
    { name: 'only appUrl: Download alone', links: { appUrl: 'https://a.test' }, buttons: ['Download'] },
    { name: 'appUrl null, webUrl qualifies: Join alone', links: { appUrl: null, webUrl: 'https://w.test' }, buttons: ['Join for free'] },
    { name: 'appUrl without a web scheme: Join alone', links: { appUrl: 'market://x', webUrl: 'https://w.test' }, buttons: ['Join for free'] },
    { name: 'neither link: no buttons', links: { appUrl: 'a.test', webUrl: 7n }, buttons: [] },
  ];

  test.each(offers)('$name, every label at 17', ({ links, buttons }) => {
    const { appUrl: _a, webUrl: _w, ...rest } = TIP;
    const page = openDetail({ ...rest, ...links });
    const shown = within(page).queryAllByRole('link');
    expect(shown.map((b) => within(b).getByText(/./).props.children)).toEqual(buttons);
    for (const button of shown) expect(flat(within(button).getByText(/./))).toMatchObject({ fontSize: 17 });
    // The body keeps its closing space whether or not there are buttons.
    expect(within(page).getByTestId('DetailEndSpace')).toBeTruthy();
  });

  test('numbers where the pictures are read are picture sources, and the tip shows whole', async () => {
    const page = openDetail({ ...TIP, logo: 7n, banner: 8.5 });
    expect(within(page).queryByTestId('ContentBoundaryFallback')).toBeNull();
    expect(within(page).getByTestId('TipDetailQuestion')).toBeTruthy();
    expect(within(page).queryByTestId('TipDetailBanner.picture', HIDDEN)).toBeNull();
    fireEvent.press(within(page).getByRole('button', { name: 'Back' }));
    await flushStore();
    expect(screen.queryByTestId('TipDetailPage')).toBeNull();
  });
});
