/*
 * Tests the ring through a fake 2D context that records stroked arcs, since the drawing leaves no
 * DOM to query. The component tests run the tween on fake timers and read the arcs of the last
 * paint; the painter tests call RingPainter directly.
 */
import { act, render } from '@testing-library/react';
import { GradientRing, RING_MS } from './GradientRing';
import { RingPainter, type RingCanvas } from './ringPainter';

interface Arc {
  start: number;
  end: number;
  alpha: number;
}

/** A 2D canvas that remembers the arcs stroked since the last clear. */
function recordingCanvas() {
  const arcs: Arc[] = [];
  let pending: Omit<Arc, 'alpha'> | null = null;
  const alphas: number[] = [];
  const ctx: RingCanvas & { setTransform: () => void } = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    globalAlpha: 1,
    // Each clear empties the list, so arcs holds one frame and not the whole animation.
    clearRect: () => void arcs.splice(0),
    // Saved alphas form a stack, as in a real context, so a faded stroke does not leak its alpha
    // into the next one.
    save: () => void alphas.push(ctx.globalAlpha),
    restore: () => void (ctx.globalAlpha = alphas.pop() ?? 1),
    beginPath: () => void (pending = null),
    arc: (_x, _y, _r, start, end) => void (pending = { start, end }),
    // The alpha is read at stroke time, because that is when a canvas applies it.
    stroke: () => void (pending && arcs.push({ ...pending, alpha: ctx.globalAlpha })),
    setTransform: () => {},
  };
  return { ctx, arcs };
}

/**
 * Canvas angles start at 3 o'clock and grow clockwise, so a quarter turn back is 12 o'clock.
 */
const TOP = -Math.PI / 2;
const TURN = Math.PI * 2;

describe('GradientRing', () => {
  let canvas: ReturnType<typeof recordingCanvas>;

  beforeEach(() => {
    vi.useFakeTimers();
    canvas = recordingCanvas();
    vi.stubGlobal('CanvasRenderingContext2D', class {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => canvas.ctx as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Runs past the tween's length so that the final value is painted; act flushes the state updates
  // and effects.
  const settle = () => act(() => void vi.advanceTimersByTime(RING_MS + 100));

  // A fraction of 0.25 ends at -π/2 + π/2 = 0, which is 3 o'clock; 1.3 is limited to 1 and ends a
  // full turn after the top.
  it.each([
    [0.25, TOP + 0.25 * TURN],
    [1, TOP + TURN],
    [1.3, TOP + TURN],
  ])('with %s ends its arc at the limited angle', (fraction, end) => {
    render(<GradientRing fraction={fraction}>x</GradientRing>);
    settle();
    // The faint full circle is stroked first and the progress arc second.
    const [track, arc, ...more] = canvas.arcs;
    expect(track).toMatchObject({ start: 0, end: TURN, alpha: 0.12 });
    expect(arc?.start).toBeCloseTo(TOP);
    expect(arc?.end).toBeCloseTo(end);
    expect(more).toEqual([]);
  });

  it.each([[-0.4], [0], [Number.NaN]])('with %s draws only the track', (fraction) => {
    render(<GradientRing fraction={fraction}>x</GradientRing>);
    settle();
    expect(canvas.arcs).toHaveLength(1);
  });

  it('moves from the shown value when the fraction changes', () => {
    const { rerender } = render(<GradientRing fraction={0.5} />);
    settle();
    rerender(<GradientRing fraction={0.9} />);
    // 32 ms is a small part of RING_MS, so the arc must lie strictly between both values; a
    // restart from 0 would fall below the lower bound.
    act(() => void vi.advanceTimersByTime(32));
    const end = canvas.arcs[1]?.end ?? 0;
    expect(end).toBeGreaterThan(TOP + 0.5 * TURN);
    expect(end).toBeLessThan(TOP + 0.9 * TURN);
  });
});

describe('RingPainter', () => {
  it('repaints only when the progress or look changes', () => {
    const painter = new RingPainter(0.5, 12, ['#000', '#fff']);
    expect(painter.shouldRepaint(undefined)).toBe(true);
    expect(painter.shouldRepaint(new RingPainter(0.5, 12, ['#000', '#fff']))).toBe(false);
    expect(painter.shouldRepaint(new RingPainter(0.4, 12, ['#000', '#fff']))).toBe(true);
    expect(painter.shouldRepaint(new RingPainter(0.5, 12, ['#000']))).toBe(true);
  });

  it('sweeps its colours from 9 o’clock, evenly spaced', () => {
    const stops: [number, string][] = [];
    let startAngle = 0;
    const { ctx } = recordingCanvas();
    // Assigned only here, so this test can capture the start angle and the stops.
    ctx.createConicGradient = (angle) => {
      startAngle = angle;
      return { addColorStop: (offset: number, color: string) => void stops.push([offset, color]) };
    };
    new RingPainter(0.5, 12, ['#a', '#b', '#c']).paint(ctx, 116);
    // Half a turn from 3 o'clock is 9 o'clock.
    expect(startAngle).toBeCloseTo(-Math.PI);
    expect(stops).toEqual([
      [0, '#a'],
      [0.5, '#b'],
      [1, '#c'],
    ]);
  });
});
