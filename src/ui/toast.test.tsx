import { act, render, screen } from '@testing-library/react-native';
import { showToast, ToastHost } from './toast';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has no library until asked; a toast asked for before it is in shows once it is, in the app style', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();

    showToast('Link copied');
    // The library's chunk arrives (a promise), then the host mounts and shows the waiting toast.
    await act(async () => undefined);
    expect(screen.getByText('Link copied')).toBeOnTheScreen();

    act(() => showToast('Could not share the link'));
    expect(screen.getByText('Could not share the link')).toBeOnTheScreen();
  });
});
