import { render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { ContentDocument } from '../store/contentDocument';
import { deliverInSlices } from '../store/liveQuery';
import { DocumentList, type RowProps } from './documentList';

const docs: ContentDocument[] = Array.from({ length: 40 }, (_, i) => ({ id: `app${i}`, fields: { num: BigInt(i) } }));

describe('DocumentList, first build', () => {
  afterEach(() => deliverInSlices(false));

  // Before any layout is measured: what the first build mounts. Out of sight,
  // all the screen can show; in sight, the first row alone, the soonest drawn.
  test.each([
    ['out of sight, rows of a third of the screen', true, 3, 3],
    ['out of sight, rows taller than the screen', true, 0.5, 1],
    ['in sight', false, 3, 1],
  ])('%s', (_, outOfSight, perScreen, expected) => {
    deliverInSlices(outOfSight);
    const screen = Dimensions.get('window').height;
    const built = new Set<string>();
    function Row({ doc }: RowProps) {
      built.add(doc.id);
      return <Text>{doc.id}</Text>;
    }
    render(<DocumentList docs={docs} row={Row} name="Row" rowHeight={screen / perScreen} fallback={{ height: 10 }} />);
    expect(built.size).toBe(expected);
  });
});
