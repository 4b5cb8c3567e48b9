import { exitApp, leaveApp, onAppActive, onHardwareBack } from './appShell';
import { onPlatform, resetPlatform } from './testPlatform';

type Listener = (event: { isActive: boolean }) => void;

const fakes = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  const app = {
    addListener: vi.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
    exitApp: vi.fn<() => Promise<void>>(),
    minimizeApp: vi.fn<() => Promise<void>>(),
  };
  const appExit = { exit: vi.fn<() => Promise<void>>() };
  const emit = (event: string, data: { isActive: boolean } = { isActive: true }) =>
    listeners.get(event)?.forEach((listener) => listener(data));
  return { app, appExit, listeners, emit };
});
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'AppExit' ? fakes.appExit : {}),
}));

const { app, appExit, emit } = fakes;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  resetPlatform();
  fakes.listeners.clear();
});

describe('app shell on Android', () => {
  beforeEach(() => onPlatform(true));

  it('hands every back press to the handler until unsubscribed', async () => {
    const handler = vi.fn();
    const stop = onHardwareBack(handler);
    emit('backButton');
    emit('backButton');
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    emit('backButton');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('reports the app going to the background and coming back', async () => {
    const handler = vi.fn();
    const stop = onAppActive(handler);
    emit('appStateChange', { isActive: false });
    emit('appStateChange', { isActive: true });
    expect(handler.mock.calls).toEqual([[false], [true]]);
    stop();
    await settle();
    emit('appStateChange', { isActive: false });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('"Exit App" ends the process through the exit plugin', async () => {
    appExit.exit.mockResolvedValue(undefined);
    exitApp();
    await settle();
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('a shell without the exit plugin still closes through the App plugin', async () => {
    appExit.exit.mockRejectedValue(new Error('"AppExit" plugin is not implemented on android'));
    app.exitApp.mockResolvedValue(undefined);
    exitApp();
    await settle();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('back on the first page sends the app to the background', async () => {
    app.minimizeApp.mockRejectedValue(new Error('no activity'));
    expect(() => leaveApp()).not.toThrow();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('app shell in a browser', () => {
  beforeEach(() => onPlatform(false));

  it('has no hardware back: the browser back goes through history instead', () => {
    const stop = onHardwareBack(vi.fn());
    expect(app.addListener).not.toHaveBeenCalled();
    expect(() => stop()).not.toThrow();
  });

  it.each([
    ['hidden', false],
    ['visible', true],
  ] as const)('a page turning %s reports active %s', (state, active) => {
    const handler = vi.fn();
    const stop = onAppActive(handler);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).toHaveBeenCalledWith(active);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.addListener).not.toHaveBeenCalled();
  });

  it('"Exit App" closes the window; leaving does nothing', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    exitApp();
    leaveApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(appExit.exit).not.toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});
