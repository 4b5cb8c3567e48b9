import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Navigator } from './Navigator';
import { useNavigator } from './context';
import { useBackHandler } from './useBackHandler';
import type { NavigatorApi, RouteName } from './types';

let nav: NavigatorApi;

function Grab({ children }: { children: ReactNode }) {
  nav = useNavigator();
  return <>{children}</>;
}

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

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <p>login page</p>,
  '/dashboard': () => <p>dashboard page</p>,
  '/permission': () => <p>permission page</p>,
};

const visible = () =>
  Array.from(document.querySelectorAll('[class*="page"]:not([aria-hidden])')).map(
    (e) => e.textContent,
  );

function start() {
  render(
    <Navigator
      first={
        <Grab>
          <Counter name="home" />
        </Grab>
      }
      routes={routes}
    />,
  );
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

  it('asks the top page first on back, and never closes the first page', () => {
    start();
    let refuse = true;
    act(() => {
      void nav.push(<Refusing onBack={() => refuse} />);
    });
    act(() => {
      expect(nav.back()).toBe(true);
    });
    expect(visible()).toEqual(['refusing']);
    refuse = false;
    act(() => {
      expect(nav.back()).toBe(true);
    });
    expect(visible()).toEqual(['home 0']);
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

  it("the browser's back closes the top page", async () => {
    start();
    act(() => {
      void nav.push(<p>details</p>);
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(visible()).toEqual(['home 0']);
  });
});
