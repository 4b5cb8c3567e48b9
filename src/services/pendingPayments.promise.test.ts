// @vitest-environment node
/**
 * The promise of the pending payments store, tried against random interleavings: gateway
 * successes, confirmations from the dashboard and the fee page at once, store failures, app
 * restarts, sign-outs and student switches, and every kind of server answer, on a fake clock.
 *
 *   - every payment the gateway reported ends confirmed by the server or stored for its payer
 *     (or, when the phone never got it stored, killed or full before the first write, held by
 *     the server's own capture record);
 *   - no record leaves the store without the server's confirmation or the user's "Yes, remove";
 *   - one app never has two verifications of one payment in flight at once.
 */
import fc from 'fast-check';
import type { HttpRequest, HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/preferences';

/**
 * vi.mock is moved above the imports, so its factory can reach only what vi.hoisted has made. Each
 * world puts its own server into `http`.
 */
const hooks = vi.hoisted(() => ({
  http: (_request: unknown): Promise<unknown> => Promise.reject(new Error('no server')),
}));

// The rest of the module stays real. hooks.http is looked up at each request, so modules loaded
// afresh after a restart reach the current world's server too.
vi.mock(import('../platform/http'), async (original) => ({
  ...(await original()),
  httpRequest: (request) => hooks.http(request) as Promise<HttpResponse>,
}));

/**
 * "refuse" and "fail500" are replies with a status, 409 and 500; "hang" and "drop" end in a thrown
 * error, after the time-out or after the usual latency.
 */
type Answer = 'ok' | 'refuse' | 'fail500' | 'hang' | 'drop';
type Step =
  | { t: 'pay' }
  | { t: 'dashboard' }
  | { t: 'page' }
  | { t: 'checkAgain'; pick: number }
  | { t: 'userRemove'; pick: number }
  | { t: 'writes'; fail: boolean }
  | { t: 'reads'; fail: boolean }
  | { t: 'restart' }
  | { t: 'signOut' }
  | { t: 'signIn'; who: 'a' | 'b' }
  | { t: 'wait'; ms: number };

/**
 * The weights add up to 20, so paying and waiting each make up a fifth of the steps. A wait lasts
 * 9 seconds at most, so a hung verification can stay open across many steps.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ t: 'pay' } as const) },
  { weight: 2, arbitrary: fc.constant({ t: 'dashboard' } as const) },
  { weight: 2, arbitrary: fc.constant({ t: 'page' } as const) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('checkAgain' as const), pick: fc.nat(4) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('userRemove' as const), pick: fc.nat(4) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('writes' as const), fail: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('reads' as const), fail: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ t: 'restart' } as const) },
  { weight: 1, arbitrary: fc.constant({ t: 'signOut' } as const) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant('signIn' as const), who: fc.constantFrom('a', 'b') }),
  },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('wait' as const), ms: fc.nat(9000) }) },
);

const answerArb = fc.constantFrom<Answer>('ok', 'refuse', 'fail500', 'hang', 'drop');

/**
 * Replies take fake time, so steps that follow without a wait overlap with requests still on their
 * way.
 */
const LATENCY_MS = 40;

/**
 * Only the payload matters to ownerKeyOf: "a" becomes "NPS|1" and "b" becomes "NPS|2".
 */
function tokenFor(who: 'a' | 'b'): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ school_code: 'NPS', userid: who === 'a' ? 1 : 2 })}.s`;
}

type Modules = {
  PendingPayments: typeof import('./PendingPayments').PendingPayments;
  PendingPayment: typeof import('./PendingPayments').PendingPayment;
  ApiService: typeof import('./ApiService').ApiService;
};

/** Moves the fake clock on until the work has settled (a hung call waits out its time-out). */
async function drive<T>(work: Promise<T>, stepMs = 50, maxSteps = 10_000): Promise<T> {
  let done = false;
  const watched = work.finally(() => (done = true));
  // Timers are faked, so awaiting the work alone would never end. The defaults allow 500 seconds
  // of fake time, well past a 90-second time-out.
  for (let i = 0; !done && i < maxSteps; i++) await vi.advanceTimersByTimeAsync(stepMs);
  if (!done) throw new Error('work never settled');
  return watched;
}

/** Never settles: what a killed app's unfinished work does. */
const never = <T>() => new Promise<T>(() => {});

/**
 * One phone and one server for a single run. The two maps outlive a restart as a phone's storage
 * does, while the app's modules are loaded anew.
 */
function world(answers: Answer[]) {
  const data = new Map<string, string>();
  const secrets = new Map<string, string>();
  const faults = { writes: false, reads: false };
  // The answers are copied because nextAnswer takes them off the list, and the generated array
  // must stay whole for fast-check to replay and report.
  const server = {
    confirmed: new Set<string>(),
    captured: new Set<string>(),
    answers: [...answers],
  };
  // The books the verdict is drawn from: `reported` maps each payment to its payer, `saved` holds
  // those whose first save went through, and `userRemoved` those that may rightly be gone.
  const reported = new Map<string, string>();
  const saved = new Set<string>();
  const userRemoved = new Set<string>();
  const inFlight = new Set<string>();
  const problems: string[] = [];
  // The number of the app now running. Stores and requests remember the number they began with;
  // once it is out of date their work never settles, like that of a killed process.
  let gen = 0;
  let healed = false;

  const idsIn = (text: string | undefined): string[] => {
    try {
      const list: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(list)
        ? list.map((p: { paymentId?: string }) => String(p.paymentId))
        : [];
    } catch {
      return [];
    }
  };

  // Only the preference store is `watched`, so failing reads and writes and the check on vanished
  // records apply there; the secret store works throughout.
  const storeFor = (mine: number, map: Map<string, string>, watched: boolean): KeyValueStore => ({
    async get(key) {
      if (mine !== gen) return never();
      if (watched && faults.reads && !healed) throw new Error('read failed');
      return map.get(key) ?? null;
    },
    async set(key, value) {
      if (mine !== gen) return never();
      // The write takes a moment, so a restart can fall between the call and the write. The second
      // check of `gen` then discards it and the old value stays.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (mine !== gen) return never();
      if (watched && faults.writes && !healed) return false;
      if (watched && key === 'pending_payments') {
        // Compares the ids before and after each write. If pay_1 and pay_2 were stored and the new
        // list has only pay_2, then pay_1 must be confirmed by the server or removed by the user.
        const after = new Set(idsIn(value));
        for (const id of idsIn(map.get(key))) {
          if (!after.has(id) && !server.confirmed.has(id) && !userRemoved.has(id)) {
            problems.push(`${id} left the store unconfirmed`);
          }
        }
      }
      map.set(key, value);
      return true;
    },
    async remove(key) {
      if (mine !== gen) return never();
      map.delete(key);
      return true;
    },
  });

  // A list that runs out gives "ok" from then on, and after healing the remaining answers are
  // ignored.
  function nextAnswer(): Answer {
    if (healed) return 'ok';
    return server.answers.shift() ?? 'ok';
  }

  hooks.http = async (raw) => {
    const request = raw as HttpRequest;
    const url = new URL(request.url);
    // The base URL carries the app's number: "/g3/Payment/verify-payment" gives 3 here and
    // "/Payment/verify-payment" as the path.
    const from = Number(url.pathname.split('/')[1]?.slice(1));
    const path = url.pathname.slice(url.pathname.indexOf('/', 1));
    const reply = async (status: number, body: unknown): Promise<HttpResponse> => {
      await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
      if (from !== gen) return never();
      return { status, text: JSON.stringify(body) };
    };
    if (path === '/Auth/login') {
      const who = JSON.parse(String(request.body)).username as 'a' | 'b';
      return reply(200, { token: tokenFor(who) });
    }
    if (path === '/student/details') return reply(200, {});
    if (path !== '/Payment/verify-payment') return reply(404, {});

    const paymentId = String(JSON.parse(String(request.body)).razorpay_payment_id);
    // The app's number is part of the key, so a verification left over from a killed app does not
    // count against the one its successor sends.
    const key = `${from}:${paymentId}`;
    if (from === gen) {
      if (inFlight.has(key)) problems.push(`two verifications of ${paymentId} at once`);
      inFlight.add(key);
    }
    const settle = () => inFlight.delete(key);
    const answer = nextAnswer();
    // Confirmed before the reply sets out: if the app is killed in between, the server has the
    // payment while the phone still stores it as waiting.
    if (answer === 'ok') server.confirmed.add(paymentId);
    try {
      if (answer === 'hang') {
        await new Promise((resolve) => setTimeout(resolve, request.timeoutMs ?? 90_000));
        if (from !== gen) return never();
        throw new Error('timed out');
      }
      if (answer === 'drop') {
        await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
        if (from !== gen) return never();
        throw new Error('socket hang up');
      }
      // The `await` keeps the payment marked as in flight until the reply has arrived. Without it
      // the finally block would run at once and overlapping verifications would go unnoticed.
      if (answer === 'refuse') return await reply(409, { status: 'failed', message: 'Refused.' });
      if (answer === 'fail500') return await reply(500, { status: 'failed', message: 'Down.' });
      return await reply(200, { status: 'success', invoice: `R-${paymentId}` });
    } finally {
      settle();
    }
  };

  let app: Modules;
  let next = 0;
  const running: Promise<unknown>[] = [];
  // Steps start work without waiting for it. Rejections are swallowed because a failed save or
  // read is an expected event here; the verdict judges the outcome.
  const track = (work: Promise<unknown>) => void running.push(work.catch(() => undefined));

  async function start() {
    // Raising the number first cuts off the old app. resetModules then makes the imports load
    // fresh copies with nothing in memory, and the stores and base URL must be in place before
    // restoreSession uses them.
    gen += 1;
    const mine = gen;
    vi.resetModules();
    const prefs = await import('../platform/preferences');
    const secret = await import('../platform/tokenStore');
    const api = await import('./ApiService');
    const pending = await import('./PendingPayments');
    prefs.setPreferenceStoreForTests(storeFor(mine, data, true));
    secret.setSecretStoreForTests(storeFor(mine, secrets, false));
    api.ApiService.setBaseUrlForTests(`http://school/g${mine}`);
    app = {
      PendingPayments: pending.PendingPayments,
      PendingPayment: pending.PendingPayment,
      ApiService: api.ApiService,
    };
    await drive(app.ApiService.restoreSession());
  }

  // Reads the map itself, so simulated read failures do not hide what is really stored.
  const storedFor = (owner: string | null) => {
    try {
      const list = JSON.parse(data.get('pending_payments') ?? '[]') as Record<string, unknown>[];
      return list.filter((p) => p.owner === owner);
    } catch {
      return [];
    }
  };

  async function run(step: Step) {
    const { PendingPayments, PendingPayment, ApiService } = app;
    switch (step.t) {
      case 'pay': {
        const owner = ApiService.ownerKey();
        if (owner === null) return;
        // The counter belongs to the world and not to the app, so payment ids stay unique across
        // restarts.
        next += 1;
        const payment = new PendingPayment({
          owner,
          orderId: `order_${next}`,
          paymentId: `pay_${next}`,
          signature: 'sig',
          months: 'April 2025',
          amount: 100,
        });
        // The gateway took the money; its capture is on the server's book.
        reported.set(payment.paymentId, owner);
        server.captured.add(payment.paymentId);
        // As the fee page does: store first, then confirm with three tries.
        track(
          PendingPayments.save(payment)
            .then(
              () => void saved.add(payment.paymentId),
              () => undefined,
            )
            .then(() => PendingPayments.confirm(payment)),
        );
        return;
      }
      case 'dashboard':
        return track(PendingPayments.confirmAll());
      case 'page':
        return track(PendingPayments.confirmAll().then(() => PendingPayments.mine()));
      case 'checkAgain': {
        const list = storedFor(ApiService.ownerKey());
        // Math.max avoids a remainder by zero: an empty list gives index 0, finds no record and
        // the step does nothing. With three records, a pick of 4 takes index 1.
        const record = list[step.pick % Math.max(list.length, 1)];
        if (record) track(PendingPayments.confirm(PendingPayment.fromJson(record)));
        return;
      }
      case 'userRemove': {
        // Only a record with a refusal text can be removed by the user.
        const list = storedFor(ApiService.ownerKey()).filter((p) => typeof p.refused === 'string');
        const record = list[step.pick % Math.max(list.length, 1)];
        if (!record) return;
        // Noted before the removal starts, since the check in the store's set() must already know
        // of it when the shorter list is written.
        userRemoved.add(String(record.paymentId));
        return track(PendingPayments.remove(String(record.paymentId)));
      }
      case 'writes':
        faults.writes = step.fail;
        return;
      case 'reads':
        faults.reads = step.fail;
        return;
      case 'restart':
        // The killed app's promises may never settle, and settle() would wait for them in vain.
        // The array is emptied in place because it is shared with track().
        running.length = 0;
        return start();
      case 'signOut':
        ApiService.logout();
        return;
      case 'signIn': {
        await drive(ApiService.login(step.who, 'pw'));
        return;
      }
      case 'wait':
        await vi.advanceTimersByTimeAsync(step.ms);
    }
  }

  async function settle() {
    // Steps of 10 seconds, up to 1000 seconds in all, let hung calls run into their time-outs
    // quickly.
    await drive(Promise.all(running), 10_000, 100);
    running.length = 0;
  }

  /** Everything healthy again: each payer opens the app, which confirms what waits. */
  async function heal() {
    // Set before settling, so that work still under way meets working stores and any new request
    // gets "ok".
    healed = true;
    await settle();
    for (const who of ['a', 'b'] as const) {
      await run({ t: 'signIn', who });
      track(app.PendingPayments.confirmAll());
      await settle();
    }
  }

  function verdict(): string[] {
    const found = [...problems];
    for (const [paymentId, owner] of reported) {
      const stored = storedFor(owner).some((p) => p.paymentId === paymentId);
      const onServer = server.confirmed.has(paymentId);
      // Until its first save is written the phone holds nothing: the capture record does.
      const keptByCapture = !saved.has(paymentId) && server.captured.has(paymentId);
      // A payment is lost only if none of the four accounts for it: the payer's record, the
      // server's confirmation, the capture of a payment whose save never went through, or the
      // user's removal.
      if (!stored && !onServer && !keptByCapture && !userRemoved.has(paymentId)) {
        found.push(`${paymentId} of ${owner} is lost`);
      }
      if (stored && onServer) {
        const waiting = storedFor(owner).find((p) => p.paymentId === paymentId);
        // `== null` covers a missing field as well as null. A record that carries a refusal is not
        // counted as waiting.
        if (waiting?.refused == null) found.push(`${paymentId} confirmed but still waiting`);
      }
    }
    return found;
  }

  return { start, run, heal, verdict };
}

describe('the pending payments promise', () => {
  beforeAll(() => void vi.useFakeTimers());
  afterAll(() => void vi.useRealTimers());

  // On a failure fast-check shrinks the steps and answers to a small failing case. PROMISE_RUNS
  // sets the number of runs, 1000 by default.
  it('holds under random interleavings of payments, faults, restarts and sign-ins', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(stepArb, { minLength: 1, maxLength: 24 }),
        fc.array(answerArb, { maxLength: 30 }),
        async (steps, answers) => {
          const w = world(answers);
          await w.start();
          // Signed in from the start, so that payments count from the first step; while signed out
          // a "pay" step does nothing.
          await w.run({ t: 'signIn', who: 'a' });
          for (const step of steps) await w.run(step);
          // Payments may rightly be unfinished after the last step, so the verdict is taken only
          // once both payers have had a working app.
          await w.heal();
          expect(w.verdict()).toEqual([]);
        },
      ),
      { numRuns: Number(process.env.PROMISE_RUNS ?? 1000) },
    );
  }, 120_000);
});
