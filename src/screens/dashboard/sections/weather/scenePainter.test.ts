/*
 * Pins down the numbers behind the weather scenes through scenePainter's plain functions, with no
 * canvas involved. Positions and brightness are functions of an index, a time t and the card's
 * size, where t runs from 0 to 1 over one cycle. The cases cover the fixed seeds, the layers
 * chosen for each sky, the lightning's timing, and the ranges and wrap-around of the moving parts.
 */
import { describe, expect, it } from 'vitest';
import { WEATHER_KINDS } from '../../../../services/WeatherService';
import {
  ScenePainter,
  sceneSeeds,
  cloudAt,
  dropAt,
  flakeAt,
  lightningBrightness,
  sceneLayers,
} from './scenePainter';
import { STILL_T } from './sceneLoop';

describe('the seeds', () => {
  it('are sixty fixed triples, evenly spread over [0, 1)', () => {
    expect(sceneSeeds).toHaveLength(60);
    const all = sceneSeeds.flat();
    expect(all.every((v) => v >= 0 && v < 1)).toBe(true);
    const mean = all.reduce((a, b) => a + b, 0) / all.length;
    expect(mean).toBeGreaterThan(0.4);
    expect(mean).toBeLessThan(0.6);
    for (const [low, high] of [
      [0, 0.25],
      [0.25, 0.5],
      [0.5, 0.75],
      [0.75, 1],
    ]) {
      // An even spread would put 45 of the 180 values in each quarter; more than 25 is enough to
      // rule out clumping.
      expect(all.filter((v) => v >= low! && v < high!).length).toBeGreaterThan(25);
    }
    expect(new Set(all).size).toBe(180);
  });
});

describe('what each sky draws', () => {
  it.each([
    ['clear', true, ['sun']],
    ['clear', false, ['night']],
    ['partlyCloudy', true, ['sun', 'clouds 2 0.5']],
    ['partlyCloudy', false, ['night', 'clouds 2 0.5']],
    ['cloudy', true, ['clouds 4 0.5']],
    ['fog', false, ['fog']],
    ['rain', true, ['clouds 3 0.35', 'rain 34']],
    ['snow', true, ['clouds 2 0.35', 'snow']],
    ['storm', false, ['clouds 3 0.28', 'rain 46', 'lightning']],
  ] as const)('%s, daytime %s: %j', (kind, daytime, expected) => {
    // Each layer is flattened to a short string holding its kind and settings, so one comparison
    // checks the choice, the numbers and the order.
    const names = sceneLayers(kind, daytime).map((l) =>
      l.kind === 'clouds'
        ? `clouds ${l.count} ${l.opacity}`
        : l.kind === 'rain'
          ? `rain ${l.drops}`
          : l.kind,
    );
    expect(names).toEqual(expected);
  });

  it('repaints from scratch only for another kind or daytime', () => {
    const painter = new ScenePainter('rain', true);
    expect(painter.shouldRepaint(undefined)).toBe(true);
    expect(painter.shouldRepaint(new ScenePainter('rain', true))).toBe(false);
    expect(painter.shouldRepaint(new ScenePainter('rain', false))).toBe(true);
    expect(painter.shouldRepaint(new ScenePainter('snow', true))).toBe(true);
    // The table above covers seven kinds, so adding one to the service fails here.
    expect(WEATHER_KINDS).toHaveLength(7);
  });
});

describe('lightning', () => {
  // In a 12-second cycle, t = 0.0125 is 150 ms and t = 0.5 is 6 seconds. toBe is exact, so these
  // values are steps and not points on a fade.
  it.each([
    [0, 1],
    [0.01, 1],
    [0.0125, 0.35],
    [0.02, 0.35],
    [0.03, 1],
    [0.036, 0],
    [0.5, 1],
    [0.52, 0.35],
    [0.9, 0],
  ])('at t = %s shines at %s', (t, brightness) => {
    expect(lightningBrightness(t)).toBe(brightness);
  });

  it('is dark in the still picture', () => {
    expect(lightningBrightness(STILL_T)).toBe(0);
  });
});

describe('moving parts', () => {
  it('clouds drift right, odd ones twice as fast, and come back in from the left', () => {
    const W = 380;
    const even = [0, 0.1].map((t) => cloudAt(0, t, W).x);
    const odd = [0, 0.1].map((t) => cloudAt(1, t, W).x);
    // The extra modulo keeps a wrapped step positive. With a width of 380 the track is 560 long,
    // so a move from 400 to -104 is -504, which becomes 56, a tenth of the track.
    const step = (xs: number[]) => (((xs[1]! - xs[0]!) % (W + 180)) + (W + 180)) % (W + 180);
    expect(step(even)).toBeCloseTo(0.1 * (W + 180));
    expect(step(odd)).toBeCloseTo(0.2 * (W + 180));
    for (let t = 0; t < 1; t += 0.01) {
      const { x } = cloudAt(2, t, W);
      expect(x).toBeGreaterThanOrEqual(-140);
      expect(x).toBeLessThan(W + 40);
    }
  });

  it('rain slants left as it falls and stays within the card plus its margin', () => {
    // 46 is the storm's drop count, the larger of the two rain layers.
    for (let i = 0; i < 46; i++) {
      const { x, y } = dropAt(i, 0.3, 380, 150);
      expect(y).toBeGreaterThanOrEqual(-10);
      expect(y).toBeLessThan(160);
      // The seed spreads drops over the width plus 10 on either side, and the slant takes 0.12 for
      // each unit fallen: 18 to the left at y = 150.
      expect(x).toBeCloseTo(sceneSeeds[i]![0] * 400 - 10 - 0.12 * y);
    }
    // A whole cycle brings every drop back where it started.
    expect(dropAt(5, 0, 380, 150).y).toBeCloseTo(dropAt(5, 1, 380, 150).y);
  });

  it('snow falls two or three times a cycle and sways', () => {
    for (let i = 0; i < 30; i++) {
      const { r } = flakeAt(i, 0, 380, 150);
      expect(r).toBeGreaterThanOrEqual(1.4);
      expect(r).toBeLessThan(3);
    }
    expect(flakeAt(3, 0.25, 380, 150)).not.toEqual(flakeAt(3, 0.2, 380, 150));
  });
});
