/*
 * Opens the same temporary database file twice and checks that the first call seeds it, the second
 * keeps it, and write-ahead logging with full syncing is on both times.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from './db';

describe('the database file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-db-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is written through to the disk at every commit, also when opened again', () => {
    const file = path.join(dir, 'demo.sqlite');
    // The journal mode is stored in the file but the sync level belongs to the connection, so the
    // second pass shows that reopening sets it again.
    for (const expectSeeded of [true, false]) {
      const { db, seeded } = openDatabase(file);
      expect(seeded).toBe(expectSeeded);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the log is synced at each commit, not only at checkpoints.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    }
  });
});
