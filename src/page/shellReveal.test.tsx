import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setShellPhase, useShellHidden } from './shellReveal';

function Probe() {
  return <Text testID="probe">{useShellHidden() ? 'hidden' : 'in sight'}</Text>;
}

afterEach(() => setShellPhase('splash'));

describe('useShellHidden', () => {
  test.each([
    ['built under the splash screen', 'building', 'hidden'],
    ['mounted after the reveal', 'shown', 'in sight'],
    ['mounted where no shell is built under the splash', 'splash', 'in sight'],
  ] as const)('%s: %s', (_name, phase, expected) => {
    setShellPhase(phase);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  test('follows the reveal once the shell is in sight', async () => {
    setShellPhase('building');
    render(<Probe />);
    await act(async () => setShellPhase('shown'));
    expect(screen.getByTestId('probe')).toHaveTextContent('in sight');
  });
});
