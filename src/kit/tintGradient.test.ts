/*
 * Pins the exact gradient text: for #2563EB, red 37 becomes 37 + 218 × 0.18 = 76.24, rounded to
 * 4c, while the end colour keeps its own casing.
 */
import { tintGradient } from './tintGradient';

describe('tintGradient', () => {
  it.each([
    ['#2563EB', 'linear-gradient(135deg, #4c7fef, #2563EB)'],
    ['#000000', 'linear-gradient(135deg, #2e2e2e, #000000)'],
    ['#ffffff', 'linear-gradient(135deg, #ffffff, #ffffff)'],
  ])('%s starts 18%% of the way to white and ends on itself', (color, gradient) => {
    expect(tintGradient(color)).toBe(gradient);
  });
});
