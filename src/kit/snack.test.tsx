import { act, render, screen } from '@testing-library/react';
import { SNACK_MS, SnackHost, hideAppSnack, showAppSnack } from './snack';

describe('showAppSnack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => hideAppSnack());
    vi.useRealTimers();
  });

  it('leaves only the newest message on show', () => {
    render(<SnackHost />);
    act(() => {
      showAppSnack('Saved');
      showAppSnack('Could not save', true);
    });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not save').parentElement).toHaveAttribute('data-error');
  });

  it('gives a replacing message its own full time', () => {
    render(<SnackHost />);
    act(() => showAppSnack('First'));
    act(() => void vi.advanceTimersByTime(SNACK_MS - 500));
    act(() => showAppSnack('Second'));
    act(() => void vi.advanceTimersByTime(SNACK_MS - 500));
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
