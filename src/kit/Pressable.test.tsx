/*
 * Drives a Pressable with synthetic pointer events and reads back its inline transform and the
 * flags handed to its child builder. The table covers which props let hover or press show at all,
 * and the last two tests cover how a press ends. Each test mounts its own surface through the
 * shared helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, type PressableProps } from './Pressable';

/**
 * The scale and lift differ from the defaults (0.96 and 0), so a matching transform proves the
 * props were used.
 */
function surface(props: Partial<PressableProps>) {
  render(
    <Pressable pressScale={0.98} hoverLift={3} data-testid="surface" {...props}>
      {({ hovered, pressed }) => `${hovered ? 'hovered' : ''}${pressed ? 'pressed' : ''}`}
    </Pressable>,
  );
  return screen.getByTestId('surface');
}

describe('Pressable', () => {
  it.each([
    ['a tappable surface, hovered', { onTap: () => {} }, ['hover'], 'translateY(-3px)', 'hovered'],
    ['a tappable surface, pressed', { onTap: () => {} }, ['press'], 'scale(0.98)', 'pressed'],
    // Pressing wins over hovering: no lift while the finger is down.
    [
      'a tappable surface, hovered and pressed',
      { onTap: () => {} },
      ['hover', 'press'],
      'scale(0.98)',
      'hoveredpressed',
    ],
    [
      'a hover-only surface, hovered',
      { hoverable: true },
      ['hover'],
      'translateY(-3px)',
      'hovered',
    ],
    ['a hover-only surface, pressed', { hoverable: true }, ['press'], '', ''],
    ['a plain surface, hovered', {}, ['hover'], '', ''],
    ['a disabled surface, pressed', { onTap: () => {}, disabled: true }, ['press'], '', ''],
  ] as const)('%s is drawn and moved to match', (_, props, steps, transform, flags) => {
    const el = surface(props);
    for (const step of steps) {
      if (step === 'hover') fireEvent.pointerEnter(el, { pointerType: 'mouse' });
      else fireEvent.pointerDown(el, { button: 0 });
    }
    expect(el.style.transform).toBe(transform);
    // A string only has to occur somewhere in the text and an empty one never matches, so no flags
    // needs the regex.
    expect(el).toHaveTextContent(flags === '' ? /^$/ : flags);
  });

  it('settles back when the pointer leaves', () => {
    const el = surface({ onTap: () => {} });
    fireEvent.pointerEnter(el, { pointerType: 'mouse' });
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerLeave(el);
    expect(el.style.transform).toBe('');
  });

  it('lets the ripple fade when focus leaves mid-press', () => {
    // The fake clock must be in place before the release, or the 400 ms fade would be scheduled on
    // the real one.
    vi.useFakeTimers();
    try {
      const el = surface({ onTap: () => {} });
      const ripples = () => el.querySelectorAll('[aria-hidden] > span').length;
      fireEvent.pointerDown(el, { button: 0 });
      expect(ripples()).toBe(1);
      fireEvent.blur(el);
      // Blur has already released the press, so this late pointer up finds no handler and starts
      // no second fade.
      fireEvent.pointerUp(el);
      act(() => void vi.advanceTimersByTime(1000));
      expect(ripples()).toBe(0);
      expect(el.style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
