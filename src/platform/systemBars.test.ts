/*
 * Checks which status bar calls reach the plugin on Android, that a rejected call never surfaces
 * to the caller, and that a browser gets no calls at all. `onPlatform` picks the path before each
 * test acts, and the plugin fakes are shared by both groups.
 */
import { setStatusBarIcons, setUpSystemBars } from './systemBars';
import { onPlatform, resetPlatform } from './testPlatform';

const statusBar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn<(o: { overlay: boolean }) => Promise<void>>(),
  setStyle: vi.fn<(o: { style: string }) => Promise<void>>(),
}));
// The plugin's own names: Dark is light text for dark backgrounds, Light the reverse.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

afterEach(() => {
  // Also forgets the fakes' calls, which the browser test depends on when it expects none.
  resetPlatform();
});

describe('system bars on Android', () => {
  beforeEach(() => {
    onPlatform(true);
    statusBar.setOverlaysWebView.mockResolvedValue(undefined);
    statusBar.setStyle.mockResolvedValue(undefined);
  });

  it('start transparent over the page, with dark icons', async () => {
    await setUpSystemBars();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('a WebView without the calls still starts', async () => {
    // The overlay call comes first and its rejection is caught, so the start-up still resolves.
    statusBar.setOverlaysWebView.mockRejectedValue(new Error('not implemented'));
    await expect(setUpSystemBars()).resolves.toBeUndefined();
  });

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s icons set the plugin style %s', (icons, style) => {
    // The plugin is called before this function returns, so the check needs no wait. Light icons
    // map to 'DARK' because the plugin names the background.
    setStatusBarIcons(icons);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('a refused style change is harmless', async () => {
    statusBar.setStyle.mockRejectedValue(new Error('no window'));
    expect(() => setStatusBarIcons('light')).not.toThrow();
    // The rejection is handled after the call has returned; this gives waiting promise callbacks a
    // turn before the test ends.
    await Promise.resolve();
  });
});

describe('system bars in a browser', () => {
  it('are left to the browser', async () => {
    onPlatform(false);
    await setUpSystemBars();
    setStatusBarIcons('light');
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });
});
