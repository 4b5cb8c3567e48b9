export interface FrameSize {
  /** Outer height of the drawn phone, border included. */
  height: number;
  /** The screen inside it. */
  screenWidth: number;
  screenHeight: number;
}

export const FRAME_WIDTH = 412;
const MAX_HEIGHT = 892;
const BORDER = 6;

/** The desktop phone outline for a window, or null on a phone-sized window. */
export function phoneFrameSize(windowWidth: number, windowHeight: number): FrameSize | null {
  if (windowWidth <= 600) return null;
  const height = Math.min(windowHeight - 48, MAX_HEIGHT);
  return { height, screenWidth: FRAME_WIDTH - 2 * BORDER, screenHeight: height - 2 * BORDER };
}
