import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootStack } from '../../navigation/rootStack';
import { initDesignScale, storeWith } from '../../testing/render';
import { pressSystemBack } from '../../testing/systemBack';

// The whole root stack from the splash on, as a phone runs it.

const CONTENT = JSON.stringify({
  dating: { type: { type: 1 } },
  home: { a: { num: 1, title: 'Aurelia', score: 7, content: 'Aurelia body' } },
  tips: { t: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01', author: 'Mara' } },
  more: { a: { content: 'The article' } },
});

async function startLayoutOne() {
  storeWith(CONTENT);
  initDesignScale();
  render(
    <SafeAreaProvider>
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('HomePage', {}, { timeout: 3000 });
  await screen.findByTestId('FeedItem');
}

const selected = (label: string) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected ?? screen.getByRole('tab', { name: label }).props['aria-selected'];

async function openTip() {
  fireEvent.press(screen.getByRole('tab', { name: 'TIPS' }));
  fireEvent.press(await screen.findByTestId('TipItem'));
  await screen.findByTestId('TipDetailPage');
}

describe('back in layout one', () => {
  test('the back control of a tip returns to TIPS, with TIPS selected', async () => {
    await startLayoutOne();
    await openTip();
    fireEvent.press(within(screen.getByTestId('TipDetailPage')).getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('TipDetailPage')).toBeNull();
    expect(selected('TIPS')).toBe(true);
    expect(screen.getByTestId('TipPage')).toBeTruthy();
  });
});

(Platform.OS === 'android' ? describe : describe.skip)("Android's system back", () => {
  test('closes a tip detail and returns to TIPS', async () => {
    await startLayoutOne();
    await openTip();
    expect(pressSystemBack()).toBe(false);
    expect(screen.queryByTestId('TipDetailPage')).toBeNull();
    expect(selected('TIPS')).toBe(true);
  });

  test('closes an app detail and returns to the list', async () => {
    await startLayoutOne();
    fireEvent.press(screen.getByRole('button', { name: /^Aurelia/ }));
    await screen.findByTestId('FeedDetailPage');
    expect(pressSystemBack()).toBe(false);
    expect(screen.queryByTestId('FeedDetailPage')).toBeNull();
    expect(screen.getByTestId('FeedItem')).toBeTruthy();
  });

  test('on the shell leaves the app, never back to the splash', async () => {
    await startLayoutOne();
    fireEvent.press(screen.getByRole('tab', { name: 'MORE' }));
    // The article's query delivers on its own; wait for it here, inside act, not after the test.
    await screen.findByTestId('ArticleView');
    expect(pressSystemBack()).toBe(true);
    expect(screen.queryByTestId('SplashPage')).toBeNull();
  });
});

describe('layout one for screen readers', () => {
  test('the bar is a named tab list, its tabs selected in turn, the page on show a tab panel', async () => {
    await startLayoutOne();
    // Containers are no elements of their own for the queries; their props are what phones read.
    expect(screen.UNSAFE_getByProps({ role: 'tablist' }).props['aria-label']).toBe('Sections');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['HOME', 'TIPS', 'MORE']);
    expect(screen.getByRole('tab', { name: 'HOME' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'TIPS' })).not.toBeSelected();
    // The page on show is a tab panel; a built neighbour is out of reach.
    const panels = () => screen.UNSAFE_getAllByProps({ role: 'tabpanel' }).map((panel) => panel.props['aria-label']);
    expect(panels()[0]).toBe('HOME');
    fireEvent.press(screen.getByRole('tab', { name: 'TIPS' }));
    expect(screen.getByRole('tab', { name: 'TIPS' })).toBeSelected();
    expect(panels()).toContain('TIPS');
    // The tips list's first result lands before the test ends.
    await screen.findByTestId('TipItem', { includeHiddenElements: true });
  });
});
