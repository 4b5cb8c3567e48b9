/*
 * Pins down the contract of the preference store on both platforms: the Capacitor plugin on
 * Android and localStorage in a browser. The two must behave alike towards a caller. A missing key
 * reads as null, a failed read rejects, and a failed write or removal resolves to false. Before
 * each test the platform is set and the test store is passed null, and both are reset afterwards.
 */
import { preferences, setPreferenceStoreForTests } from './preferences';
import { onPlatform, resetPlatform } from './testPlatform';

const prefs = vi.hoisted(() => ({
  get: vi.fn<(o: { key: string }) => Promise<{ value: string | null }>>(),
  set: vi.fn<(o: { key: string; value: string }) => Promise<void>>(),
  remove: vi.fn<(o: { key: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

function onStorePlatform(native: boolean) {
  onPlatform(native);
  setPreferenceStoreForTests(null);
}

afterEach(() => {
  resetPlatform();
  setPreferenceStoreForTests(null);
});

describe('preferences on Android', () => {
  beforeEach(() => onStorePlatform(true));

  it('reads and writes through the Preferences plugin', async () => {
    // The plugin wraps the text in an object and the store hands back the bare string. The JSON in
    // it is not parsed; that is the caller's work.
    prefs.get.mockResolvedValue({ value: '["n1"]' });
    prefs.set.mockResolvedValue(undefined);
    prefs.remove.mockResolvedValue(undefined);

    expect(await preferences().get('seen_notices')).toBe('["n1"]');
    expect(prefs.get).toHaveBeenCalledWith({ key: 'seen_notices' });
    expect(await preferences().set('seen_notices', '[]')).toBe(true);
    expect(prefs.set).toHaveBeenCalledWith({ key: 'seen_notices', value: '[]' });
    expect(await preferences().remove('seen_notices')).toBe(true);
    expect(prefs.remove).toHaveBeenCalledWith({ key: 'seen_notices' });
  });

  // Null means that the read worked and found nothing, which keeps it apart from the failed read
  // below.
  it('gives null for a missing key', async () => {
    prefs.get.mockResolvedValue({ value: null });
    expect(await preferences().get('pending_payments')).toBeNull();
  });

  it('rejects a failed read, so a caller never takes it for an empty store', async () => {
    prefs.get.mockRejectedValue(new Error('disk error'));
    await expect(preferences().get('pending_payments')).rejects.toThrow('disk error');
  });

  // Writes differ from reads on purpose of the contract: the error is turned into false, so a
  // caller that ignores the result will not notice the loss.
  it('reports failed writes as false', async () => {
    prefs.set.mockRejectedValue(new Error('disk full'));
    prefs.remove.mockRejectedValue(new Error('disk full'));
    expect(await preferences().set('pending_payments', '[]')).toBe(false);
    expect(await preferences().remove('pending_payments')).toBe(false);
  });
});

describe('preferences in a browser', () => {
  beforeEach(() => onStorePlatform(false));

  it("keeps entries in the origin's storage", async () => {
    expect(await preferences().get('seen_notices')).toBeNull();
    expect(await preferences().set('seen_notices', '["n1"]')).toBe(true);
    // Read directly from localStorage to show that the key and the text are stored unchanged,
    // without a prefix or wrapper.
    expect(localStorage.getItem('seen_notices')).toBe('["n1"]');
    expect(await preferences().get('seen_notices')).toBe('["n1"]');
    expect(await preferences().remove('seen_notices')).toBe(true);
    expect(localStorage.getItem('seen_notices')).toBeNull();
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('rejects a refused read and reports refused writes as false', async () => {
    // Throws synchronously, as localStorage does when storage is blocked, whereas the store must
    // answer with a promise in every case.
    const refused = () => {
      throw new DOMException('storage disabled', 'SecurityError');
    };
    // Spied on the prototype because that is where the Storage methods live; a property assigned
    // to localStorage itself may be stored as an entry.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refused);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refused);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refused);
    // A synchronous throw from get would escape before rejects could see it, so this also proves
    // the error arrives as a rejection.
    await expect(preferences().get('seen_notices')).rejects.toThrow('storage disabled');
    expect(await preferences().set('seen_notices', '[]')).toBe(false);
    expect(await preferences().remove('seen_notices')).toBe(false);
  });
});
