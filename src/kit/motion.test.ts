import { easeInOutCubic, runFrames } from './motion';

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
    expect(onFrame).not.toHaveBeenCalledWith(1, true);
  });
});
