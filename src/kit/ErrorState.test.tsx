/*
 * Renders the error panel with a spy and an extra button, then checks its texts, the extra control
 * and one retry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  it('shows its fixed texts and retries on "Try again"', async () => {
    const onRetry = vi.fn();
    render(<ErrorState onRetry={onRetry} extra={<button type="button">Go back</button>} />);
    // These literals must match what useTexts returns for the kit.error keys, so rewording them
    // breaks the test.
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(
      screen.getByText("We couldn't load this right now. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
