import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { ContentBoundary, FALLBACK_LABEL } from './contentBoundary';
import { textField, type ContentDocument } from '../store/contentDocument';
import { RatingRow } from './ratingRow';
import { initDesignScale } from '../testing/render';

/** A row that reads its document the way the list rows do. */
function SampleItem({ doc }: { doc: ContentDocument }) {
  return (
    <View testID="SampleItem">
      <Text>{textField(doc.fields, 'title') ?? 'null'}</Text>
      <RatingRow score={doc.fields.score} top={9} />
    </View>
  );
}

function SampleList({ docs, onHeader }: { docs: ContentDocument[]; onHeader: () => void }) {
  return (
    <View>
      <Pressable onPress={onHeader} accessibilityRole="button">
        <Text>Header</Text>
      </Pressable>
      {docs.map((doc) => (
        <ContentBoundary key={doc.id} height={90} style={{ margin: 8 }} resetKeys={[doc]}>
          <SampleItem doc={doc} />
        </ContentBoundary>
      ))}
    </View>
  );
}

const good = (id: string, title: string): ContentDocument => ({ id, fields: { title, score: 8.5 } });

describe('ContentBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    initDesignScale();
    // React reports every caught render error; the boundary is the subject here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test.each<[string, ContentDocument['fields']]>([
    ['a text score', { title: 'Broken', score: '8.5' }],
    ['a numeric title', { title: 42n, score: 3.5 }],
  ])('%s spoils only its own row', (_name, fields) => {
    const onHeader = jest.fn();
    render(
      <SampleList docs={[good('a', 'Alpha'), { id: 'bad', fields }, good('c', 'Gamma')]} onHeader={onHeader} />,
    );
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Gamma')).toBeTruthy();
    expect(screen.getAllByTestId('SampleItem')).toHaveLength(2);

    const placeholder = screen.getByLabelText(FALLBACK_LABEL);
    expect(placeholder).toHaveStyle({ height: 90, margin: 8 });
    expect(screen.queryByText('Broken')).toBeNull();

    fireEvent.press(screen.getByRole('button'));
    expect(onHeader).toHaveBeenCalledTimes(1);
  });

  test('a corrected document gets its row back', () => {
    const docs = [good('a', 'Alpha'), { id: 'b', fields: { title: 'Beta', score: 'nine' } }];
    render(<SampleList docs={docs} onHeader={() => {}} />);
    expect(screen.getByLabelText(FALLBACK_LABEL)).toBeTruthy();

    screen.rerender(<SampleList docs={[docs[0], good('b', 'Beta')]} onHeader={() => {}} />);
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.queryByLabelText(FALLBACK_LABEL)).toBeNull();
  });
});
