/*
 * Checks that secrets go to the secure storage plugin on Android and to `localStorage` in a
 * browser, and how failures of either are reported. The store under test remembers its first
 * choice of backend, so every test picks the platform and then clears that choice before asking
 * for the store.
 */
import { secretStore, setSecretStoreForTests } from './tokenStore';
import { onPlatform, resetPlatform } from './testPlatform';

/**
 * Fakes without answers of their own; each test sets the ones it needs, and `resetPlatform` wipes
 * them afterwards.
 */
const secure = vi.hoisted(() => ({
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
  removeItem: vi.fn<(key: string) => Promise<void>>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));

/**
 * The backend is chosen on the first `secretStore()` call and then kept. Passing null drops it, so
 * the next call looks at the platform just set and not at the one from an earlier test.
 */
function onStorePlatform(native: boolean) {
  onPlatform(native);
  setSecretStoreForTests(null);
}

afterEach(() => {
  resetPlatform();
  setSecretStoreForTests(null);
});

describe('secret store on Android', () => {
  beforeEach(() => onStorePlatform(true));

  it('keeps the token in the Keystore-backed store, never in the web storage', async () => {
    secure.setItem.mockResolvedValue(undefined);
    secure.getItem.mockResolvedValue('tok-1');
    secure.removeItem.mockResolvedValue(undefined);

    expect(await secretStore().set('auth_token', 'tok-1')).toBe(true);
    expect(secure.setItem).toHaveBeenCalledWith('auth_token', 'tok-1');
    expect(await secretStore().get('auth_token')).toBe('tok-1');
    expect(await secretStore().remove('auth_token')).toBe(true);
    expect(secure.removeItem).toHaveBeenCalledWith('auth_token');
    // An empty web storage after the whole round trip shows that no copy of the token was left
    // there.
    expect(localStorage.length).toBe(0);
  });

  it('reports failed writes as false and a failed read as no token', async () => {
    secure.setItem.mockRejectedValue(new Error('keystore locked'));
    secure.removeItem.mockRejectedValue(new Error('keystore locked'));
    // A read that throws comes back as null, the same answer as when no token is stored, so the
    // caller sees a signed-out state and not an error.
    secure.getItem.mockRejectedValue(new Error('cannot decrypt'));

    expect(await secretStore().set('auth_token', 'tok-1')).toBe(false);
    expect(await secretStore().remove('auth_token')).toBe(false);
    expect(await secretStore().get('auth_token')).toBeNull();
  });
});

describe('secret store in a browser', () => {
  beforeEach(() => onStorePlatform(false));

  // Reading `localStorage` directly, beside the store, proves that the key is used as given, with
  // no prefix.
  it("uses the origin's storage under the same key", async () => {
    expect(await secretStore().get('auth_token')).toBeNull();
    expect(await secretStore().set('auth_token', 'tok-2')).toBe(true);
    expect(localStorage.getItem('auth_token')).toBe('tok-2');
    expect(await secretStore().remove('auth_token')).toBe(true);
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(secure.setItem).not.toHaveBeenCalled();
  });

  it('reports a full or refused storage as a failed write', async () => {
    // The method is replaced on the prototype, where `localStorage` finds it. The thrown quota
    // error must come out as false, not as a rejection.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await secretStore().set('auth_token', 'tok-2')).toBe(false);
  });
});
