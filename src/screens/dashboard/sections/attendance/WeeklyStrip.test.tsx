/*
 * Drives the long press of a day tile with fake timers, so the 500 ms press and the 1500 ms
 * reading time pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WeeklyStrip } from './WeeklyStrip';

const WEEK = [
  { day: 'Monday', status: 'P' },
  { day: 'Tuesday', status: 'A' },
];

describe('WeeklyStrip on touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Holds the finger down for `ms`, then lifts it. The timers set React state, so they are
  // advanced inside `act`.
  const press = (name: string, ms: number) => {
    const tile = screen.getByRole('img', { name });
    fireEvent.pointerDown(tile, { pointerType: 'touch', button: 0 });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(tile, { pointerType: 'touch', button: 0 });
  };

  it('shows the day and its mark after a long press, and hides it again', () => {
    render(<WeeklyStrip weekly={WEEK} loading={false} />);
    press('Tuesday: Absent', 600);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Tuesday: Absent');
    // The hide timer starts at the lift and runs 1500 ms, so 2000 ms is past it.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows nothing for a short tap', () => {
    render(<WeeklyStrip weekly={WEEK} loading={false} />);
    // Lifting after 200 ms clears the press timer before its 500 ms are up.
    press('Monday: Present', 200);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});
