/*
 * Checks how a slide under way is cut short: keyboard focus freezes it in place, while being
 * covered sends it straight to its end. Each test starts a slide through the pager ref, runs a
 * quarter of SLIDE_MS on fake time and then interrupts it.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Shown } from '../../../../kit/Shown';
import { NoticesPreview, SLIDE_MS, type NoticePager } from './NoticesPreview';

const PAGE_WIDTH = 300;

beforeEach(() => {
  // Without layout the width would be 0, and animateTo then returns false instead of sliding.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(PAGE_WIDTH);
  // Just frames and Date are faked, so advancing time steps the slide while other timers stay
  // real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const notices = ['Sports day', 'Fee reminder', 'Exam timetable'].map((atitle) => ({
  atitle,
  sdate: '2026-12-10',
}));

// The preview as the home tab holds it: on show, or under a page that covers the tab.
const preview = (pager: RefObject<NoticePager | null>, shown = true) => (
  <Shown when={shown}>
    <NoticesPreview
      ref={pager}
      notices={notices}
      page={0}
      onPageChange={() => {}}
      onOpen={() => {}}
    />
  </Shown>
);

it('a slide under way stops where it is when the keyboard reaches a card', () => {
  const pager = createRef<NoticePager>();
  render(preview(pager));
  const track = screen.getByRole('list', { name: 'Latest notices' });

  act(() => {
    expect(pager.current!.animateTo(2)).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS / 4);
  });
  // Page 2 lies at 2 * 300 = 600, so a slide still under way must be strictly between 0 and 600.
  const reached = track.scrollLeft;
  expect(reached).toBeGreaterThan(0);
  expect(reached).toBeLessThan(2 * PAGE_WIDTH);

  act(() => {
    screen.getByRole('button', { name: 'Sports day' }).focus();
    // A whole slide's time passes, so a frame that outlived the focus would show as movement.
    vi.advanceTimersByTime(SLIDE_MS);
  });
  expect(track.scrollLeft).toBe(reached);
  expect(track.dataset.animating).toBeUndefined();
  // And no new slide starts while the keyboard is on a card.
  act(() => {
    expect(pager.current!.animateTo(1)).toBe(false);
  });
});

it('a slide under way lands on its page at once when a page covers the home tab', () => {
  const pager = createRef<NoticePager>();
  const { rerender } = render(preview(pager));
  const track = screen.getByRole('list', { name: 'Latest notices' });
  act(() => {
    expect(pager.current!.animateTo(2)).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS / 4);
  });
  expect(track.scrollLeft).toBeLessThan(2 * PAGE_WIDTH);

  // The jump to 600 must come with the rerender itself, before time moves on.
  rerender(preview(pager, false));
  expect(track.scrollLeft).toBe(2 * PAGE_WIDTH);
  expect(track.dataset.animating).toBeUndefined();
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  expect(track.scrollLeft).toBe(2 * PAGE_WIDTH);
});
