/*
 * Runs the loading hook against a loader whose promises the tests settle by hand, so a test
 * decides the order of answers, failures, re-renders and retries. Loader calls are numbered from 0
 * as they start, whether a first load, changed deps, a refresh, a retry or a quiet ask began them.
 * Quiet asks run on fake timers, with a substitute visibility state for the background cases. The
 * last group adds notes of kept answers, which go through the network module rather than through
 * the loader's result.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { noteKeptAnswer } from '../platform/network';
import { useLoad, type FailedRefresh } from './useLoad';

/** A loader whose answers the test hands out one call at a time. */
function scriptedLoader<T>() {
  // One entry per loader call, in starting order, so a test can settle a later call before an
  // earlier one.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] =
    [];
  // The data the hook passed in at each call, undefined where the load started from nothing.
  const shown: (T | undefined)[] = [];
  const loader = (signal: AbortSignal, held?: T) => {
    shown.push(held);
    // The executor runs at once, so the call is listed as soon as the loader is called. The signal
    // is only recorded: an abort does not settle the promise, which lets a test deliver an answer
    // after one.
    return new Promise<T>((resolve, reject) => calls.push({ resolve, reject, signal }));
  };
  const answer = async (index: number, value: T) => {
    // Async act lets the promise callbacks and the state changes they cause finish before the test
    // reads the result.
    await act(async () => calls[index]?.resolve(value));
  };
  const fail = async (index: number) => {
    await act(async () => calls[index]?.reject(new Error('offline')));
  };
  return { loader, calls, shown, answer, fail };
}

describe('useLoad', () => {
  it.each([
    [['a'], 'ready'],
    [[], 'empty'],
    [null, 'empty'],
  ])('goes from loading to the state its answer %j calls for', async (value, status) => {
    const s = scriptedLoader<string[] | null>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    expect(result.current.status).toBe('loading');
    await s.answer(0, value);
    expect(result.current.status).toBe(status);
    // Empty describes the data without replacing it: [] and null still reach the caller as they
    // came.
    expect(result.current.data).toEqual(value);
  });

  it('lets the caller say what empty is', async () => {
    const s = scriptedLoader<Record<string, unknown>>();
    const { result } = renderHook(() =>
      useLoad(s.loader, [], { isEmpty: (d) => !Array.isArray(d['rows']) }),
    );
    await s.answer(0, { status: true });
    expect(result.current.status).toBe('empty');
  });

  it('shows the error state when the load fails, and loads from the skeleton on retry', async () => {
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    await s.fail(0);
    expect(result.current.status).toBe('error');
    // The failed first load left nothing to show, so the retry, call 1, begins in the loading
    // state.
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await s.answer(1, ['a']);
    expect(result.current.status).toBe('ready');
  });

  it('keeps the content when a refresh fails, and takes the new data when one succeeds', async () => {
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    await s.answer(0, ['old']);

    let outcome: Promise<boolean> | undefined;
    // The void keeps act from receiving the refresh promise. Otherwise act would wait for an
    // answer that the test gives only further down.
    act(() => void (outcome = result.current.refresh()));
    expect(result.current.data).toEqual(['old']);
    await s.fail(1);
    expect(result.current.status).toBe('ready');
    expect(result.current.data).toEqual(['old']);
    // A failed refresh resolves to false instead of rejecting, so a caller can await it without a
    // catch.
    await expect(outcome).resolves.toBe(false);

    act(() => void (outcome = result.current.refresh()));
    await s.answer(2, ['new']);
    expect(result.current.data).toEqual(['new']);
    await expect(outcome).resolves.toBe(true);
  });

  it('shows the error state when a refresh started before anything loaded fails', async () => {
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    // Call 0 is still unanswered, so the refresh becomes call 1 and there is no content for its
    // failure to keep.
    act(() => void result.current.refresh());
    await s.fail(1);
    expect(result.current.status).toBe('error');
  });

  it('drops the answer of a load that a newer one replaced, and aborts it', async () => {
    const s = scriptedLoader<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(s.loader, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    await waitFor(() => expect(s.calls).toHaveLength(2));
    expect(s.calls[0]?.signal.aborted).toBe(true);
    await s.answer(1, 'second');
    // The replaced load answers last. Its signal was aborted but this loader resolves all the
    // same, so it is the hook that has to drop the value.
    await s.answer(0, 'first, late');
    expect(result.current.data).toBe('second');
  });

  it('does not load again on a re-render with the same deps', async () => {
    const s = scriptedLoader<string>();
    const { rerender } = renderHook(({ id }) => useLoad(s.loader, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 1 });
    rerender({ id: 1 });
    // The deps array is a new one on each render, so it is the items in it that are compared, not
    // the array.
    expect(s.calls).toHaveLength(1);
  });

  it('ignores an answer that arrives after unmount', async () => {
    const s = scriptedLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(s.loader, []));
    unmount();
    expect(s.calls[0]?.signal.aborted).toBe(true);
    await s.answer(0, 'late');
    expect(result.current.status).toBe('loading');
  });

  it('applies local changes to the data on show', async () => {
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    await s.answer(0, ['a']);
    act(() => result.current.setData((rows) => rows.filter((r) => r !== 'a')));
    // The status follows the changed data: taking out the only row turns ready into empty without
    // another load.
    expect(result.current.status).toBe('empty');
  });
  // What a failed refresh leaves on screen, and what "Try again" starts from afterwards.
  it.each<[FailedRefresh, string, string[] | undefined, string]>([
    ['keep', 'ready', ['old'], 'loading'],
    ['error', 'error', undefined, 'ready'],
    ['clear', 'error', undefined, 'loading'],
  ])(
    'failedRefresh %s: after a failed refresh the state is %s with data %j; Try again goes to %s',
    async (mode, after, data, retry) => {
      const s = scriptedLoader<string[]>();
      const { result } = renderHook(() => useLoad(s.loader, [], { failedRefresh: mode }));
      await s.answer(0, ['old']);
      act(() => void result.current.refresh());
      await s.fail(1);
      expect(result.current.status).toBe(after);
      expect(result.current.data).toEqual(data);
      act(() => result.current.reload());
      expect(result.current.status).toBe(retry);
      // Call 2 is the retry. Under 'error' the old rows leave the screen but are still held, so
      // the retry shows them at once as ready. Under 'keep' the loader also receives them although
      // the status goes to loading, and under 'clear' they are gone for both.
      expect(s.shown[2]).toEqual(mode === 'clear' ? undefined : ['old']);
    },
  );

  it('refreshes when its signal changes, keeping the data on show meanwhile', async () => {
    const s = scriptedLoader<string[]>();
    const { result, rerender } = renderHook(
      ({ signal }) => useLoad(s.loader, [], { refreshOn: signal }),
      {
        initialProps: { signal: 0 },
      },
    );
    await s.answer(0, ['old']);
    rerender({ signal: 0 });
    // Neither the first value of the signal nor a render with the same value counts as a change,
    // so only the initial load has run.
    expect(s.calls).toHaveLength(1);
    rerender({ signal: 1 });
    expect(s.calls).toHaveLength(2);
    expect(result.current.data).toEqual(['old']);
    await s.answer(1, ['new']);
    expect(result.current.data).toEqual(['new']);
  });

  it('waits to load until enabled', async () => {
    const s = scriptedLoader<string[]>();
    const { result, rerender } = renderHook(({ on }) => useLoad(s.loader, [], { enabled: on }), {
      initialProps: { on: false },
    });
    expect(s.calls).toHaveLength(0);
    // A load that is not yet enabled looks the same as one under way, though the loader has not
    // been called.
    expect(result.current.status).toBe('loading');
    rerender({ on: true });
    await s.answer(0, ['a']);
    expect(result.current.data).toEqual(['a']);
  });

  it('hands each answer it takes to onAnswer, and a refresh ends when that follow-up has', async () => {
    const s = scriptedLoader<string[]>();
    const told: string[][] = [];
    let finish = () => {};
    const onAnswer = (data: string[]) => {
      // The follow-up stays open until the test calls finish, which makes the gap between showing
      // the data and ending the refresh visible.
      told.push(data);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const { result, rerender } = renderHook(({ id }) => useLoad(s.loader, [id], { onAnswer }), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    await waitFor(() => expect(s.calls).toHaveLength(2));
    await s.answer(1, ['second']);
    await s.answer(0, ['first, late']);
    // The replaced load's answer is kept from onAnswer as well as from the screen.
    expect(told).toEqual([['second']]);

    let ended = false;
    act(() => void result.current.refresh().then(() => (ended = true)));
    await s.answer(2, ['third']);
    // On show at once; the refresh waits for what follows it.
    expect(result.current.data).toEqual(['third']);
    expect(ended).toBe(false);
    // By now finish belongs to the follow-up of ['third'], since each answer reassigns it. The
    // follow-up of ['second'] was never finished, and that does not hold this refresh back.
    await act(async () => finish());
    expect(ended).toBe(true);
    expect(told).toEqual([['second'], ['third']]);
  });

  describe('quiet asks', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Passes one interval, which can start an ask but not answer it; the answer comes from the
    // script.
    const tick = () => act(() => void vi.advanceTimersByTime(1000));

    it('replace the data on show, leave it on failure, and never overtake a load', async () => {
      const s = scriptedLoader<string[]>();
      const { result } = renderHook(() => useLoad(s.loader, [], { quietEveryMs: 1000 }));
      tick();
      // The interval passed while the first load was still open, so no quiet ask was started
      // beside it.
      expect(s.calls).toHaveLength(1);
      await s.answer(0, ['a']);
      tick();
      await s.fail(1);
      expect(result.current.data).toEqual(['a']);
      tick();
      await s.answer(2, ['b']);
      expect(result.current.data).toEqual(['b']);
    });

    it('ask while the error state is up without taking it away', async () => {
      const s = scriptedLoader<string[]>();
      const { result } = renderHook(() => useLoad(s.loader, [], { quietEveryMs: 1000 }));
      await s.fail(0);
      tick();
      await s.answer(1, ['a']);
      // The quiet answer arrived, yet the error state stays up until the user tries again.
      expect(result.current.status).toBe('error');
    });

    // Whether a quiet answer that came during the error state is what "Try again" starts from.
    it.each<[boolean, string, string]>([
      [false, 'loading', 'error'],
      [true, 'ready', 'ready'],
    ])(
      'holdQuietAnswers %s: Try again after a quiet answer shows %s, and after it fails %s',
      async (hold, retrying, afterFailure) => {
        const s = scriptedLoader<string[]>();
        const told: string[][] = [];
        const { result } = renderHook(() =>
          useLoad(s.loader, [], {
            quietEveryMs: 1000,
            holdQuietAnswers: hold,
            onAnswer: (data) => void told.push(data),
          }),
        );
        await s.fail(0);
        tick();
        await s.answer(1, ['quiet']);
        expect(result.current.status).toBe('error');
        // With holding on, onAnswer hears of the quiet answer at once although the screen still
        // shows the error; with it off, the answer is not reported.
        expect(told).toEqual(hold ? [['quiet']] : []);
        act(() => result.current.reload());
        expect(result.current.status).toBe(retrying);
        await s.fail(2);
        expect(result.current.status).toBe(afterFailure);
        // A held answer is on show during the retry and survives its failure. Without holding, the
        // retry had nothing to fall back on and ends in the error state with no data.
        expect(result.current.data).toEqual(hold ? ['quiet'] : undefined);
      },
    );

    it('tell onAnswer of each quiet answer they bring', async () => {
      const s = scriptedLoader<string[]>();
      const told: string[][] = [];
      renderHook(() =>
        useLoad(s.loader, [], { quietEveryMs: 1000, onAnswer: (data) => void told.push(data) }),
      );
      await s.answer(0, ['a']);
      tick();
      await s.answer(1, ['b']);
      expect(told).toEqual([['a'], ['b']]);
    });

    describe('in the background', () => {
      let visibility: DocumentVisibilityState = 'visible';
      const show = (state: DocumentVisibilityState) => {
        visibility = state;
        // Changing the variable alone notifies nobody; the event is what tells listeners to read
        // the state again.
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
      };
      beforeEach(() => {
        visibility = 'visible';
        // An own property on document hides the inherited one. It has to be configurable, or the
        // cleanup could not delete it.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
      });
      afterEach(() => {
        // Deleting the own property brings the environment's inherited visibility state back for
        // later tests.
        delete (document as { visibilityState?: unknown }).visibilityState;
      });

      it('go on by default', async () => {
        const s = scriptedLoader<string[]>();
        renderHook(() => useLoad(s.loader, [], { quietEveryMs: 1000 }));
        await s.answer(0, ['a']);
        show('hidden');
        tick();
        // The second call is the quiet ask, made although the page was hidden for the whole
        // interval.
        expect(s.calls).toHaveLength(2);
      });

      it('pause under pauseInBackground, one at once on return, the interval counted from there', async () => {
        const s = scriptedLoader<string[]>();
        renderHook(() => useLoad(s.loader, [], { quietEveryMs: 1000, pauseInBackground: true }));
        await s.answer(0, ['a']);
        act(() => void vi.advanceTimersByTime(400));
        show('hidden');
        act(() => void vi.advanceTimersByTime(5000));
        // Hidden 400 ms into the interval, the page then lets 5000 ms pass without one ask.
        expect(s.calls).toHaveLength(1);
        show('visible');
        // The return itself starts an ask, without waiting for the 600 ms that were left of the
        // interval.
        expect(s.calls).toHaveLength(2);
        await s.answer(1, ['b']);
        act(() => void vi.advanceTimersByTime(999));
        expect(s.calls).toHaveLength(2);
        tick();
        // No ask had come 999 ms after the return. This tick brings it to 1999 ms, which covers
        // the one due at 1000 but not a second at 2000.
        expect(s.calls).toHaveLength(3);
      });
    });
  });
});

describe('useLoad with kept answers', () => {
  /** A loader that, like a read without a signal, notes a kept answer fetched at `keptAt`. */
  const answering = (s: ReturnType<typeof scriptedLoader<string[]>>) => ({
    kept: async (index: number, value: string[], keptAt: number) => {
      await act(async () => {
        // The note must be made while the load is open and before its answer settles, so that it
        // counts towards this load.
        noteKeptAnswer(keptAt);
        s.calls[index]?.resolve(value);
      });
    },
  });

  it('says when the data on show is kept, until a fresh answer arrives', async () => {
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    await answering(s).kept(0, ['kept'], 1000);
    expect(result.current).toMatchObject({ status: 'ready', keptAt: 1000 });
    let refreshed: Promise<boolean> = Promise.resolve(false);
    act(() => void (refreshed = result.current.refresh()));
    await s.answer(1, ['fresh']);
    await refreshed;
    // The fresh answer came without a note, and that is what sets keptAt back to null.
    expect(result.current).toMatchObject({ data: ['fresh'], keptAt: null });
  });

  it('of several kept answers, names the oldest; one noted before the load began is not its own', async () => {
    // At 10 this is the oldest of the three notes, so the 2000 expected below shows that it was
    // left out.
    noteKeptAnswer(10);
    const s = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(s.loader, []));
    await act(async () => {
      noteKeptAnswer(3000);
      noteKeptAnswer(2000);
      s.calls[0]?.resolve(['kept']);
    });
    expect(result.current.keptAt).toBe(2000);
  });

  it('refreshes once when the connection comes back, and not while the data is fresh', async () => {
    const s = scriptedLoader<string[]>();
    renderHook(() => useLoad(s.loader, []));
    await answering(s).kept(0, ['kept'], 1000);
    act(() => {
      window.dispatchEvent(new Event('online'));
      // The second event finds the refresh from the first still open and adds no call: one load
      // plus one refresh make 2.
      window.dispatchEvent(new Event('online'));
    });
    expect(s.calls).toHaveLength(2);
    await s.answer(1, ['fresh']);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // The data on show is fresh by now, so a returning connection gives no reason to ask again.
    expect(s.calls).toHaveLength(2);
  });
});
