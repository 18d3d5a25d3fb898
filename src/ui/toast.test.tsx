import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { ToastHost } from './toast';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes in once the app is idle, and then shows toasts in the app style', () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();

    act(() => jest.advanceTimersByTime(2000));
    act(() => Toast.show({ type: 'error', text1: 'Link could not be opened' }));

    expect(screen.getByText('Link could not be opened')).toBeOnTheScreen();
  });
});
