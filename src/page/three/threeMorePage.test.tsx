import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { parseContentFile } from '../../store/contentFile';
import { setDocumentStore } from '../../store/documentStore';
import { EmbeddedStore } from '../../store/embeddedStore';
import { flushStore, renderWithProviders } from '../../testing/render';
import { ThreeMorePage } from './threeMorePage';

const MORE = `{"more":{
  "b":{"title":"Second","banner":"https://img.test/b.png","content":"The second article"},
  "a":{"title":"First","banner":"https://img.test/a.png","content":"The first article<MS><B>Bold part"},
  "c":{"banner":"https://img.test/c.png"}
}}`;

// Long enough for the list's own batched updates to land inside act too.
const flush = () => flushStore(40);

let store: EmbeddedStore;
beforeEach(() => {
  store = new EmbeddedStore(parseContentFile(MORE, 'more.json'));
  setDocumentStore(store);
});

const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

async function open() {
  renderWithProviders(<ThreeMorePage />);
  expect(screen.getByTestId('Waiting')).toBeTruthy();
  await flush();
}

describe('ThreeMorePage', () => {
  test('shows only the first article: its white title over the picture, its body in the card', async () => {
    await open();
    const title = screen.getByTestId('ArticleTitle');
    expect(title).toHaveTextContent('First');
    expect(flat(title)).toMatchObject({ color: '#ffffff', fontSize: 20, fontWeight: '600' });
    const card = screen.getByTestId('ArticleCard');
    expect(within(card).getByText('The first article')).toBeTruthy();
    expect(within(card).getByText('Bold part')).toBeTruthy();
    expect(screen.queryByText('The second article')).toBeNull();
    expect(flat(screen.getByTestId('ArticleBanner', { includeHiddenElements: true }))).toMatchObject({ height: 268 });
  });

  test('follows the collection live; no title shows nothing and no body shows "null"', async () => {
    await open();
    store.remove('more', 'a');
    await flush();
    expect(within(screen.getByTestId('ArticleCard')).getByText('The second article')).toBeTruthy();
    store.remove('more', 'b');
    await flush();
    expect(screen.queryByTestId('ArticleTitle')).toBeNull();
    expect(within(screen.getByTestId('ArticleCard')).getByText('null')).toBeTruthy();
  });

  test.each([
    ['an empty result', () => ['a', 'b', 'c'].forEach((id) => store.remove('more', id))],
    ['a query error', () => store.fail('more', 'offline')],
  ])('%s shows "try again!"', async (_, spoil) => {
    await open();
    spoil();
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('ArticleView')).toBeNull();
  });
});
