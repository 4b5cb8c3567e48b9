import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';
import { browserStore, type KeyValueStore } from './preferences';

// On Android the session token lives in Keystore-backed storage; a browser has only its
// origin's storage. Both under the same key.
const nativeSecureStore: KeyValueStore = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await SecureStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      await SecureStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};

let current: KeyValueStore | null = null;

export function secretStore(): KeyValueStore {
  current ??= isNative() ? nativeSecureStore : browserStore;
  return current;
}

export function setSecretStoreForTests(store: KeyValueStore | null): void {
  current = store;
}
