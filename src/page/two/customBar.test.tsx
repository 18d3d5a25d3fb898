import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ContentDocument } from '../../store/contentDocument';
import { initDesignScale } from '../../testing/render';
import { CustomBar } from './customBar';

const HIDDEN = { includeHiddenElements: true };
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, number | string>;

const docs = (n: number): ContentDocument[] =>
  Array.from({ length: n }, (_, i) => ({ id: `app${i}`, fields: { title: `App ${i}`, logo: `https://img.test/${i}.png` } }));

function setWindow(width: number) {
  const window = { width, height: 812, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

beforeEach(() => {
  initDesignScale();
  setWindow(375);
});

const slots = () => screen.queryAllByTestId('CustomBarSlot');
const columns = () => screen.queryAllByTestId('CustomBarColumn', HIDDEN).map(flat);
const heights = () => columns().map((c) => c.height);

describe('CustomBar geometry', () => {
  test.each([
    // documents, window width, columns shown
    [10, 375, 7],
    [7, 375, 7],
    [3, 375, 3],
    [1, 375, 1],
    [0, 375, 0],
    [10, 700, 7],
  ])('%i documents on a %i-wide window: %i columns', (n, width, shown) => {
    setWindow(width);
    render(<CustomBar docs={docs(n)} index={0} onItemClick={jest.fn()} />);
    expect(screen.getByTestId('CustomBar')).toBeTruthy();
    expect(slots()).toHaveLength(shown);

    const columnWidth = width / 7 - 10;
    for (const slot of slots()) {
      expect(flat(slot)).toMatchObject({ width: columnWidth + 10, height: 78, paddingHorizontal: 5 });
    }
    // Seven slots span the window exactly.
    if (shown === 7) expect(slots().reduce((sum, s) => sum + (flat(s).width as number), 0)).toBeCloseTo(width, 6);
    expect(columns().map((c) => c.backgroundColor)).toEqual(
      ['#e5b90a', '#5955d0', '#ffc534', '#5fc7f9', '#fc9602', '#feced9', '#1f1f1f'].slice(0, shown),
    );
    for (const column of columns()) {
      expect(column).toMatchObject({
        width: columnWidth,
        borderWidth: 1,
        borderColor: '#1f1f1f',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      });
    }
    expect(screen.queryAllByRole('tab').map((b) => b.props.accessibilityLabel)).toEqual(
      docs(shown).map((d) => d.fields.title),
    );
  });

  test('the row is centred and stands on its bottom edge', () => {
    render(<CustomBar docs={docs(3)} index={0} onItemClick={jest.fn()} />);
    const row = screen.getByTestId('CustomBarRow');
    expect(flat(row)).toMatchObject({ flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' });
    for (const slot of slots()) expect(flat(slot)).toMatchObject({ justifyContent: 'flex-end', alignItems: 'center' });
  });

  test('only the selected column is tall and shows its logo, scaled down, with rounded corners', () => {
    render(<CustomBar docs={docs(4)} index={2} onItemClick={jest.fn()} />);
    expect(heights()).toEqual([12, 12, 78, 12]);
    const logos = screen.getAllByTestId('CustomBarLogo', HIDDEN);
    expect(logos).toHaveLength(1);
    expect(within(slots()[2]).getByTestId('CustomBarLogo.picture', HIDDEN).props).toMatchObject({
      source: [{ uri: 'https://img.test/2.png' }],
    });
    expect(within(slots()[2]).getByTestId('CustomBarLogo.picture', HIDDEN).props.contentFit).toBe('scale-down');
    expect(slots()[2]).toBeSelected();
    expect(slots()[0]).not.toBeSelected();
  });

  test('a selected document without a logo shows the placeholder and the bar still builds', () => {
    render(<CustomBar docs={[{ id: 'x', fields: { title: 'No logo' } }]} index={0} onItemClick={jest.fn()} />);
    expect(heights()).toEqual([78]);
    expect(screen.getByTestId('CustomBarLogo', HIDDEN)).toBeTruthy();
  });
});

describe('CustomBar selection', () => {
  test.each([
    // taps in order, calls expected, tall column at the end
    { taps: [3], calls: [3], tall: 3 },
    { taps: [0], calls: [], tall: 0 },
    { taps: [4, 4, 1], calls: [4, 1], tall: 1 },
    { taps: [6, 0], calls: [6, 0], tall: 0 },
  ])('taps $taps report $calls and leave column $tall tall', ({ taps, calls, tall }) => {
    const onItemClick = jest.fn();
    render(<CustomBar docs={docs(10)} index={0} onItemClick={onItemClick} />);
    for (const i of taps) fireEvent.press(slots()[i]);
    expect(onItemClick.mock.calls.map(([i]) => i)).toEqual(calls);
    expect(heights().map((h, i) => (h === 78 ? i : -1)).filter((i) => i >= 0)).toEqual([tall]);
  });

  test('a later index from the owner does not move the selection', () => {
    const onItemClick = jest.fn();
    const { rerender } = render(<CustomBar docs={docs(5)} index={1} onItemClick={onItemClick} />);
    expect(heights()).toEqual([12, 78, 12, 12, 12]);
    rerender(<CustomBar docs={docs(5)} index={4} onItemClick={onItemClick} />);
    expect(heights()).toEqual([12, 78, 12, 12, 12]);
    fireEvent.press(slots()[3]);
    rerender(<CustomBar docs={docs(6)} index={0} onItemClick={onItemClick} />);
    expect(heights()).toEqual([12, 12, 12, 78, 12, 12]);
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  test('one document: a single tall column that ignores taps', () => {
    const onItemClick = jest.fn();
    render(<CustomBar docs={docs(1)} index={0} onItemClick={onItemClick} />);
    fireEvent.press(slots()[0]);
    expect(heights()).toEqual([78]);
    expect(onItemClick).not.toHaveBeenCalled();
  });
});
