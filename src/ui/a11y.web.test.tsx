import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { currentProps, hiddenProps } from './a11y';
import { ScreenHeading } from './screenHeading';
import { tabAfterKey } from './tabList';
import { Tappable } from './tappable';

// What react-native-web draws from the one prop set: the DOM's elements and
// ARIA, as the browser reads them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(element: React.ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  cleanups.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  return container;
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const host = (container: HTMLElement, testID: string) => {
  const found = container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (!found) throw new Error(`no element with data-testid="${testID}"`);
  return found;
};

describe('the web elements behind the accessibility props', () => {
  test.each([
    [true, { inert: '', 'aria-hidden': 'true' }],
    [false, { inert: null, 'aria-hidden': null }],
  ])('hidden %s: inert and aria-hidden as the web reads them', (hidden, expected) => {
    const page = host(draw(<View testID="page" {...hiddenProps(hidden)} />), 'page');
    expect({ inert: page.getAttribute('inert'), 'aria-hidden': page.getAttribute('aria-hidden') }).toEqual(expected);
  });

  test('a current menu entry is a button with aria-current, never aria-selected (invalid on a button)', () => {
    const container = draw(
      <>
        <Tappable testID="current" accessibilityRole="button" {...currentProps(true)} onPress={() => undefined} />
        <Tappable testID="other" accessibilityRole="button" {...currentProps(false)} onPress={() => undefined} />
      </>,
    );
    expect(host(container, 'current').getAttribute('role')).toBe('button');
    expect(host(container, 'current').getAttribute('aria-current')).toBe('page');
    expect(host(container, 'current').hasAttribute('aria-selected')).toBe(false);
    expect(host(container, 'other').hasAttribute('aria-current')).toBe(false);
  });

  test('a tab is role="tab" with aria-selected, and only the selected one is a Tab stop', () => {
    const container = draw(
      <View role="tablist" aria-label="Sections" testID="list">
        <Tappable testID="a" role="tab" aria-selected {...({ tabIndex: 0 } as object)} onPress={() => undefined} />
        <Tappable testID="b" role="tab" aria-selected={false} {...({ tabIndex: -1 } as object)} onPress={() => undefined} />
      </View>,
    );
    const attributes = (testID: string, names: string[]) => Object.fromEntries(names.map((name) => [name, host(container, testID).getAttribute(name)]));
    expect(attributes('list', ['role', 'aria-label'])).toEqual({ role: 'tablist', 'aria-label': 'Sections' });
    expect(attributes('a', ['role', 'aria-selected', 'tabindex'])).toEqual({ role: 'tab', 'aria-selected': 'true', tabindex: '0' });
    expect(attributes('b', ['role', 'aria-selected', 'tabindex'])).toEqual({ role: 'tab', 'aria-selected': 'false', tabindex: '-1' });
  });

  test.each([
    [1, 'H1'],
    [2, 'H2'],
  ] as const)('a level-%s heading is an %s that script can focus', (level, tag) => {
    const heading = draw(<ScreenHeading level={level} testID="heading">Lantern 3</ScreenHeading>).querySelector(tag.toLowerCase());
    expect(heading?.getAttribute('tabindex')).toBe('-1');
    expect(heading?.textContent).toBe('Lantern 3');
  });

  test('an unseen heading is still text in the document', () => {
    const headings = draw(<ScreenHeading unseen>MORE</ScreenHeading>).querySelectorAll('h1');
    expect(Array.from(headings, (heading) => heading.textContent)).toEqual(['MORE']);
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
