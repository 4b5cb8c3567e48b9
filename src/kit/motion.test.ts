/*
 * Drives animation by advancing a fake clock, so frames are drawn only when a test moves time on.
 * The first group calls the frame loop directly and records what it hands out; the second puts the
 * tween in a small component under a visibility wrapper and reads the number from its text. Each
 * test gives the real timers back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { easeInOutCubic, runFrames, useTween } from './motion';
import { Shown } from './Shown';

describe('runFrames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('eases from the first frame to exactly 1 on the last, then stops', () => {
    const frames: [number, boolean][] = [];
    runFrames(100, (progress, done) => frames.push([progress, done]), easeInOutCubic);
    vi.advanceTimersByTime(500);
    expect(frames[0]).toEqual([0, false]);
    expect(frames.at(-1)).toEqual([1, true]);
    expect(frames.filter(([, done]) => done)).toHaveLength(1);
    const progress = frames.map(([p]) => p);
    // The copy matters: sorting in place would reorder progress itself, and the comparison would
    // then pass for a value that had gone backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('draws no further frame once stopped', () => {
    const onFrame = vi.fn();
    const stop = runFrames(100, onFrame);
    vi.advanceTimersByTime(40);
    const seen = onFrame.mock.calls.length;
    stop();
    vi.advanceTimersByTime(200);
    expect(onFrame).toHaveBeenCalledTimes(seen);
    // Stopping at 40 of 100 ms cancels the pending frame, so the closing call with progress 1
    // never comes.
    expect(onFrame).not.toHaveBeenCalledWith(1, true);
  });
});

describe('useTween', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Value({ target }: { target: number }) {
    return createElement('p', null, `value ${useTween(target, 1000).toFixed(2)}`);
  }
  const tween = (target: number, shown: boolean) =>
    createElement(Shown, { when: shown, children: createElement(Value, { target }) });

  it('moves frame by frame in sight, and stands at the target at once out of sight', () => {
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { rerender } = render(tween(1, true));
    act(() => void vi.advanceTimersByTime(300));
    // About 300 of 1000 ms in, ease-out-cubic gives roughly 1 - 0.7³ = 0.66; the loose pattern
    // leaves room for where the frames fall.
    expect(screen.getByText(/^value 0\.[1-9]/)).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('value 1.00')).toBeInTheDocument();

    rerender(tween(0.5, false));
    // Counted after the re-render has run its effects, so a frame requested later would show as an
    // extra call.
    const asked = frame.mock.calls.length;
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('value 0.50')).toBeInTheDocument();
    expect(frame).toHaveBeenCalledTimes(asked);
    frame.mockRestore();
  });
});
