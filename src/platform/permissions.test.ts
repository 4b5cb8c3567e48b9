import { requestNotificationPermission, requestPhotoPermission } from './permissions';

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
    vi.stubGlobal('Notification', { requestPermission: () => Promise.resolve(given) });
    expect(await requestNotificationPermission()).toBe(expected);
  });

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
