import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';
import { hiddenProps } from './a11y';
import { useReducedMotion } from './reducedMotion';

// The props phones' screen readers read; the browser suite covers the web's.
describe('on a phone', () => {
  test.each([true, false])('hidden %s hides the subtree from VoiceOver and TalkBack', (hidden) => {
    render(
      <View testID="page" {...hiddenProps(hidden)}>
        <Text>inside</Text>
      </View>,
    );
    expect(screen.getByTestId('page', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: hidden,
      importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    });
    expect(screen.queryByText('inside')).toBe(hidden ? null : screen.getByText('inside'));
  });

  test('Reduce Motion: read at the start, then followed as it changes', async () => {
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: (on: boolean) => void) => {
      changed = listener;
      return { remove: () => undefined };
    }) as never);
    function Probe() {
      return <Text testID="probe">{useReducedMotion() ? 'still' : 'moving'}</Text>;
    }
    render(<Probe />);
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('still');
    act(() => changed?.(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('moving');
  });
});
