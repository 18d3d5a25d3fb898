import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { Fields } from '../../store/contentDocument';
import { openDetailFromList } from '../../testing/openDetail';
import { TwoTipsDetailPage } from './twoTipsDetailPage';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const TIP: Fields = {
  question: 'How to start?',
  banner: 'https://img.test/banner.png',
  content: 'Be kind.<MS>https://img.test/inline.png<MS><B>Be clear.',
  appUrl: 'https://apps.test/one',
  webUrl: 'https://web.test/one',
};

const openDetail = (fields: Fields) => openDetailFromList('TwoTipsDetailPage', TwoTipsDetailPage, fields);

describe('TwoTipsDetailPage', () => {
  beforeAll(() => {
    const window = { width: 375, height: 812, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });

  test('a "Tip detail" header over the banner, the question on a dark strip, then the body and end space', () => {
    const page = openDetail(TIP);
    const header = within(page).getByTestId('CollapsingHeader', HIDDEN);
    expect(flat(header)).toMatchObject({ height: 222, backgroundColor: '#ffffff' });
    expect(within(header).getByText('Tip detail')).toBeTruthy();
    expect(within(header).getByLabelText('Back')).toBeTruthy();

    const scroll = within(page).getByTestId('DetailScroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    const strip = within(scroll).getByTestId('TwoTipsDetailQuestion');
    expect(flat(strip)).toMatchObject({ alignSelf: 'stretch', backgroundColor: '#25262e' });
    expect(within(strip).getByText('How to start?')).toHaveStyle({ color: '#ffffff', fontSize: 20, fontWeight: '600' });
    const body = within(scroll).getByTestId('TwoTipsDetailBody');
    expect(within(body).getByText('Be kind.')).toHaveStyle({ fontSize: 17 });
    expect(within(body).getByText('Be clear.')).toHaveStyle({ fontSize: 17, fontWeight: '600' });
    expect(flat(within(scroll).getByTestId('DetailEndSpace'))).toMatchObject({ height: 111 });
  });

  test.each([
    ['both links', TIP, ['Download', 'Join for free']],
    ['only appUrl', { ...TIP, webUrl: null }, ['Download']],
    ['only webUrl', { ...TIP, appUrl: 'ftp://apps.test' }, ['Join for free']],
    ['neither', { question: 'Q', content: 'x' }, []],
  ])('%s: buttons %j at sp17', (_, fields, labels) => {
    const page = openDetail(fields);
    const shown = within(page).queryAllByRole('link');
    expect(shown.map((b) => within(b).getByText(/./).props.children)).toEqual(labels);
    for (const b of shown) expect(within(b).getByText(/./)).toHaveStyle({ fontSize: 17 });
    expect(within(page).getByTestId('DetailEndSpace')).toBeTruthy();
  });

  test('a missing question reads "null"; a long one is shown in full', () => {
    expect(within(openDetail({ content: 'x' })).getByTestId('TwoTipsDetailQuestion')).toHaveTextContent('null');
    const long = 'A question that runs on '.repeat(8);
    const strip = within(openDetail({ question: long, content: 'x' })).getByTestId('TwoTipsDetailQuestion');
    expect(within(strip).getByText(long).props.numberOfLines).toBeUndefined();
  });

  test('back closes the detail', () => {
    const page = openDetail(TIP);
    fireEvent.press(within(page).getByLabelText('Back'));
    expect(screen.queryByTestId('TwoTipsDetailPage')).toBeNull();
    expect(screen.getByText('List')).toBeTruthy();
  });
});
