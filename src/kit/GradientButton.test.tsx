/*
 * Exercises the button in its enabled, busy and actionless states. The checks cover what runs the
 * action, what assistive technology is told and whether the gradient fill is there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  it('runs its action on a tap, Enter and Space while enabled', async () => {
    const onTap = vi.fn();
    render(<GradientButton label="Pay Securely" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Pay Securely' });
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click, Enter and Space, so a key that fired twice would fail here too.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button).not.toHaveAttribute('aria-disabled');
  });

  it.each([
    ['busy', { busy: true }],
    ['busy without an action', { busy: true, onTap: undefined }],
    ['without an action', { onTap: undefined }],
  ])('%s runs nothing and is announced as disabled', async (_, props) => {
    const onTap = vi.fn();
    // The row's props are spread last, so an explicit undefined replaces the spy and leaves the
    // button without an action.
    render(<GradientButton label="Pay Securely" onTap={onTap} {...props} />);
    const button = screen.getByRole('button', { name: 'Pay Securely' });
    await userEvent.click(button);
    button.focus();
    fireEvent.keyDown(button, { key: 'Enter' });
    // Space is sent as both press and release, so a handler on either event would be caught.
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('keeps its gradient and shows the spinner while busy, and turns grey when disabled', () => {
    const { rerender } = render(<GradientButton label="Pay" onTap={() => {}} busy />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.style.background).toContain('var(--g-action)');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // This render has neither an action nor busy, so the inline background is dropped and the
    // stylesheet's disabled look applies.
    rerender(<GradientButton label="Pay" />);
    expect(button.style.background).toBe('');
    expect(button).not.toHaveAttribute('aria-busy');
  });
});
