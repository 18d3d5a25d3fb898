import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Text, View } from 'react-native';
import { currentProps, hiddenProps } from './a11y';
import { ScreenHeading } from './screenHeading';
import { tabAfterKey } from './tabList';
import { Tappable } from './tappable';

// What react-native-web draws from the one prop set: the DOM's elements and ARIA.
function draw(element: React.ReactElement): ReactTestRenderer {
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(element);
  });
  return renderer;
}

const host = (renderer: ReactTestRenderer, testID: string) => renderer.root.find((node) => typeof node.type === 'string' && node.props['data-testid'] === testID);

describe('the web elements behind the accessibility props', () => {
  test.each([
    [true, { inert: true, 'aria-hidden': true }],
    [false, { inert: false }],
  ])('hidden %s: inert and aria-hidden as the web reads them', (hidden, expected) => {
    const page = host(draw(<View testID="page" {...hiddenProps(hidden)} />), 'page');
    expect(page.props).toMatchObject(expected);
    if (!hidden) expect(page.props['aria-hidden']).toBeUndefined();
  });

  test('a current menu entry is a button with aria-current, never aria-selected (invalid on a button)', () => {
    const renderer = draw(
      <>
        <Tappable testID="current" accessibilityRole="button" {...currentProps(true)} onPress={() => undefined} />
        <Tappable testID="other" accessibilityRole="button" {...currentProps(false)} onPress={() => undefined} />
      </>,
    );
    expect(host(renderer, 'current').props).toMatchObject({ role: 'button', 'aria-current': 'page' });
    expect(host(renderer, 'current').props['aria-selected']).toBeUndefined();
    expect(host(renderer, 'other').props['aria-current']).toBeUndefined();
  });

  test('a tab is role="tab" with aria-selected, and only the selected one is a Tab stop', () => {
    const renderer = draw(
      <View role="tablist" aria-label="Sections" testID="list">
        <Tappable testID="a" role="tab" aria-selected {...({ tabIndex: 0 } as object)} onPress={() => undefined} />
        <Tappable testID="b" role="tab" aria-selected={false} {...({ tabIndex: -1 } as object)} onPress={() => undefined} />
      </View>,
    );
    expect(host(renderer, 'list').props).toMatchObject({ role: 'tablist', 'aria-label': 'Sections' });
    expect(host(renderer, 'a').props).toMatchObject({ role: 'tab', 'aria-selected': true, tabIndex: 0 });
    expect(host(renderer, 'b').props).toMatchObject({ role: 'tab', 'aria-selected': false, tabIndex: -1 });
  });

  test.each([
    [1, 'h1'],
    [2, 'h2'],
  ] as const)('a level-%s heading is an %s that script can focus', (level, tag) => {
    const renderer = draw(<ScreenHeading level={level} testID="heading">Lantern 3</ScreenHeading>);
    const heading = renderer.root.find((node) => node.type === tag);
    expect(heading.props).toMatchObject({ tabIndex: -1 });
  });

  test('an unseen heading is still text in the document', () => {
    const renderer = draw(<ScreenHeading unseen>MORE</ScreenHeading>);
    expect(renderer.root.findAllByType(Text)).toHaveLength(1);
    expect(renderer.root.find((node) => node.type === 'h1').props.children).toBe('MORE');
  });
});

describe('arrow keys on a row of three tabs', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 1, undefined],
    ['Tab', 1, undefined],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });
});
