/*
 * Checks how the answers of three sources, the browser's Notification API and the camera and
 * local-notifications plugins, are reduced to one small set of words. Both request functions are
 * expected to resolve even when the source is absent, fails or gives a state they do not know:
 * those cases become 'unavailable', so callers need no error handling of their own.
 */
import { requestNotificationPermission, requestPhotoPermission } from './permissions';
import { onPlatform, resetPlatform } from './testPlatform';

// In a browser (as under jsdom) the adapter speaks to the Notification API.
describe('permissions in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts photos as granted: the file picker needs no permission', async () => {
    expect(await requestPhotoPermission()).toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ])('reads the Notification answer %s as %s', async (given, expected) => {
    // Offers just requestPermission, the one member this route uses.
    vi.stubGlobal('Notification', { requestPermission: () => Promise.resolve(given) });
    expect(await requestNotificationPermission()).toBe(expected);
  });

  // The two cases take different paths: a missing API is noticed by a typeof check before any
  // call, while a rejected request is caught because it is awaited inside the try block.
  it.each([
    ['has no Notification API', undefined],
    [
      'refuses to ask',
      { requestPermission: () => Promise.reject(new TypeError('not allowed in this context')) },
    ],
  ])('gives unavailable when the browser %s', async (_, api) => {
    vi.stubGlobal('Notification', api);
    expect(await requestNotificationPermission()).toBe('unavailable');
  });
});

/**
 * The camera reports its state under photos and the notifications plugin under display, so each
 * fake needs its own shape.
 */
const plugins = vi.hoisted(() => ({
  camera: { requestPermissions: vi.fn<(o: unknown) => Promise<{ photos: string }>>() },
  notifications: { requestPermissions: vi.fn<() => Promise<{ display: string }>>() },
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));

// On Android each request goes to its plugin, which shows the system dialog only when needed.
describe('permissions on Android', () => {
  beforeEach(() => onPlatform(true));
  afterEach(resetPlatform);

  // The last row stands for a state the mapping does not list; it falls to the default branch and
  // must not be taken for a grant.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['something new', 'unavailable'],
  ])('reads the system state %s as %s', async (state, expected) => {
    plugins.camera.requestPermissions.mockResolvedValue({ photos: state });
    plugins.notifications.requestPermissions.mockResolvedValue({ display: state });
    expect(await requestPhotoPermission()).toBe(expected);
    expect(await requestNotificationPermission()).toBe(expected);
  });

  // Without an explicit list the plugin would be free to ask for more than the photo library.
  it('asks the camera plugin for the photo library only, never the camera', async () => {
    plugins.camera.requestPermissions.mockResolvedValue({ photos: 'granted' });
    await requestPhotoPermission();
    expect(plugins.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  // Each function has its own try block, so both failures are checked.
  it('gives unavailable when a plugin fails', async () => {
    plugins.camera.requestPermissions.mockRejectedValue(new Error('activity gone'));
    plugins.notifications.requestPermissions.mockRejectedValue(new Error('activity gone'));
    expect(await requestPhotoPermission()).toBe('unavailable');
    expect(await requestNotificationPermission()).toBe('unavailable');
  });
});
