/*
 * Plays touch sequences on a child of the scroll area and checks whether the refresh action runs.
 * The events bubble up to the native listeners on the root element. The action's promise stays
 * open until a test finishes it, which keeps the refreshing phase observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const touches = type === 'touchEnd' ? [] : [{ clientX: 100, clientY: y }];
  fireEvent[type](el, { touches, changedTouches: [{ clientX: 100, clientY: y }] });
}

function pull(el: Element, from: number, to: number) {
  touch(el, 'touchStart', from);
  // Small steps matter: the first moves only get past the slop, and the pull is measured from
  // where it was recognised.
  for (let y = from; y <= to; y += 20) touch(el, 'touchMove', y);
  touch(el, 'touchEnd', to);
}

describe('PullToRefresh', () => {
  const setup = (scrollTop = 0) => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Rows</p>
      </PullToRefresh>,
    );
    const content = screen.getByText('Rows');
    const scroller = content.parentElement?.parentElement as HTMLElement;
    scroller.scrollTop = scrollTop;
    // Wrapped so that it looks up the resolver when called; the variable holds a no-op until the
    // action has run.
    return { onRefresh, content, finish: () => finish() };
  };

  it('runs the action on a long pull at the top and spins until it completes', async () => {
    vi.useFakeTimers();
    const { onRefresh, content, finish } = setup();
    act(() => pull(content, 100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    // The spinner stays at least 450 ms even after the promise resolves, so 1000 ms outlasts it.
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByRole('status', { name: 'Refreshing' })).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    ['a short pull', 0, 100, 160],
    ['a pull while scrolled down', 120, 100, 400],
    ['a swipe up', 0, 400, 100],
  ])('does nothing on %s', (_, scrollTop, from, to) => {
    const { onRefresh, content } = setup(scrollTop);
    act(() => (from < to ? pull(content, from, to) : pullUp(content, from, to)));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

/**
 * The loop in pull counts upwards and would send no moves for 400 to 100.
 */
function pullUp(el: Element, from: number, to: number) {
  touch(el, 'touchStart', from);
  for (let y = from; y >= to; y -= 20) touch(el, 'touchMove', y);
  touch(el, 'touchEnd', to);
}
