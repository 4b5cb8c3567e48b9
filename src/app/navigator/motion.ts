import type { Transition } from './types';

// Material's page route length; the splash's cross-fade is its own.
export const PAGE_DURATION_MS = 300;
export const FADE_DURATION_MS = 500;

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export interface Motion {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** The entering page: in from 12% of its width at the right, fading in on the same curve. */
export function enterMotion(transition: Transition): Motion | null {
  if (transition === 'slide') {
    return {
      keyframes: [
        { transform: 'translateX(12%)', opacity: 0 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      options: { duration: PAGE_DURATION_MS, easing: EASE_OUT_CUBIC, fill: 'both' },
    };
  }
  if (transition === 'fade') {
    return {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { duration: FADE_DURATION_MS, easing: 'linear', fill: 'both' },
    };
  }
  return null;
}

/**
 * The leaving page plays its entrance backwards in time on ease-in-cubic: the curve is read
 * from its end, so the page sets off quickly and settles as it goes.
 */
export function exitMotion(transition: Transition): Motion | null {
  const enter = enterMotion(transition);
  if (!enter) return null;
  return {
    keyframes: enter.keyframes,
    options: {
      ...enter.options,
      direction: 'reverse',
      easing: transition === 'slide' ? EASE_IN_CUBIC : 'linear',
    },
  };
}

/**
 * The page below a new one slides 5% of its width to the left on ease-out-cubic. Uncovering
 * plays the same motion backwards in time, on the same curve.
 */
export function coverMotion(covering: boolean): Motion {
  return {
    keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(-5%)' }],
    options: {
      duration: PAGE_DURATION_MS,
      easing: EASE_OUT_CUBIC,
      direction: covering ? 'normal' : 'reverse',
      fill: 'both',
    },
  };
}
