/*
 * Exercises a lazily loaded screen with made-up fetch functions: fetched ahead, not fetched yet,
 * and failed once.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

const shown = (Page: ComponentType<{ name: string }>) => (
  <Suspense fallback={<p>waiting</p>}>
    <Page name="Asha" />
  </Suspense>
);

describe('lazyScreen', () => {
  it('draws a screen fetched ahead in the first render, and fetches its code once', async () => {
    const code = vi.fn(() => Promise.resolve(Hello));
    const { Page, load } = lazyScreen(code);
    // Both calls share one fetch, and awaiting them puts the component in place before the render;
    // the synchronous getByText below would fail if the fallback came first.
    await Promise.all([load(), load()]);
    render(shown(Page));
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('waits under its Suspense for code not fetched yet', async () => {
    // Nothing calls load here: drawing the page is what starts the fetch.
    const { Page } = lazyScreen(() => Promise.resolve(Hello));
    render(shown(Page));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    // Fails once, then succeeds: the rejection clears the remembered promise, so the second load
    // calls the function again and the count is two.
    const code = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const { load } = lazyScreen(code);
    await expect(load()).rejects.toThrow('offline');
    await act(() => load());
    expect(code).toHaveBeenCalledTimes(2);
  });
});
