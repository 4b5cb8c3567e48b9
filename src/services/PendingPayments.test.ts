// @vitest-environment node
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { setPreferenceStoreForTests, type KeyValueStore } from '../platform/preferences';
import { setSecretStoreForTests } from '../platform/tokenStore';
import {
  closedPortUrl,
  hang,
  html,
  json,
  startTestServer,
  type Reply,
  type TestServer,
} from '../test/httpServer';
import { ApiService } from './ApiService';
import { decodeObject } from './api/json';
import { tokenWith } from './api/testSupport';
import { NO_ANSWER_TEXT, SERVER_BUSY_TEXT, SIGN_IN_EXPIRED_TEXT } from './PaymentProblem';
import {
  NOT_THE_PAYER,
  PendingPayment,
  PendingPayments,
  SAVE_FAILED_TEXT,
  type ConfirmResult,
  type PendingPaymentFields,
} from './PendingPayments';
import { jsonText } from './api/readers';
import { PaymentHistory, historyKey } from './PaymentHistory';

const API = '/StudentAPI/api';
const VERIFY_PATH = `${API}/Payment/verify-payment`;
/**
 * The three storage keys are spelled out here, so a changed key fails these tests instead of
 * silently leaving behind what phones have already stored.
 */
const LIST_KEY = 'pending_payments';
const BACKUP_KEY = 'pending_payments_unreadable';
const ORDER_KEY = 'started_payment';
const ASHA = 'NV01|11';
const RAVI = 'NV01|12';

// ---- fixtures -------------------------------------------------------------------------------

function payment(fields: Partial<PendingPaymentFields> = {}): PendingPayment {
  return new PendingPayment({
    owner: ASHA,
    orderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'sig_1',
    months: 'April 2025',
    amount: 1500,
    ...fields,
  });
}

/**
 * Asha's school code has spaces around it on purpose: the owner key must still come out as
 * "NV01|11", or her payments would not be found as hers.
 */
const TOKENS: Record<string, string> = {
  asha: tokenWith({ school_code: ' NV01 ', userid: 11 }),
  ravi: tokenWith({ school_code: 'NV01', userid: 12 }),
};

/**
 * The phone's preference store, with the faults a real one has: it can answer late (so
 * overlapping changes interleave unless they are chained), refuse writes or fail to read.
 */
class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly reads: string[] = [];
  /** Event-loop turns before each answer, by call number. */
  lag: (call: number) => number = () => 0;
  /**
   * One counter for get, set and remove together; it is the call number handed to lag, starting at
   * 0.
   */
  private calls = 0;
  private refusedWrites: string[] = [];
  private failedReads: string[] = [];

  /**
   * Refuses one write of this key only. The entry is used up by that write, so the next one to the
   * same key succeeds.
   */
  refuseNextWrite(key = LIST_KEY): void {
    this.refusedWrites.push(key);
  }

  failNextRead(key = LIST_KEY): void {
    this.failedReads.push(key);
  }

  /**
   * Each turn is a resolved promise, not a timer: setTimeout is faked in these tests, so a timer
   * would wait until the test moved the clock.
   */
  private async answerLate(): Promise<void> {
    for (let turn = this.lag(this.calls++); turn > 0; turn -= 1) await Promise.resolve();
  }

  /**
   * Uses up one entry for the key and tells whether there was one. A key listed twice therefore
   * fails twice.
   */
  private take(list: string[], key: string): boolean {
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    return at >= 0;
  }

  async get(key: string): Promise<string | null> {
    this.reads.push(key);
    await this.answerLate();
    // The fault comes after the delay, so a read can fail while other calls are already under way.
    if (this.take(this.failedReads, key)) throw new Error('storage unavailable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    await this.answerLate();
    // A refused write answers false and leaves the old value in place; it does not throw, so the
    // caller has to look at the result.
    if (this.take(this.refusedWrites, key)) return false;
    this.data.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.answerLate();
    this.data.delete(key);
    return true;
  }

  /**
   * Gives undefined when the key was never written, which keeps that apart from a stored empty
   * list.
   */
  storedList(): unknown {
    const text = this.data.get(LIST_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  }

  storedIds(): string[] {
    const list = this.storedList();
    if (!Array.isArray(list)) throw new Error('stored list is not a list');
    return list.map((entry) => jsonText(decodeObject(JSON.stringify(entry))?.paymentId));
  }

  /**
   * Writes straight into the map, past the delay and the planned faults, so preparing a test uses
   * up neither a fault nor a call number.
   */
  putList(...payments: PendingPayment[]): void {
    this.data.set(LIST_KEY, JSON.stringify(payments.map((p) => p.toJson())));
  }
}

/**
 * Waits in real time, up to 5 seconds. It relies on performance.now and setImmediate, which stay
 * real while setTimeout is faked, so the HTTP traffic can go on between two looks at the
 * condition.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A server that takes the connection and the request, then drops the socket unanswered. */
async function socketDroppingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: TcpServer = createTcpServer((socket) =>
    socket.once('data', () => socket.destroy()),
  );
  // Port 0 lets the system pick a free port, which is read back from the address afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// ---- the school server and the phone ---------------------------------------------------------

let server: TestServer;
let closedUrl: string;
let dropping: Awaited<ReturnType<typeof socketDroppingServer>>;
let store: FakeStore;
let verifyAnswers: (Reply | (() => Promise<Reply>))[];
let fetchSpy: MockInstance<typeof fetch>;

/** Scripts the verify-payment answers, one per call; the last one repeats. */
function verifyAnswersInTurn(...answers: (Reply | (() => Promise<Reply>))[]): void {
  verifyAnswers = answers;
}

function serverRoutes() {
  // The count starts again with server.reset, not with a new script. A script set in the middle of
  // a test is therefore entered at the current count: after two calls, a script of one answer
  // gives that answer, but one of three answers would begin at its third.
  let verifyCall = 0;
  return {
    [`POST ${API}/Auth/login`]: (request: { text: string }) => {
      const token = TOKENS[jsonText(decodeObject(request.text)?.username)];
      return token ? json({ token }) : json({ message: 'wrong password' }, 401);
    },
    [`POST ${VERIFY_PATH}`]: () => {
      // Stops at the last answer: with two answers, the fifth call gets index min(4, 1) = 1. An
      // empty script gives index -1, hence undefined, and the call is answered with the "no
      // script" fault.
      const answer = verifyAnswers[Math.min(verifyCall++, verifyAnswers.length - 1)];
      if (answer === undefined) return json({ status: 'failed', message: 'no script' }, 500);
      return typeof answer === 'function' ? answer() : answer;
    },
  };
}

async function signIn(student: 'asha' | 'ravi'): Promise<void> {
  // Set at each sign-in, so a test that pointed the phone at a closed port or a dropping server
  // does not pass that address on to the next test.
  ApiService.setBaseUrlForTests(server.baseUrl + API);
  if (!(await ApiService.login(student, 'pw'))) throw new Error('sign-in failed');
}

/** Verification calls the phone sent (also those that never reached a server). */
function tries(): number {
  return fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/Payment/verify-payment'))
    .length;
}

/** What the server was asked to verify, in order. */
function verifiedIds(): unknown[] {
  return server.requests
    .filter((r) => r.path === VERIFY_PATH)
    .map((r) => decodeObject(r.text)?.razorpay_payment_id);
}

/** The result with the stored list as it was the moment the result arrived (on a slow store). */
function listWhenSettled<T>(pending: Promise<T>): Promise<{ value: T; list: unknown }> {
  // The list is read in the same step in which the result arrives. If a confirmation gave its
  // result before its change was stored, the slow store would still show the old list here.
  return pending.then((value) => ({ value, list: store.storedList() }));
}

let pausesSeen: number[] = [];

/** Records the timers the store itself sets (its pauses), not those of the HTTP stack. */
function recordPauses(): void {
  pausesSeen = [];
  // This is the fake setTimeout, so the fake timers must be installed before this function runs.
  // Handing each call on to it keeps the timers under the test's clock.
  const fakeSetTimeout = globalThis.setTimeout;
  // Finds the caller from the stack: the first two lines (the error's heading and this function)
  // are dropped, then frames of libraries and of this test are passed over. What is left first is
  // the source that set the timer.
  const setBy = (): string =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .find((frame) => !frame.includes('node_modules') && !frame.includes('.test.ts')) ?? '';
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    // Accepts both kinds of path separator. Timers set from other sources, such as a request's
    // timeout, are passed on but not counted as pauses.
    if (/services[\\/]PendingPayments\.ts/.test(setBy())) pausesSeen.push(ms ?? 0);
    return fakeSetTimeout(callback, ms, ...args);
  }) as typeof setTimeout);
}

/**
 * Lets a confirmation run against the real server, moving the fake clock only across the
 * pauses it takes, and checks that no try starts before its pause is over.
 */
async function runThroughPauses<T>(pending: Promise<T>): Promise<{ value: T; pauses: number[] }> {
  let settled = false;
  // Both outcomes are handled here, so a rejection does not surface as an unhandled one; the await
  // at the end still hands it to the test.
  pending.then(
    () => (settled = true),
    () => (settled = true),
  );
  const pauses: number[] = [];
  for (;;) {
    // pausesSeen grows as pauses begin and pauses as they are worked off, so a longer pausesSeen
    // means that one is waiting for the clock.
    await until(() => settled || pausesSeen.length > pauses.length, 'a pause or the result');
    if (settled) break;
    const ms = pausesSeen[pauses.length] ?? 0;
    pauses.push(ms);
    const before = tries();
    // Stops one millisecond short: a pause of 2000 is moved by 1999, the number of tries is
    // compared, and only then does the last millisecond let the next try go.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(tries(), 'no try before the pause is over').toBe(before);
    await vi.advanceTimersByTimeAsync(1);
  }
  return { value: await pending, pauses };
}

beforeAll(async () => {
  server = await startTestServer();
  closedUrl = await closedPortUrl();
  dropping = await socketDroppingServer();
});

afterAll(async () => {
  await server.close();
  await dropping.close();
  ApiService.setBaseUrlForTests(null);
  setSecretStoreForTests(null);
  setPreferenceStoreForTests(null);
});

beforeEach(async () => {
  // Only these two are faked. Faking setImmediate as well would stall until() and the real HTTP
  // exchange.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = new FakeStore();
  setPreferenceStoreForTests(store);
  // The token gets a store of its own, so reading it neither shows up in store.reads nor uses up a
  // fault or a call number of the payment store.
  setSecretStoreForTests(new FakeStore());
  // Clears the script of the test before; a verification that a test did not script is then
  // answered with a 500.
  verifyAnswersInTurn();
  server.reset(serverRoutes());
  await signIn('asha');
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  recordPauses();
});

afterEach(() => {
  expect(server.unexpected).toEqual([]);
  // The spies go first: they were laid over the fake setTimeout, and undoing them after the real
  // timers are back would put the fake one in place again.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// ---- tests ----------------------------------------------------------------------------------

describe('PendingPayment', () => {
  it('writes its keys in the stored order, with no refusal as null', () => {
    const stored = payment().toJson();
    expect(Object.keys(stored)).toEqual([
      'owner',
      'orderId',
      'paymentId',
      'signature',
      'months',
      'amount',
      'refused',
    ]);
    // A payment without a refusal has undefined in memory but null in storage; JSON would drop an
    // undefined value and its key with it.
    expect(stored).toMatchObject({ amount: 1500, refused: null });
  });

  it('reads back what it wrote, refusal included', () => {
    const refused = payment().withRefusal('Signature mismatch');
    // Goes through JSON text as the store does, so a field that does not survive as text would
    // show.
    const read = PendingPayment.fromJson(JSON.parse(JSON.stringify(refused.toJson())));
    expect(read).toEqual(refused);
    expect(payment().refused).toBeUndefined();
  });

  it('reads a record without months, amount or refusal', () => {
    const read = PendingPayment.fromJson({
      owner: ASHA,
      orderId: 'o',
      paymentId: 'p',
      signature: '',
      refused: null,
    });
    expect(read).toMatchObject({ months: '', amount: 0 });
    expect(read.refused).toBeUndefined();
  });

  // An amount stored as text is still read, spaces around it included; anything that is not a
  // number becomes 0 and does not make the record unreadable.
  it.each([
    [1500, 1500],
    [' 3000.5 ', 3000.5],
    ['not a number', 0],
    [null, 0],
  ])('reads the stored amount %j as %j', (stored, amount) => {
    expect(PendingPayment.fromJson({ ...payment().toJson(), amount: stored }).amount).toBe(amount);
  });
});

describe('stored list changes', () => {
  it('ends without a payment that was saved and removed in the same moment', async () => {
    store.lag = () => 3;
    // The removal is asked for before the save has finished. It must work on the list the save
    // leaves, not on the one that was there when both were called.
    await Promise.all([PendingPayments.save(payment()), PendingPayments.remove('pay_1')]);
    expect(store.storedIds()).toEqual([]);
  });

  it('applies many overlapping saves and removals in the order they were asked for', async () => {
    // Gives delays of 0, 2, 4, 1, 3 turns and then over again, so a later call could overtake an
    // earlier one if the changes were not chained.
    store.lag = (call) => (call * 7) % 5;
    const model: PendingPayment[] = [];
    const changes: Promise<void>[] = [];
    for (let step = 0; step < 40; step += 1) {
      const id = `pay_${step % 6}`;
      if (step % 3 === 2) {
        changes.push(PendingPayments.remove(id));
        model.splice(0, model.length, ...model.filter((p) => p.paymentId !== id));
      } else {
        const p = payment({ paymentId: id, amount: step });
        changes.push(PendingPayments.save(p));
        // The model follows the rule of the store: saving a known payment id drops the old record
        // and puts the new one at the end.
        model.splice(0, model.length, ...model.filter((q) => q.paymentId !== id), p);
      }
    }
    await Promise.all(changes);
    // After 40 steps the list holds pay_4, pay_0, pay_1 and pay_3 in that order, with the amounts
    // 34, 36, 37 and 39 of their last saves.
    expect(store.storedList()).toEqual(model.map((p) => p.toJson()));
    expect(await PendingPayments.mine()).toEqual(model);
  });

  it('keeps one record per payment id, the newest at the end', async () => {
    await PendingPayments.save(payment({ paymentId: 'a' }));
    await PendingPayments.save(payment({ paymentId: 'b' }));
    await PendingPayments.save(payment({ paymentId: 'a', amount: 99 }));
    expect(store.storedList()).toEqual([
      payment({ paymentId: 'b' }).toJson(),
      payment({ paymentId: 'a', amount: 99 }).toJson(),
    ]);
  });

  it('reports a write the store refused, and the next change still runs', async () => {
    store.putList(payment({ paymentId: 'kept' }));
    store.refuseNextWrite();
    // Neither save is awaited before the other is asked for, so the second one is queued behind a
    // change that fails and must not fail with it.
    const failed = PendingPayments.save(payment({ paymentId: 'lost' }));
    const next = PendingPayments.save(payment({ paymentId: 'next' }));
    await expect(failed).rejects.toThrow(SAVE_FAILED_TEXT);
    await expect(next).resolves.toBeUndefined();
    expect(store.storedIds()).toEqual(['kept', 'next']);
    await expect(PendingPayments.mine()).resolves.toHaveLength(2);
  });

  it('does not write over a list it could not read', async () => {
    store.putList(payment({ paymentId: 'kept' }));
    // Were the failed read taken for an empty list, the save would store "new" alone and the
    // payment already waiting would be lost.
    store.failNextRead();
    await expect(PendingPayments.save(payment({ paymentId: 'new' }))).rejects.toThrow(
      SAVE_FAILED_TEXT,
    );
    expect(store.storedIds()).toEqual(['kept']);
  });

  it('does not take a failed read for an empty list', async () => {
    store.putList(payment());
    store.failNextRead();
    await expect(PendingPayments.mine()).rejects.toThrow();
    // The fault is used up by each read, so it is set again. mine passes the failure on to its
    // caller, while confirmAll ends with no receipts and sends nothing.
    store.failNextRead();
    await expect(PendingPayments.confirmAll()).resolves.toEqual([]);
    expect(tries()).toBe(0);
    await expect(PendingPayments.mine()).resolves.toEqual([payment()]);
  });

  it('lets mine see every change asked for before it', async () => {
    store.lag = () => 4;
    void PendingPayments.save(payment({ paymentId: 'a' }));
    void PendingPayments.save(payment({ paymentId: 'b' }));
    void PendingPayments.remove('a');
    expect((await PendingPayments.mine()).map((p) => p.paymentId)).toEqual(['b']);
  });
});

describe('a stored list that cannot be read', () => {
  // One broken entry is enough to set the whole list aside, the readable payment beside it
  // included: the text is kept as it was, not repaired in part.
  it.each([
    ['text that is not JSON', 'pending_payments: garbage'],
    ['a JSON object', '{"paymentId":"pay_1"}'],
    ['a list of numbers', '[1, 2]'],
    ['a list with one broken entry', `[${JSON.stringify(payment().toJson())}, null]`],
  ])('holding %s reads as empty and survives under the backup key', async (_kind, text) => {
    store.data.set(LIST_KEY, text);
    await expect(PendingPayments.mine()).resolves.toEqual([]);
    await expect(PendingPayments.confirmAll()).resolves.toEqual([]);
    expect(tries()).toBe(0);

    // The first change after the damage moves the old text to the backup key and begins a new list
    // with this payment. The backup is a JSON list of such texts.
    await PendingPayments.save(payment({ paymentId: 'new' }));
    expect(store.storedIds()).toEqual(['new']);
    expect(JSON.parse(store.data.get(BACKUP_KEY) ?? 'null')).toEqual([text]);
  });

  it('adds to the backup key and never drops what it held', async () => {
    // This is not a JSON list, so it cannot simply be added to; it has to become the first entry
    // of the new one.
    store.data.set(BACKUP_KEY, 'left by an older version');
    store.data.set(LIST_KEY, '{broken 1');
    await PendingPayments.save(payment({ paymentId: 'a' }));
    store.data.set(LIST_KEY, '{broken 2');
    // A removal sets the broken text aside just as a save does, even though there is no readable
    // record to remove.
    await PendingPayments.remove('a');
    expect(JSON.parse(store.data.get(BACKUP_KEY) ?? 'null')).toEqual([
      'left by an older version',
      '{broken 1',
      '{broken 2',
    ]);
    expect(store.storedIds()).toEqual([]);
  });

  it('stays in place when the backup cannot be written', async () => {
    store.data.set(LIST_KEY, '{broken');
    // The backup comes before the new list. If it cannot be written, the save has to fail, as the
    // broken text would otherwise be overwritten with no copy left.
    store.refuseNextWrite(BACKUP_KEY);
    await expect(PendingPayments.save(payment())).rejects.toThrow(SAVE_FAILED_TEXT);
    expect(store.data.get(LIST_KEY)).toBe('{broken');

    // The refusal was used up by the first save, so the same call now goes through and leaves both
    // the backup and the new list.
    await PendingPayments.save(payment());
    expect(store.storedIds()).toEqual(['pay_1']);
    expect(JSON.parse(store.data.get(BACKUP_KEY) ?? 'null')).toEqual(['{broken']);
  });
});

describe('the order handed to the checkout', () => {
  it('is remembered in the stored key order and found by its id', async () => {
    await PendingPayments.rememberOrder(ASHA, 'order_9', 'April 2025, May 2025', 3000.5);
    expect(Object.keys(JSON.parse(store.data.get(ORDER_KEY) ?? '{}'))).toEqual([
      'owner',
      'orderId',
      'amount',
      'months',
    ]);
    await expect(PendingPayments.startedOrder('order_9')).resolves.toEqual({
      owner: ASHA,
      orderId: 'order_9',
      amount: 3000.5,
      months: 'April 2025, May 2025',
    });
  });

  // There is one slot for a started order, so a different order id in it counts as nothing
  // remembered.
  it.each([
    ['another order', JSON.stringify({ orderId: 'order_8' })],
    ['unreadable text', '{"orderId": '],
    ['a list', '["order_9"]'],
    ['nothing', null],
  ])('is absent when the key holds %s', async (_kind, text) => {
    if (text !== null) store.data.set(ORDER_KEY, text);
    await expect(PendingPayments.startedOrder('order_9')).resolves.toBeUndefined();
  });

  it('is absent when the store cannot be read', async () => {
    // Unlike mine, this lookup answers undefined when the read fails.
    // FeePayment.recordCheckoutAnswer depends on it: it then falls back on the signed-in student
    // and still records the payment.
    store.failNextRead(ORDER_KEY);
    await expect(PendingPayments.startedOrder('order_9')).resolves.toBeUndefined();
  });

  it('tells the caller when it could not be remembered', async () => {
    // The failure has to reach FeePayment.startOrder, which then rejects and does not hand out an
    // order the phone has no memory of.
    store.refuseNextWrite(ORDER_KEY);
    await expect(PendingPayments.rememberOrder(ASHA, 'o', '', 1)).rejects.toThrow(SAVE_FAILED_TEXT);
  });
});

describe('confirming with the school server', () => {
  // A numeric receipt is turned into text. A success without one still counts as verified and
  // removes the record, but the payment history takes only payments that have a receipt number.
  it.each<[string, Reply, string]>([
    ['a text receipt', json({ status: 'success', invoice: 'INV-7' }), 'INV-7'],
    ['a numeric receipt', json({ status: 'success', invoice: 1234 }), '1234'],
    ['no receipt', json({ status: 'success' }), ''],
  ])('removes a verified payment and gives %s', async (_kind, answer, invoice) => {
    store.putList(payment({ paymentId: 'other' }), payment());
    // Twenty turns for each store call make the removal slow enough to notice if the result did
    // not wait for it.
    store.lag = () => 20;
    verifyAnswersInTurn(answer);
    await expect(listWhenSettled(PendingPayments.confirm(payment()))).resolves.toEqual({
      value: { ok: true, invoice, message: '' },
      list: [payment({ paymentId: 'other' }).toJson()],
    });
    expect(JSON.parse(server.requests.at(-1)?.text ?? '')).toEqual({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    });
  });

  // These statuses are a final answer about the payment: there is no second try, and the server's
  // message is stored with the record.
  it.each([400, 403, 409])('stores the refusal of a %s answer after one call', async (status) => {
    store.putList(payment());
    store.lag = () => 20;
    verifyAnswersInTurn(json({ status: 'failed', message: 'Payment already used.' }, status));
    const { value, pauses } = await runThroughPauses(
      listWhenSettled(PendingPayments.confirm(payment())),
    );
    expect(value).toEqual({
      value: { ok: false, invoice: '', message: 'Payment already used.' },
      list: [payment().withRefusal('Payment already used.').toJson()],
    });
    expect([tries(), pauses]).toEqual([1, []]);
  });

  it('keeps the record unchanged when the sign-in has expired', async () => {
    store.putList(payment());
    const before = store.data.get(LIST_KEY);
    // A 401 speaks about the sign-in, not about the payment. It ends the tries but is not stored
    // as a refusal, and the user sees the sign-in text in place of the server's own message.
    verifyAnswersInTurn(json({ status: 'failed', message: 'token expired' }, 401));
    const { value } = await runThroughPauses(PendingPayments.confirm(payment()));
    expect(value).toEqual({ ok: false, invoice: '', message: SIGN_IN_EXPIRED_TEXT });
    expect(tries()).toBe(1);
    expect(store.data.get(LIST_KEY)).toBe(before);
  });

  // A server fault, a reply without success and a lost connection all leave the payment undecided.
  // The server's message is shown when it sent one, otherwise a general text.
  it.each<[string, Reply | 'closed port' | 'dropped socket', string]>([
    ['a server fault page', html(500), SERVER_BUSY_TEXT],
    [
      'a server fault with a message',
      json({ status: 'failed', message: 'Gateway unreachable' }, 500),
      'Gateway unreachable',
    ],
    ['an answer that is not a success', json({ status: 'pending' }), SERVER_BUSY_TEXT],
    ['a closed port', 'closed port', NO_ANSWER_TEXT],
    ['a dropped socket', 'dropped socket', NO_ANSWER_TEXT],
  ])(
    'tries three times over 2 s and 5 s on %s and keeps the record',
    async (_kind, answer, message) => {
      store.putList(payment());
      const before = store.data.get(LIST_KEY);
      if (answer === 'closed port') ApiService.setBaseUrlForTests(closedUrl + API);
      else if (answer === 'dropped socket') ApiService.setBaseUrlForTests(dropping.url + API);
      else verifyAnswersInTurn(answer);

      const { value, pauses } = await runThroughPauses(PendingPayments.confirm(payment()));
      expect(value).toEqual({ ok: false, invoice: '', message });
      expect(tries()).toBe(3);
      // Three tries have two pauses between them, 7 seconds in all; no pause follows the last try.
      expect(pauses).toEqual([2000, 5000]);
      expect(store.data.get(LIST_KEY)).toBe(before);
    },
  );

  it('gives up on a server that never answers, once each try has timed out', async () => {
    store.putList(payment());
    verifyAnswersInTurn(hang);
    const result = PendingPayments.confirm(payment());
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      // The request must have reached the server before the clock moves, so that the time passed
      // counts against this try. runThroughPauses does not fit here, as it moves the clock only
      // across pauses and a hanging try would never end.
      await until(() => verifiedIds().length === attempt, `try ${attempt}`);
      await vi.advanceTimersByTimeAsync(90_000);
      if (attempt < 3) {
        await until(() => pausesSeen.length === attempt, `pause ${attempt}`);
        // Five seconds cover either pause, the first of 2 seconds and the second of 5.
        await vi.advanceTimersByTimeAsync(5000);
      }
    }
    await expect(result).resolves.toEqual({ ok: false, invoice: '', message: NO_ANSWER_TEXT });
    expect(store.storedIds()).toEqual(['pay_1']);
  });

  it('succeeds on a later try and pauses 5 s after every try but the first', async () => {
    store.putList(payment());
    verifyAnswersInTurn(
      html(502),
      html(503),
      html(500),
      html(500),
      json({ status: 'success', invoice: 'INV-5' }),
    );
    // The second argument is the number of tries, so four faults and a success fit into five. The
    // pauses add up to 2 + 5 + 5 + 5 = 17 seconds.
    const { value, pauses } = await runThroughPauses(PendingPayments.confirm(payment(), 5));
    expect(value).toEqual({ ok: true, invoice: 'INV-5', message: '' });
    expect(pauses).toEqual([2000, 5000, 5000, 5000]);
    expect(store.storedIds()).toEqual([]);
  });

  it.each<[string, Reply, ConfirmResult]>([
    [
      'verified',
      json({ status: 'success', invoice: 'INV-1' }),
      { ok: true, invoice: 'INV-1', message: '' },
    ],
    [
      'refused',
      json({ status: 'failed', message: 'Refused.' }, 409),
      { ok: false, invoice: '', message: 'Refused.' },
    ],
    ['given up', html(500), { ok: false, invoice: '', message: SERVER_BUSY_TEXT }],
  ])(
    'runs one series of calls for two callers, and another once the first is %s',
    async (_outcome, last, result) => {
      store.putList(payment());
      verifyAnswersInTurn(html(500), last);
      const first = PendingPayments.confirm(payment(), 2);
      // This caller joins the series already running for the payment, so its own limit of one try
      // has no effect: the two tries of the first caller are made.
      const second = PendingPayments.confirm(payment(), 1);
      const { value, pauses } = await runThroughPauses(Promise.all([first, second]));
      // Both callers get the very same result object, not two equal ones.
      expect(value[0]).toBe(value[1]);
      expect(value[0]).toEqual(result);
      expect([tries(), pauses]).toEqual([2, [2000]]);

      // Once finished, whatever the outcome, a new confirmation asks the server again.
      verifyAnswersInTurn(json({ status: 'success', invoice: 'INV-1' }));
      // The running series must be forgotten when it ends, also after a refusal or after giving
      // up; otherwise this call would get the old result and the count would stay at 2.
      await PendingPayments.confirm(payment());
      expect(tries()).toBe(3);
    },
  );

  it('lets confirmAll wait for a confirmation already running', async () => {
    store.putList(payment());
    verifyAnswersInTurn(html(500), html(500), json({ status: 'success', invoice: 'INV-3' }));
    const running = PendingPayments.confirm(payment());
    // confirmAll alone would try the payment once. Joined to the running series it waits for the
    // third answer and reports that receipt as well.
    const all = PendingPayments.confirmAll();
    const { value } = await runThroughPauses(Promise.all([running, all]));
    expect(value).toEqual([{ ok: true, invoice: 'INV-3', message: '' }, ['INV-3']]);
    expect(tries()).toBe(3);
  });

  it('reports the receipt even when the phone cannot drop the record, which then stays', async () => {
    store.putList(payment());
    // The refused write is the one that would drop the record. The school has confirmed the
    // payment, so the result stays a success, and the record left behind can be confirmed again.
    store.refuseNextWrite();
    verifyAnswersInTurn(json({ status: 'success', invoice: 'INV-2' }));
    await expect(PendingPayments.confirm(payment())).resolves.toMatchObject({ ok: true });
    expect(store.storedIds()).toEqual(['pay_1']);
  });

  it('still shows a refusal the phone could not record', async () => {
    store.putList(payment());
    // The refusal cannot be stored this time, so the record stays as it was, without one, while
    // the caller still gets the server's message.
    store.refuseNextWrite();
    verifyAnswersInTurn(json({ status: 'failed', message: 'Refused.' }, 409));
    await expect(PendingPayments.confirm(payment())).resolves.toMatchObject({
      ok: false,
      message: 'Refused.',
    });
    expect(store.storedList()).toEqual([payment().toJson()]);
  });

  it.each([
    ['signs out', async () => ApiService.logout()],
    ['makes way for another student', () => signIn('ravi')],
  ])('stops trying when the payer %s during a pause', async (_change, change) => {
    store.putList(payment());
    verifyAnswersInTurn(html(500));
    const result = PendingPayments.confirm(payment());
    // The change of student must fall between two tries: the first has been answered with a fault
    // and the second waits for the clock.
    await until(() => pausesSeen.length === 1, 'the first pause');
    await change();
    const before = tries();
    // Runs out the whole first pause. The signed-in student is looked at again after it, so no try
    // is sent with another student's sign-in.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(NOT_THE_PAYER);
    expect(tries()).toBe(before);
    expect(store.storedIds()).toEqual(['pay_1']);
  });
});

describe('confirmAll', () => {
  // Of the five payments three are sent: pay_2 has a stored refusal and ravi_1 belongs to another
  // student. The fault on pay_3 does not stop pay_4.
  it('tries each waiting payment once, in stored order, one after the other', async () => {
    const refused = payment({ paymentId: 'pay_2' }).withRefusal('Refused.');
    store.putList(
      payment({ paymentId: 'pay_1' }),
      refused,
      payment({ paymentId: 'pay_3' }),
      payment({ paymentId: 'pay_4' }),
      payment({ paymentId: 'ravi_1', owner: RAVI }),
    );
    // The promise runs its function at once, so releaseFirst holds the real resolver before the
    // server is first asked.
    let releaseFirst = () => {};
    const firstAnswer = new Promise<Reply>(
      (resolve) => (releaseFirst = () => resolve(json({ status: 'success', invoice: 'INV-1' }))),
    );
    verifyAnswersInTurn(
      () => firstAnswer,
      html(500),
      json({ status: 'success', invoice: 'INV-4' }),
    );

    const all = PendingPayments.confirmAll();
    await until(() => verifiedIds().length === 1, 'the first call');
    // Twenty real turns give a second call time to arrive, should the payments be sent side by
    // side; only pay_1 may be there.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((r) => setImmediate(r));
    expect(verifiedIds()).toEqual(['pay_1']);
    releaseFirst();

    const { value, pauses } = await runThroughPauses(all);
    expect(value).toEqual(['INV-1', 'INV-4']);
    expect(verifiedIds()).toEqual(['pay_1', 'pay_3', 'pay_4']);
    // Each payment gets one try here, so the fault on pay_3 leads to no pause, and it stays on the
    // list for another time.
    expect(pauses).toEqual([]);
    expect(store.storedIds()).toEqual(['pay_2', 'pay_3', 'ravi_1']);
  });
});

describe('who is signed in', () => {
  it('reads, sends and shows nothing while signed out', async () => {
    store.putList(payment());
    ApiService.logout();
    await expect(PendingPayments.mine()).resolves.toEqual([]);
    await expect(PendingPayments.confirmAll()).resolves.toEqual([]);
    await expect(PendingPayments.confirm(payment())).resolves.toBe(NOT_THE_PAYER);
    // Who is signed in is checked before the store is touched, so even the stored list is not read
    // while signed out.
    expect(store.reads).toEqual([]);
    expect(tries()).toBe(0);
  });

  it('keeps one student payments from another and shows them again to their payer', async () => {
    store.putList(payment());
    await signIn('ravi');
    await expect(PendingPayments.mine()).resolves.toEqual([]);
    await expect(PendingPayments.confirmAll()).resolves.toEqual([]);
    await expect(PendingPayments.confirm(payment())).resolves.toBe(NOT_THE_PAYER);
    expect(tries()).toBe(0);

    ApiService.logout();
    await signIn('asha');
    // Ravi's calls neither showed nor changed the record: it is back, equal to what was stored,
    // once its payer signs in.
    await expect(PendingPayments.mine()).resolves.toEqual([payment()]);
  });
});

describe('the payment history', () => {
  const verified = json({ status: 'success', invoice: 'INV-9' });

  it('keeps what the school confirmed for the child who paid, with its month amounts', async () => {
    // The month amounts are kept because they belong to order_1, the order of this payment, and
    // add up to its 1500. With another sum the history would hold an empty list of months.
    await PaymentHistory.rememberOrderMonths('order_1', [{ label: 'April 2025', amount: 1500 }]);
    store.putList(payment());
    verifyAnswersInTurn(verified);
    await PendingPayments.confirm(payment());
    const [paid, ...rest] = await PaymentHistory.mine();
    expect(rest).toEqual([]);
    expect(paid).toMatchObject({
      owner: ASHA,
      invoice: 'INV-9',
      paymentId: 'pay_1',
      amount: 1500,
      monthAmounts: [{ label: 'April 2025', amount: 1500 }],
    });
    // Told twice, the school's answer is kept once.
    store.putList(payment());
    await PendingPayments.confirm(payment());
    // The history recognises a payment by its payment id. The second confirmation finds pay_1
    // there and writes nothing, so the time of the first one stays.
    await expect(PaymentHistory.mine()).resolves.toHaveLength(1);
    await signIn('ravi');
    await expect(PaymentHistory.mine()).resolves.toEqual([]);
  });

  it('keeps nothing the school refused or did not answer', async () => {
    store.putList(payment({ paymentId: 'pay_refused' }), payment({ paymentId: 'pay_busy' }));
    verifyAnswersInTurn(
      json({ status: 'failed', message: 'Payment already used.' }, 409),
      json({ status: 'failed' }, 500),
    );
    await PendingPayments.confirm(payment({ paymentId: 'pay_refused' }));
    // With a single try the fault ends the confirmation at once, and there is no pause for the
    // test to step through.
    await PendingPayments.confirm(payment({ paymentId: 'pay_busy' }), 1);
    await expect(PaymentHistory.mine()).resolves.toEqual([]);
  });

  it('lists newest first and forgets one child without touching another', async () => {
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    store.putList(payment({ paymentId: 'pay_old' }), payment({ paymentId: 'pay_new' }));
    verifyAnswersInTurn(verified);
    await PendingPayments.confirm(payment({ paymentId: 'pay_old' }));
    vi.setSystemTime(new Date('2026-12-02T10:00:00Z'));
    await PendingPayments.confirm(payment({ paymentId: 'pay_new' }));
    await signIn('ravi');
    store.putList(payment({ owner: RAVI, paymentId: 'pay_ravi' }));
    // The receipt number is the same for all three payments here, which does no harm: histories
    // are kept per child, and payments in them are told apart by payment id.
    await PendingPayments.confirm(payment({ owner: RAVI, paymentId: 'pay_ravi' }));

    await PaymentHistory.forget(RAVI);
    await expect(PaymentHistory.mine()).resolves.toEqual([]);
    await signIn('asha');
    // Asha's two entries come back after Ravi's history was removed, as each child's history has a
    // key of its own.
    expect((await PaymentHistory.mine()).map((p) => p.paymentId)).toEqual(['pay_new', 'pay_old']);
  });

  it('counts an unreadable history as empty and starts it afresh', async () => {
    // A history that is not JSON reads as empty, and the next confirmed payment is written over
    // it. No backup is made, in contrast to the list of pending payments.
    store.data.set(historyKey(ASHA), '{not json');
    store.putList(payment());
    verifyAnswersInTurn(verified);
    await PendingPayments.confirm(payment());
    expect((await PaymentHistory.mine()).map((p) => p.invoice)).toEqual(['INV-9']);
  });
});
