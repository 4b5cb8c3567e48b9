/*
 * Renders the count under fake timers and reads its text partway and after COUNT_MS, so no case
 * waits for real time.
 */
import { act, render } from '@testing-library/react';
import { AnimatedCount, COUNT_MS } from './AnimatedCount';

describe('AnimatedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // act applies the React updates the timers cause before the text is read.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // Halves round away from zero: -3.5 gives -4, where Math.round would give -3. And -0.4 must show
  // 0 without a minus sign.
  it.each([
    [87.6, '%', '88%'],
    [87.4, '%', '87%'],
    [31.5, '°C', '32°C'],
    [-3.2, '°C', '-3°C'],
    [-3.5, '°C', '-4°C'],
    [-0.4, '°C', '0°C'],
    [0, '%', '0%'],
  ])('counts %s up to its rounded value', (value, suffix, expected) => {
    const { container } = render(<AnimatedCount value={value} suffix={suffix} />);
    advance(COUNT_MS / 4);
    if (value > 1) expect(container.textContent).not.toBe(expected);
    advance(COUNT_MS);
    expect(container.textContent).toBe(expected);
  });

  it('moves from the number on show when the value changes', () => {
    const { container, rerender } = render(<AnimatedCount value={40} />);
    advance(COUNT_MS + 50);
    rerender(<AnimatedCount value={60} />);
    advance(50);
    const midway = Number(container.textContent);
    // The bounds rule out both a restart below 40 and a jump straight to 60.
    expect(midway).toBeGreaterThanOrEqual(40);
    expect(midway).toBeLessThan(60);
    advance(COUNT_MS);
    expect(container.textContent).toBe('60');
  });
});
