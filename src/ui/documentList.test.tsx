import { render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { ContentDocument } from '../store/contentDocument';
import { DocumentList, type RowProps } from './documentList';

const docs: ContentDocument[] = Array.from({ length: 40 }, (_, i) => ({ id: `app${i}`, fields: { num: BigInt(i) } }));

describe('DocumentList, first build', () => {
  // Before any layout is measured: what the first build mounts is all the screen can show.
  test.each([
    ['rows of a third of the screen', 3],
    ['rows taller than the screen', 0.5],
  ])('%s: fixed-height rows fill the screen at once', (_, perScreen) => {
    const screen = Dimensions.get('window').height;
    const built = new Set<string>();
    function Row({ doc }: RowProps) {
      built.add(doc.id);
      return <Text>{doc.id}</Text>;
    }
    render(<DocumentList docs={docs} row={Row} name="Row" rowHeight={screen / perScreen} fallback={{ height: 10 }} />);
    expect(built.size).toBe(Math.max(1, Math.ceil(perScreen)));
  });
});
