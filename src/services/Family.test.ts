/*
 * Runs Family against a scripted school server and in-memory stores, then looks at what the secret
 * store, the preference store and ApiService hold. A sign-in as "u2" yields a token whose owner
 * key is "NPS|2", so a token shows which child it belongs to. The active child's token sits under
 * "auth_token" and a copy under the child's own key; the tests compare both places with the stored
 * list. The last child signed in or switched to is the active one, so the order of calls matters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setPreferenceStoreForTests } from '../platform/preferences';
import { json, type RecordedRequest } from '../test/httpServer';
import { ApiService } from './ApiService';
import { childAnswers } from './childAnswers';
import { SEEN_NOTICES_KEY, WEATHER_PLACE_KEY, childKey } from './childData';
import { CHILDREN_KEY, Family, MAX_CHILDREN, childTokenKey } from './Family';
import { memoryStore, tokenWith, withApiServer, type MemoryStore } from './api/testSupport';

const { server, store: secrets } = withApiServer();
let prefs: MemoryStore;
beforeEach(() => {
  prefs = memoryStore();
  setPreferenceStoreForTests(prefs);
});
afterAll(() => setPreferenceStoreForTests(null));

const token = (userid: number) => tokenWith({ school_code: 'NPS', userid });
const owner = (userid: number) => `NPS|${userid}`;
const bearer = (request: RecordedRequest) => String(request.headers.authorization ?? '');

/** A server that signs in each user name as the user id it ends with ("u7" is user 7). */
function schoolServer(refused: readonly number[] = []) {
  server().reset({
    'POST /Auth/login': (request) => {
      // The first digits anywhere in the request text give the id: "u7" gives 7. The password "pw"
      // holds no digits, so it cannot be mistaken for one.
      const id = Number(/(\d+)/.exec(request.text)?.[1]);
      return json({ token: token(id) });
    },
    'GET /student/details': (request) =>
      refused.some((id) => bearer(request).endsWith(token(id)))
        ? json({ status: 'failed' }, 401)
        : json({ sname: 'Someone' }),
  });
}

const storedOwners = async () => (await Family.children()).map((child) => child.owner);

describe('Family', () => {
  it('adds children beside each other, each with a token under its own key', async () => {
    schoolServer();
    expect(await Family.signIn('u1', 'pw')).toBe('added');
    expect(await Family.signIn('u2', 'pw')).toBe('added');
    expect(await storedOwners()).toEqual([owner(1), owner(2)]);
    expect(secrets().data.get('auth_token')).toBe(token(2));
    expect(secrets().data.get(childTokenKey(owner(1)))).toBe(token(1));
    expect(ApiService.ownerKey()).toBe(owner(2));

    // Child 1 is on the list already, so its place there is kept and only the active session moves
    // from child 2 to child 1.
    expect(await Family.signIn('u1', 'pw')).toBe('already');
    expect(await storedOwners()).toEqual([owner(1), owner(2)]);
    expect(ApiService.ownerKey()).toBe(owner(1));
  });

  it('refuses the seventh child before anything is sent', async () => {
    schoolServer();
    for (let id = 1; id <= MAX_CHILDREN; id += 1) await Family.signIn(`u${id}`, 'pw');
    // Taken once six children are on the phone; the same count after the seventh try shows that
    // the limit is checked before the login request.
    const before = server().requests.length;
    expect(await Family.signIn('u7', 'pw')).toBe('limit');
    expect(server().requests.length).toBe(before);
    expect(ApiService.ownerKey()).toBe(owner(MAX_CHILDREN));
  });

  it.each([
    ['a refused sign-in', () => Family.signIn('nobody', 'pw'), 401],
    ['a sign-in the page no longer wants', () => Family.signIn('u2', 'pw', () => false), 200],
  ])('%s leaves the active child as it was', async (_, signIn, status) => {
    schoolServer();
    await Family.signIn('u1', 'pw');
    // Child 1 has to sign in with the working login first. A status of 200 keeps that login, so
    // child 2 does get a token, which stillWanted then discards before it is held.
    if (status !== 200) server().reset({ 'POST /Auth/login': json({}, status) });
    expect(await signIn()).toBe('failed');
    expect(ApiService.ownerKey()).toBe(owner(1));
    expect(secrets().data.get('auth_token')).toBe(token(1));
    expect(await storedOwners()).toEqual([owner(1)]);
  });

  it('signs out the active child alone, with its data, and makes the next one active', async () => {
    schoolServer();
    await Family.signIn('u1', 'pw');
    await Family.signIn('u2', 'pw');
    for (const id of [1, 2]) {
      prefs.data.set(childKey(SEEN_NOTICES_KEY, owner(id)), '[]');
      prefs.data.set(childKey(WEATHER_PLACE_KEY, owner(id)), '{}');
    }
    // This record names child 2, yet signing child 2 out must leave it; the full list of keys
    // below would show it missing.
    prefs.data.set('pending_payments', '[{"owner":"NPS|2"}]');

    expect(await Family.signOutActive()).toBe(true);
    expect(ApiService.ownerKey()).toBe(owner(1));
    expect(secrets().data.get('auth_token')).toBe(token(1));
    expect(secrets().data.has(childTokenKey(owner(2)))).toBe(false);
    expect([...prefs.data.keys()].sort()).toEqual(
      [
        CHILDREN_KEY,
        childKey(SEEN_NOTICES_KEY, owner(1)),
        childKey(WEATHER_PLACE_KEY, owner(1)),
        // A payment the gateway took stays until the school confirms it.
        'pending_payments',
      ].sort(),
    );

    expect(await Family.signOutActive()).toBe(false);
    expect(ApiService.ownerKey()).toBeNull();
    // Family does not wait for logout to finish, so the secret store may be emptied a little
    // later.
    await expect.poll(() => secrets().data.size).toBe(0);
    expect(await Family.children()).toEqual([]);
  });

  describe('restore at start-up', () => {
    // With both refused, only "Two" is named: in the first round child 2 is refused while child 1
    // remains, so its name is noted; in the second round child 1 has no others beside it, so no
    // name is added.
    const cases = [
      { case: 'the active child held', refused: [], active: owner(2), left: [1, 2], names: [] },
      {
        case: 'the active child refused',
        refused: [2],
        active: owner(1),
        left: [1],
        names: ['Two'],
      },
      {
        case: 'every child refused',
        refused: [1, 2],
        active: null,
        left: [],
        names: ['Two'],
      },
    ];
    it.each(cases)('$case', async ({ refused, active, left, names }) => {
      schoolServer();
      await Family.signIn('u1', 'pw');
      await Family.signIn('u2', 'pw');
      await Family.describe(owner(2), { sname: 'Two' });
      // The app closed and opened again, child 2 active.
      ApiService.logout();
      // The logout may still be removing the token; without this wait it could delete the one
      // written next.
      await expect.poll(() => secrets().data.has('auth_token')).toBe(false);
      secrets().data.set('auth_token', token(2));
      schoolServer(refused);

      const restored = await Family.restore();
      expect(restored).toEqual({ restored: active !== null, refused: names });
      expect(ApiService.ownerKey()).toBe(active);
      expect(await storedOwners()).toEqual(left.map(owner));
    });

    it('takes a phone signed in before children were kept onto the list', async () => {
      // Only the active token is there, with no list and no key of the child's own: adoptActive
      // has to make both from it.
      secrets().data.set('auth_token', token(5));
      schoolServer();
      expect((await Family.restore()).restored).toBe(true);
      expect(await storedOwners()).toEqual([owner(5)]);
      expect(secrets().data.get(childTokenKey(owner(5)))).toBe(token(5));
    });
  });

  it("asks for another child's row with that child's token only", async () => {
    schoolServer([3]);
    await Family.signIn('u1', 'pw');
    await Family.signIn('u2', 'pw');
    await Family.signIn('u3', 'pw');
    // Child 2 becomes active, so neither child asked about below is the one whose session
    // ApiService holds.
    await Family.switchTo(owner(2));
    server().reset({
      'GET /student/details': (r) =>
        bearer(r).endsWith(token(3)) ? json({}, 401) : json({ sname: 'One' }),
      'GET /Attendance/today-attendance': json({ status: 'Leave' }),
      'GET /Payment/installments': json([{ month: 4 }]),
      'GET /Fee/summary': json({ session: [] }),
      'GET /Fee/paid-months': json({ paid_months: [] }),
    });

    const answers = await childAnswers(owner(1));
    expect(answers).toMatchObject({ refused: false, student: { sname: 'One' } });
    // Counted before child 3 is asked about, since that call would add requests with another
    // token.
    expect(server().requests.length).toBe(5);
    expect(server().requests.every((r) => bearer(r) === `Bearer ${token(1)}`)).toBe(true);
    expect(await childAnswers(owner(3))).toEqual({ refused: true });
    // The active child's session is untouched by either.
    expect(ApiService.ownerKey()).toBe(owner(2));
  });
});
