/*
 * Drives Navigator through the api that Grab stores in `nav`, and checks the stack by what is
 * drawn, hidden, inert or focused. Calls that change the stack run in act, so their renders and
 * effects are done before the next check. Where element.animate is missing, motions count as
 * finished at once; runningMotions installs one that stays running, for the test on what waits for
 * a motion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { useShown } from '../../kit/Shown';
import { Navigator } from './Navigator';
import { useNavigator } from './context';
import { useBackHandler } from './useBackHandler';
import type { NavigatorApi, RouteName } from './types';

let nav: NavigatorApi;

/**
 * Sits inside the first page and hands its navigator to the tests. After resetTo has removed that
 * page, `nav` still holds the same api, so it can still be called.
 */
function Grab({ children }: { children: ReactNode }) {
  nav = useNavigator();
  return <>{children}</>;
}

/**
 * The count lives in component state, so `home 1` after a push and a pop proves that the page
 * stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

function Refusing({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>refusing</p>;
}

/**
 * The text tells the dialog's state, so a back press that closes just the dialog can be told from
 * one that closes the page.
 */
function WithDialog() {
  const [open, setOpen] = useState(true);
  useDialogStackEntry(open, () => setOpen(false), true);
  return <p>{open ? 'dialog open' : 'dialog closed'}</p>;
}

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <p>login page</p>,
  '/dashboard': () => <p>dashboard page</p>,
  '/permission': () => <p>permission page</p>,
};

/**
 * Gives the text of the top page: covered and leaving ones carry aria-hidden and are passed over.
 * It relies on `page` being part of the class name of PageHost's element.
 */
const visible = () =>
  Array.from(document.querySelectorAll('[class*="page"]:not([aria-hidden])')).map(
    (e) => e.textContent,
  );

function start(first: ReactNode = <Counter name="home" />) {
  render(<Navigator first={<Grab>{first}</Grab>} routes={routes} />);
}

describe('Navigator', () => {
  it('keeps the page below alive and resolves push with the result of pop', async () => {
    start();
    act(() => screen.getByText('home 0').click());
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<p>details</p>);
    });
    expect(visible()).toEqual(['details']);
    act(() => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('rests the covered page (paused animations, out of sight) until it is on top again', async () => {
    function Sight({ name }: { name: string }) {
      return <p>{`${name} ${useShown() ? 'shown' : 'resting'}`}</p>;
    }
    start(<Sight name="home" />);
    const host = () => screen.getByText(/^home/).closest('[class*="page"]');
    expect(host()).not.toHaveAttribute('data-resting');
    act(() => void nav.push(<Sight name="details" />));
    expect(screen.getByText('home resting')).toBeInTheDocument();
    expect(screen.getByText('details shown')).toBeInTheDocument();
    await waitFor(() => expect(host()).toHaveAttribute('data-resting'));
    act(() => nav.pop());
    expect(screen.getByText('home shown')).toBeInTheDocument();
    await waitFor(() => expect(host()).not.toHaveAttribute('data-resting'));
  });

  // Motions that run until the test ends them, as a browser's would run for 300 ms.
  function runningMotions() {
    const motions: { playState: string; end(): void }[] = [];
    const animate = vi.fn(() => {
      // The Promise runs its callback at once, so `end` is already the resolver when the motion is
      // built. Inside the method of the same name, `end()` calls this variable, not the method
      // itself.
      let end = () => {};
      const finished = new Promise<void>((resolve) => (end = resolve));
      const motion = {
        playState: 'running',
        finished,
        reverse() {},
        end() {
          motion.playState = 'finished';
          end();
        },
      };
      motions.push(motion);
      return motion as unknown as Animation;
    });
    Object.assign(HTMLElement.prototype, { animate });
    return {
      endAll: () => motions.forEach((m) => m.end()),
      // Runs when the `using` scope ends, even after a failed check, so later tests do not find
      // this animate on the prototype.
      [Symbol.dispose]: () => void delete (HTMLElement.prototype as Partial<HTMLElement>).animate,
    };
  }

  // The end of the motion leads to whenIdle and then to rest, while a key rests the page at once
  // with the motions still running.
  const restsAfter: [string, (motions: ReturnType<typeof runningMotions>) => Promise<void>][] = [
    ['the cover motion', async (motions) => act(async () => motions.endAll())],
    ['a key pressed first', async () => void fireEvent.keyDown(document.body, { key: 'Tab' })],
  ];

  it.each(restsAfter)(
    'makes the covered page inert and rests it only after %s',
    async (_, settle) => {
      using motions = runningMotions();
      start();
      const opener = screen.getByText('home 0');
      const host = () => opener.closest('[class*="page"]');
      act(() => opener.focus());
      act(() => void nav.push(<button>inside</button>));
      expect(host()).toHaveAttribute('aria-hidden', 'true');
      // The blur waits for afterFrame, so the opener may still hold focus right after the push.
      await waitFor(() => expect(document.activeElement).not.toBe(opener));
      expect(host()).not.toHaveAttribute('inert');
      expect(host()).not.toHaveAttribute('data-resting');

      await settle(motions);
      await waitFor(() => expect(host()).toHaveAttribute('inert'));
      expect(host()).toHaveAttribute('data-resting');

      // The page leaving sets off first: this one wakes after the tap's frame.
      act(() => nav.pop());
      expect(host()).toHaveAttribute('data-resting');
      await waitFor(() => expect(host()).not.toHaveAttribute('inert'));
      expect(host()).not.toHaveAttribute('data-resting');
      // PageHost noted the opener before blurring it, and focuses it again once inert is gone.
      expect(document.activeElement).toBe(opener);
    },
  );

  it('gives keyboard focus back to the control that opened a page when it closes', () => {
    start();
    const opener = screen.getByText('home 0');
    act(() => opener.focus());
    act(() => {
      void nav.push(<button>inside</button>);
    });
    act(() => screen.getByText('inside').focus());
    // A covered page that has not become inert yet wakes directly in its effect, so focus can be
    // checked without waiting.
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('never closes the first page', () => {
    start();
    act(() => {
      expect(nav.back()).toBe(false);
    });
    expect(visible()).toEqual(['home 0']);
  });

  it('replace and resetTo drop the pages they stand in for', () => {
    start();
    act(() => {
      void nav.push(<p>second</p>);
    });
    act(() => nav.replace(<p>third</p>));
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    act(() => nav.resetTo('/login'));
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(screen.queryByText('home 0')).not.toBeInTheDocument();
    expect(screen.queryByText('third')).not.toBeInTheDocument();
    act(() => {
      expect(nav.back()).toBe(false);
    });
  });

  // The android press calls the api itself. The browser one only sends the event: history does not
  // move, but onPopState runs as if it had.
  const pressBack = {
    android: () => nav.back(),
    browser: () => window.dispatchEvent(new PopStateEvent('popstate')),
  };

  it.each(Object.entries(pressBack))(
    '%s back closes an open dialog before the page',
    async (_, press) => {
      start();
      act(() => {
        void nav.push(<WithDialog />);
      });
      await act(async () => press());
      expect(visible()).toEqual(['dialog closed']);
      await act(async () => press());
      expect(visible()).toEqual(['home 0']);
    },
  );

  it.each(Object.entries(pressBack))('%s back leaves a refusing page open', async (_, press) => {
    start();
    // The handler reads this at each press, so changing it needs no new render of the page.
    let refuse = true;
    act(() => {
      void nav.push(<Refusing onBack={() => refuse} />);
    });
    await act(async () => press());
    expect(visible()).toEqual(['refusing']);
    refuse = false;
    await act(async () => press());
    expect(visible()).toEqual(['home 0']);
  });
});
