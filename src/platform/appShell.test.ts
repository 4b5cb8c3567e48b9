import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onAppActive } from './appShell';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

type StateListener = (state: { isActive: boolean }) => void;

describe('onAppActive', () => {
  beforeEach(() => vi.mocked(App.addListener).mockReset());
  afterEach(() => vi.restoreAllMocks());

  it('on Android follows the app state and lets go of its listener', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const remove = vi.fn(() => Promise.resolve());
    let listener: StateListener = () => {};
    vi.mocked(App.addListener).mockImplementation(((...args: unknown[]) => {
      listener = args[1] as StateListener;
      return Promise.resolve({ remove });
    }) as never);
    const seen: boolean[] = [];
    const stop = onAppActive((active) => seen.push(active));
    expect(vi.mocked(App.addListener).mock.calls[0]?.[0]).toBe('appStateChange');
    listener({ isActive: false });
    listener({ isActive: true });
    expect(seen).toEqual([false, true]);
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('in a browser follows the page visibility until stopped', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const seen: boolean[] = [];
    const stop = onAppActive((active) => seen.push(active));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
    expect(App.addListener).not.toHaveBeenCalled();
  });
});
