import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Fields } from '../store/contentDocument';
import { openDetailFromList } from '../testing/openDetail';
import { FeedDetailPage } from './feedDetailPage';

const openDetail = async (fields: Fields) => openDetailFromList('FeedDetailPage', FeedDetailPage, fields);

const APP: Fields = {
  title: 'Aurelia Circle',
  score: 9.5,
  logo: 'https://img.test/logo.png',
  banner: 'https://img.test/banner.png',
  content: 'First<MS>https://img.test/shot.png<MS><C>Second',
  appUrl: 'https://apps.test/aurelia',
  webUrl: 'https://aurelia.test',
};

describe('FeedDetailPage', () => {
  test('shows the identity row, the stored score, the body and both buttons at 15', async () => {
    await openDetail(APP);
    const identity = screen.getByTestId('FeedDetailIdentity');
    expect(within(identity).getByText('Aurelia Circle')).toHaveProp('numberOfLines', 1);
    expect(within(identity).getByTestId('FeedDetailScore')).toHaveTextContent('9.5');
    expect(screen.getByText('First')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByText('Second')).toHaveStyle({ fontSize: 15, color: '#29aec6' });
    expect(screen.getByText('Download')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByText('Join for free')).toHaveStyle({ fontSize: 15 });
  });

  test.each([
    ['only appUrl', 'Download', { appUrl: 'https://apps.test/a' }],
    ['only webUrl, appUrl null', 'Join for free', { appUrl: null, webUrl: 'https://a.test' }],
    ['appUrl without a web scheme', 'Join for free', { appUrl: 'market://details', webUrl: 'https://a.test' }],
  ])('%s: one wide "%s" at 17', async (_name, label, links) => {
    await openDetail({ title: 'A', score: 5n, content: 'x', ...links });
    expect(screen.getByText(label)).toHaveStyle({ fontSize: 17 });
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  test('missing fields read "null", stars are empty and no button is offered', async () => {
    await openDetail({});
    const identity = screen.getByTestId('FeedDetailIdentity');
    expect(within(identity).getAllByText('null')).toHaveLength(2);
    expect(screen.getAllByText('null')).toHaveLength(3);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('a text score greys the stars only; the rest of the screen stays', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openDetail({ ...APP, score: 'great' });
    expect(screen.getByText('Aurelia Circle')).toBeTruthy();
    expect(screen.getByTestId('ContentBoundaryFallback')).toBeTruthy();
    spy.mockRestore();
  });

  test('back returns to the screen that opened it', async () => {
    await openDetail(APP);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('List')).toBeTruthy();
    expect(screen.queryByTestId('FeedDetailPage')).toBeNull();
  });
});
