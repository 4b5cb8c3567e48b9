/*
 * Checks the frame size on both sides of the 600-pixel limit: a 601 x 700 window gives 700 - 48 =
 * 652 high, with a screen of 652 - 12 = 640.
 */
import { phoneFrameSize } from './phoneFrameSize';

describe('phoneFrameSize', () => {
  it.each([
    [601, 1000, { height: 892, screenWidth: 400, screenHeight: 880 }],
    [601, 700, { height: 652, screenWidth: 400, screenHeight: 640 }],
    [1920, 1080, { height: 892, screenWidth: 400, screenHeight: 880 }],
    [600, 1000, null],
    [412, 892, null],
  ])('a %i x %i window gives %o', (width, height, expected) => {
    expect(phoneFrameSize(width, height)).toEqual(expected);
  });
});
