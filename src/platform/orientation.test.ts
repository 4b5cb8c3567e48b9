/*
 * Runs lockPortrait against a fake orientation plugin: on Android it must send one fixed request
 * and survive a refusal, and in a browser it must not reach the plugin.
 */
import { lockPortrait } from './orientation';
import { onPlatform, resetPlatform } from './testPlatform';

/**
 * Hoisted because the vi.mock factory runs before the module's ordinary constants exist.
 */
const orientation = vi.hoisted(() => ({
  lock: vi.fn<(o: { orientation: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation }));

afterEach(() => {
  resetPlatform();
});

describe('portrait lock', () => {
  it('on Android locks the screen upright', async () => {
    onPlatform(true);
    orientation.lock.mockResolvedValue(undefined);
    await lockPortrait();
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('on Android a refused lock does not stop the start-up', async () => {
    onPlatform(true);
    // lockPortrait awaits the plugin inside its try block, so the rejection is caught there and
    // the caller's await still resolves.
    orientation.lock.mockRejectedValue(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });

  it('in a browser leaves the window alone', async () => {
    onPlatform(false);
    await lockPortrait();
    expect(orientation.lock).not.toHaveBeenCalled();
  });
});
