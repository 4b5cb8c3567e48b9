// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_DB_NAME, type KeptEntry } from '../platform/keptStore';
import { keptMark, keptSince } from '../platform/network';
import { TEST_INSTANT } from '../test/instant';
import { hang, json } from '../test/httpServer';
import { outcome, tokenWith, withApiServer } from './api/testSupport';
import { ApiService } from './ApiService';
import { forgetChild } from './keptReads';

const api = withApiServer();

/**
 * These payloads make the owner keys "NRV|7" and "NRV|8", under which the tests look in the store.
 */
const ASHA = tokenWith({ school_code: 'NRV', userid: '7' });
const KABIR = tokenWith({ school_code: 'NRV', userid: '8' });
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Reads the database directly, past the service's own rules on owner and age. No version is given,
 * so it opens whatever version is there, and the connection is closed even when the read fails.
 */
async function everything(): Promise<KeptEntry[]> {
  const db = await openDB(KEPT_DB_NAME);
  try {
    return (await db.getAll('answers')) as KeptEntry[];
  } finally {
    db.close();
  }
}

const keptPaths = async (owner: string) =>
  (await everything()).filter((e) => e.owner === owner).map((e) => e.path);

/** Signs in, lets the server answer `path` once and waits until that answer is kept. */
async function keepOnce(token: string, path: string, body: unknown, owner = 'NRV|7') {
  await api.signIn(token);
  api.server().reset({ [`GET ${path}`]: json(body) });
  // Handing back a function lets the caller choose the API call. readThroughKept does not wait for
  // its write to the store, so the path has to be polled for after the call has returned.
  return async (call: () => Promise<unknown>) => {
    await call();
    await vi.waitFor(async () => expect(await keptPaths(owner)).toContain(path));
  };
}

/** What a call gives, and the fetch time of the kept answer that stood in, if one did. */
async function offlineOutcome(call: () => Promise<unknown>) {
  // Taken before the call, so that the time read afterwards belongs to this call.
  const mark = keptMark();
  const result = await outcome(call);
  return { result, keptAt: keptSince(mark) };
}

// Only Date is faked: the store's work, the polling in vi.waitFor and the 50 ms time-out below
// need timers that really run.
beforeEach(async () => {
  // The clock stands still, so a kept answer's time is the instant itself.
  vi.useFakeTimers({ toFake: ['Date'], now: TEST_INSTANT });
  // Both children start with nothing kept; the removals queue behind store work already waiting
  // its turn.
  await forgetChild('NRV|7');
  await forgetChild('NRV|8');
});

describe('a kept answer stands in when the server cannot be reached', () => {
  const notices = [{ id: 1, atitle: 'Sports day' }];
  // Each row holds the label, the path, the call, the server's body and what the call gives. In
  // the weekly row the last two differ: the list is taken out of its wrapper, from a kept body
  // just as from a fresh one.
  const cases: [string, string, () => Promise<unknown>, unknown, unknown][] = [
    ['raw', '/notice/list', () => ApiService.getNotices(), notices, notices],
    [
      'if-200',
      '/Attendance/today-attendance',
      () => ApiService.getTodayAttendance(),
      { status: 'P' },
      { status: 'P' },
    ],
    ['quiet', '/Library/my-books', () => ApiService.getMyBooks(), { books: [] }, { books: [] }],
    [
      'weekly',
      '/Attendance/weekly-attendance',
      () => ApiService.getWeeklyAttendance(),
      { weekly: [{ day: 'Mon' }] },
      [{ day: 'Mon' }],
    ],
  ];

  it.each(cases)(
    '%s: no connection gives the kept answer, noted with its time',
    async (_kind, path, call, body, given) => {
      const keepIt = await keepOnce(ASHA, path, body);
      await keepIt(call);
      api.answerAll('closed');
      expect(await offlineOutcome(call)).toEqual({
        result: { gives: given },
        keptAt: TEST_INSTANT.getTime(),
      });
    },
  );

  it('a time-out counts as no connection', async () => {
    const keepIt = await keepOnce(ASHA, '/homework/list', [{ subject: 'Maths' }]);
    await keepIt(() => ApiService.getHomework());
    // Shortened only once the answer is kept, so the first call still has its full time.
    ApiService.setTimeoutsForTests({ generous: 50 });
    api.answerAll(hang);
    expect((await offlineOutcome(() => ApiService.getHomework())).result).toEqual({
      gives: [{ subject: 'Maths' }],
    });
  });

  // The 500 reaches the caller as this call's usual null, and a null `keptAt` shows that no kept
  // answer was noted.
  it('an answer of the server, even a 500, is never replaced by the kept one', async () => {
    const keepIt = await keepOnce(ASHA, '/Library/my-books', { books: [{ id: 1 }] });
    await keepIt(() => ApiService.getMyBooks());
    api.answerAll(json({ message: 'down' }, 500));
    expect(await offlineOutcome(() => ApiService.getMyBooks())).toEqual({
      result: { gives: null },
      keptAt: null,
    });
    // ...and it stays kept for a real loss of signal.
    expect(await keptPaths('NRV|7')).toEqual(['/Library/my-books']);
  });

  // The limit itself still counts as fresh, since keptAnswer drops an entry only when its age is
  // greater than 30 days. At 31 days the entry is removed and the caller gets the original
  // HttpFailure.
  it.each([
    ['30 days old is shown', 30 * DAY_MS, { gives: [{ id: 2 }] }],
    ['31 days old is not', 31 * DAY_MS, { throws: 'HttpFailure' }],
  ])('a kept answer %s', async (_label, age, expected) => {
    const keepIt = await keepOnce(ASHA, '/holiday/list', [{ id: 2 }]);
    await keepIt(() => ApiService.getHolidays());
    vi.setSystemTime(TEST_INSTANT.getTime() + age);
    api.answerAll('closed');
    expect((await offlineOutcome(() => ApiService.getHolidays())).result).toEqual(expected);
  });

  // The owner is part of the store's key, so the lookup for "NRV|8" finds nothing although the
  // answer of "NRV|7" is still there.
  it("is only ever the signed-in child's own", async () => {
    const keepIt = await keepOnce(ASHA, '/result/list', [{ exam: 'Term 1' }]);
    await keepIt(() => ApiService.getResults());
    await api.signIn(KABIR);
    api.answerAll('closed');
    expect((await offlineOutcome(() => ApiService.getResults())).result).toEqual({
      throws: 'HttpFailure',
    });
  });
});

describe('what is kept, and for how long', () => {
  it('a new school session drops the answers of the one before', async () => {
    await api.signIn(ASHA);
    api.server().reset({
      'GET /Session/current': json({ sessionName: '2026-27' }),
      'GET /result/list': json([{ exam: 'Term 1' }]),
    });
    await ApiService.getCurrentSession();
    await ApiService.getResults();
    await vi.waitFor(async () => expect(await keptPaths('NRV|7')).toHaveLength(2));
    // The clock has to move on: keep() drops entries fetched before the new session answer was
    // asked for, and with equal times the old results would stay.
    vi.setSystemTime(TEST_INSTANT.getTime() + 120 * DAY_MS);
    api.server().reset({ 'GET /Session/current': json({ sessionName: '2027-28' }) });
    await ApiService.getCurrentSession();
    await vi.waitFor(async () => expect(await keptPaths('NRV|7')).toEqual(['/Session/current']));
  });

  it('the same session again keeps everything', async () => {
    await api.signIn(ASHA);
    api.server().reset({
      'GET /Session/current': json({ sessionName: '2026-27', today: 'a' }),
      'GET /result/list': json([]),
    });
    await ApiService.getCurrentSession();
    await ApiService.getResults();
    await vi.waitFor(async () => expect(await keptPaths('NRV|7')).toHaveLength(2));
    api.server().reset({ 'GET /Session/current': json({ sessionName: '2026-27', today: 'b' }) });
    await ApiService.getCurrentSession();
    // Two paths are kept before and after the second session answer, so a count could pass too
    // early. The changed `today` shows that the new body has been written.
    await vi.waitFor(async () => {
      const session = (await everything()).find((e) => e.path === '/Session/current');
      expect(session?.body).toContain('"today":"b"');
    });
    expect(await keptPaths('NRV|7')).toHaveLength(2);
  });

  it('signing a child out leaves nothing of theirs, and the other child keeps theirs', async () => {
    const keepKabir = await keepOnce(KABIR, '/notice/list', [], 'NRV|8');
    await keepKabir(() => ApiService.getNotices());
    // Asha signs in last, so she is the active child whom logout() signs out.
    const keepAsha = await keepOnce(ASHA, '/notice/list', []);
    await keepAsha(() => ApiService.getNotices());
    ApiService.logout();
    await vi.waitFor(async () => expect(await keptPaths('NRV|7')).toEqual([]));
    expect(await keptPaths('NRV|8')).toEqual(['/notice/list']);
  });

  it('an answer that lands after its child signed out is not kept', async () => {
    await api.signIn(ASHA);
    let answer = () => {};
    api.server().reset({
      'GET /homework/list': () =>
        new Promise((resolve) => {
          answer = () => resolve(json([{ subject: 'Art' }]));
        }),
    });
    const late = ApiService.getHomework();
    // Without this wait, answer() could still be the empty function and `late` would never settle.
    // It also makes sure that the question was asked while Asha was signed in.
    await vi.waitFor(() => expect(api.server().requests).toHaveLength(1));
    // Signing out before the answer is the point: ownerNow() no longer gives "NRV|7" when it
    // lands, so readThroughKept skips the write.
    ApiService.logout();
    answer();
    await late;
    // The store takes its work in turn: once a later answer is in, the late one had its chance.
    const keepKabir = await keepOnce(KABIR, '/notice/list', [], 'NRV|8');
    await keepKabir(() => ApiService.getNotices());
    expect(await keptPaths('NRV|7')).toEqual([]);
  });

  it('keeps nothing while signed out, nor a bus trail piece', async () => {
    api.server().reset({ 'GET /notice/list': json([]) });
    await ApiService.getNotices();
    await api.signIn(ASHA);
    api.server().reset({
      'GET /BusTracking/my-bus/trail': json({ points: [] }),
      'GET /holiday/list': json([]),
    });
    // The trail is asked for first, so a write of it would come ahead of the holiday list's in the
    // store's queue and show up in the check below.
    await ApiService.getBusTrail(0);
    await ApiService.getHolidays();
    await vi.waitFor(async () => expect(await keptPaths('NRV|7')).toEqual(['/holiday/list']));
    // Counts the entries of all owners, so an answer kept from the signed-out call would show here
    // under whatever key it had.
    expect(await everything()).toHaveLength(1);
  });
});
