/*
 * Shows messages through the module's functions and checks what the mounted host draws, with fake
 * timers deciding when a bar runs out. The message lives in module state rather than in the host,
 * so showing and hiding are wrapped in act to let the host redraw before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SNACK_MS, SnackHost, hideAppSnack, showAppSnack } from './snack';

describe('showAppSnack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Module state outlasts a rendered host, so a message left here would appear in the next
    // test's host.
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
    // The text sits in a span, and its parent is the bar that carries the error mark.
    expect(screen.getByText('Could not save').parentElement).toHaveAttribute('data-error');
  });

  it('gives a replacing message its own full time', () => {
    render(<SnackHost />);
    act(() => showAppSnack('First'));
    act(() => void vi.advanceTimersByTime(SNACK_MS - 500));
    act(() => showAppSnack('Second'));
    act(() => void vi.advanceTimersByTime(SNACK_MS - 500));
    // First was shown 7000 ms ago, but Second is only 3500 ms old. The next 1000 ms bring it to
    // 4500, past its 4000 on show and 200 for leaving.
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a persistent message with an action until the action is pressed, which runs it once', () => {
    const onPress = vi.fn();
    render(<SnackHost />);
    act(() =>
      showAppSnack('Maths is live now', false, {
        persistent: true,
        action: { label: 'JOIN', onPress },
      }),
    );
    act(() => void vi.advanceTimersByTime(SNACK_MS * 5));
    expect(screen.getByText('Maths is live now')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'JOIN' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Maths is live now')).toBeNull();
  });

  it('lets a swipe sideways take a persistent message away, and a short drag leave it', () => {
    render(<SnackHost />);
    act(() => showAppSnack('Stays', false, { persistent: true }));
    const bar = screen.getByText('Stays').parentElement!;
    const drag = (to: number) => {
      fireEvent.pointerDown(bar, { clientX: 100 });
      fireEvent.pointerMove(bar, { clientX: to });
      fireEvent.pointerUp(bar, { clientX: to });
    };
    // From 100 to 130 is 30 px, under the 60 px limit, so the bar springs back. The next drag
    // covers 100 px and takes it away.
    drag(130);
    expect(screen.getByText('Stays')).toBeInTheDocument();
    drag(200);
    expect(screen.queryByText('Stays')).toBeNull();
  });
});
