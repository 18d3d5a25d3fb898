import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from '../theme/text';
import { CardControl } from './cardControl';

describe('CardControl', () => {
  test('screen readers meet one named control over the card; the drawn texts stay out of their way', () => {
    const onPress = jest.fn();
    render(
      <CardControl testID="Card" onPress={onPress} accessibilityRole="button" accessibilityLabel="Velvet, 9, Great, View details">
        <Text>9</Text>
        <Text>Great</Text>
      </CardControl>,
    );
    const card = screen.getByTestId('Card');
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    expect(within(card).queryByText('Great')).toBeNull();
    expect(within(card).getByText('Great', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Velvet, 9, Great, View details' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
