import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

/**
 * The key-value preference store. Writes report whether they succeeded, so callers that
 * must not lose data (pending payments) can tell the user.
 */
export interface KeyValueStore {
  /** Null when nothing is stored; rejects when the store could not be read, so that a caller
   * never mistakes a failed read for an empty store and writes over what is there. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const webStore: KeyValueStore = {
  async get(key) {
    return window.localStorage.getItem(key);
  },
  async set(key, value) {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      window.localStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};

const nativeStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  },
};

let current: KeyValueStore | null = null;

export function preferences(): KeyValueStore {
  current ??= isNative() ? nativeStore : webStore;
  return current;
}

/** Tests swap in a store that can fail or delay. Pass null to go back to the real one. */
export function setPreferenceStoreForTests(store: KeyValueStore | null): void {
  current = store;
}

/** The browser store, also the base of the web token store. */
export const browserStore = webStore;
