import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isTap, Tappable } from './tappable';

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

describe('a press is a tap only when it stays put', () => {
  test.each([
    ['no movement', { x: 10, y: 10 }, { x: 10, y: 10 }, true],
    ['a little jitter', { x: 10, y: 10 }, { x: 16, y: 18 }, true],
    ['a drag across the row', { x: 10, y: 10 }, { x: 200, y: 12 }, false],
    ['a short vertical drag', { x: 10, y: 10 }, { x: 10, y: 22 }, false],
    ['no position (keyboard, screen reader)', undefined, undefined, true],
  ])('%s', (_name, from, to, tap) => {
    expect(isTap(from, to)).toBe(tap);
  });

  test.each([
    ['a tap presses', at(20, 20), at(22, 21), 1],
    ['a drag presses nothing', at(20, 20), at(180, 24), 0],
  ])('%s', (_name, down, up, presses) => {
    const onPress = jest.fn();
    render(
      <Tappable onPress={onPress} testID="t">
        <Text>Row</Text>
      </Tappable>,
    );
    fireEvent(screen.getByTestId('t'), 'pressIn', down);
    fireEvent.press(screen.getByTestId('t'), up);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
