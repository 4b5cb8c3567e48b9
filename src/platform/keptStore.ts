import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** One kept answer: whose it is, what was asked, when it came and its body. */
export interface KeptEntry {
  owner: string;
  path: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  body: string | Uint8Array;
}

interface KeptSchema extends DBSchema {
  answers: {
    key: [string, string];
    value: KeptEntry;
    indexes: { byOwner: string };
  };
}

export const KEPT_DB_NAME = 'norvane-kept';
const VERSION = 1;

let opening: Promise<IDBPDatabase<KeptSchema>> | null = null;

// IndexedDB is the app's own storage, in a browser as in the Android WebView: nothing here is
// ever written to a folder other apps can read.
function database(): Promise<IDBPDatabase<KeptSchema>> {
  opening ??= openDB<KeptSchema>(KEPT_DB_NAME, VERSION, {
    upgrade(db) {
      const answers = db.createObjectStore('answers', { keyPath: ['owner', 'path'] });
      answers.createIndex('byOwner', 'owner');
    },
  }).catch((error: unknown) => {
    // The next call may succeed (storage freed, a private window's quirk passed).
    opening = null;
    throw error;
  });
  return opening;
}

/** The store of answers kept for reading without a connection. Every method may reject. */
export const keptStore = {
  async put(entry: KeptEntry): Promise<void> {
    await (await database()).put('answers', entry);
  },

  async get(owner: string, path: string): Promise<KeptEntry | null> {
    return (await (await database()).get('answers', [owner, path])) ?? null;
  },

  async remove(owner: string, path: string): Promise<void> {
    await (await database()).delete('answers', [owner, path]);
  },

  /** Removes the owner's entries that `drop` picks (all of them without it). */
  async removeOwner(owner: string, drop: (entry: KeptEntry) => boolean = () => true) {
    const tx = (await database()).transaction('answers', 'readwrite');
    let cursor = await tx.store.index('byOwner').openCursor(owner);
    while (cursor) {
      if (drop(cursor.value)) await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  },
};
