// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hang, html, json } from '../../test/httpServer';
import { ApiService, PaymentProblem } from '../ApiService';
import { NO_ANSWER_TEXT, SERVER_BUSY_TEXT, SIGN_IN_EXPIRED_TEXT } from '../PaymentProblem';
import { NO_CONNECTION_TEXT, SOMETHING_WRONG_TEXT } from './texts';
import { outcome, tokenWith, withApiServer, type Answer } from './testSupport';

/**
 * Pins down what callers of ApiService get for good, odd and missing server answers, and how it
 * keeps its sign-in token. A test usually signs in or fills the store, sets one answer for the
 * requests to come, makes the call and then looks at the result, the recorded requests or the
 * store. The token and the time-outs are held by ApiService itself, so they must be set before the
 * call they are meant for. The first group compares families of calls by what they do with the
 * same kinds of answer; later groups follow payments, sign-in, sign-out and time-outs.
 */
const api = withApiServer();

/**
 * What a post gives when the answer is unusable. Its status is the boolean false, unlike the text
 * 'failed' that the server sends in a refusal.
 */
const failure = (message: string) => ({ status: false, message });
const studentPage = { sname: 'Asha Rao', sclass: 'VII' };

describe('answer kinds', () => {
  const obj = { a: 1 };
  const list = [{ a: 1 }];
  const page = html(200);

  type Case = [string, Answer, unknown];
  // A marker recognised by identity in the table helper. Any error name will do, as these rows
  // only settle that the call throws.
  const THROWS = { throws: expect.any(String) };

  // Registers one test per row inside the describe that calls it. The call is passed as a function
  // so that it starts only after the sign-in and the answer are in place.
  const table = (call: () => Promise<unknown>, cases: Case[]) =>
    it.each(cases)('%s', async (_label, answer, expected) => {
      await api.signIn();
      api.answerAll(answer);
      const result = await outcome(call);
      // An expected null is wrapped as well, so "gives null" and "throws" cannot be mistaken for
      // each other.
      expect(result).toEqual(expected === THROWS ? THROWS : { gives: expected });
    });

  // The status plays no part here: a 404 object and a 500 list come back as they are. Only a body
  // that is not JSON, or no answer at all, throws.
  describe('raw (getStudent): any status, any JSON', () => {
    table(
      () => ApiService.getStudent(),
      [
        ['200 object', json(obj), obj],
        ['200 list', json(list), list],
        ['404 object', json(obj, 404), obj],
        ['500 list', json(list, 500), list],
        ['200 HTML', page, THROWS],
        ['500 HTML', html(500), THROWS],
        ['no connection', 'closed', THROWS],
      ],
    );
  });

  // Status decides before shape. A 500 page of HTML gives null, while the same kind of page with
  // 200 throws because an object was due. A JSON null with 200 passes through, so null does not
  // always mean a failed request.
  describe('object-if-200 (getTodayAttendance)', () => {
    table(
      () => ApiService.getTodayAttendance(),
      [
        ['200 object', json(obj), obj],
        ['200 null', json(null), null],
        ['200 list', json(list), THROWS],
        ['200 HTML', page, THROWS],
        ['404 object', json(obj, 404), null],
        ['500 HTML', html(500), null],
        ['no connection', 'closed', THROWS],
      ],
    );
  });

  // The mirror image of the object calls: here the list passes and the object throws, and a status
  // other than 200 again gives null even when the list is good.
  describe('list-if-200 (getInstallments)', () => {
    table(
      () => ApiService.getInstallments(),
      [
        ['200 list', json(list), list],
        ['200 object', json(obj), THROWS],
        ['200 HTML', page, THROWS],
        ['404 list', json(list, 404), null],
        ['500 HTML', html(500), null],
        ['no connection', 'closed', THROWS],
      ],
    );
  });

  // None of these failures throws, so a caller cannot tell a lost connection from a 404 or an
  // answer of the wrong shape.
  describe('quiet (_getJson through getMyBus)', () => {
    table(
      () => ApiService.getMyBus(),
      [
        ['200 object', json(obj), obj],
        ['200 list', json(list), null],
        ['200 HTML', page, null],
        ['404 object', json(obj, 404), null],
        ['500 object', json(obj, 500), null],
        ['no connection', 'closed', null],
      ],
    );
  });

  // An object is handed on unchanged whatever its status, which lets the server's own refusal text
  // reach the caller. Other outcomes become a failure object: a list with 200 reports that
  // something went wrong, while HTML with 500 is worded like a lost connection.
  describe('post (_postJson through withdrawPickupPerson)', () => {
    const refusal = { status: 'failed', message: 'Pass already used' };
    table(
      () => ApiService.withdrawPickupPerson(3),
      [
        ['200 object', json({ status: true }), { status: true }],
        ['404 object, unchanged', json(obj, 404), obj],
        ['500 failed object, unchanged', json(refusal, 500), refusal],
        ['200 list', json(list), failure(SOMETHING_WRONG_TEXT)],
        ['500 HTML', html(500), failure(NO_CONNECTION_TEXT)],
        ['no connection', 'closed', failure(NO_CONNECTION_TEXT)],
      ],
    );
  });

  // The list is taken out of its wrapper. An object under weekly, or a bare list as the whole
  // body, gives null.
  describe('getWeeklyAttendance: the weekly list or null', () => {
    const week = [{ day: 'Mon', status: 'P' }];
    table(
      () => ApiService.getWeeklyAttendance(),
      [
        ['200 with weekly list', json({ weekly: week }), week],
        ['200 with weekly object', json({ weekly: obj }), null],
        ['200 list', json(list), null],
        ['404 with weekly list', json({ weekly: week }, 404), null],
        ['200 HTML', page, null],
        ['no connection', 'closed', null],
      ],
    );
  });

  // Shares the quiet manner of failing: even a proper object is dropped when the status is 500.
  describe('sendFeedback: the 200 object or null', () => {
    table(
      () => ApiService.sendFeedback({ message: 'Bus late' }),
      [
        ['200 object', json({ ticket_id: 'T-9' }), { ticket_id: 'T-9' }],
        ['200 list', json(list), null],
        ['500 object', json(obj, 500), null],
        ['200 HTML', page, null],
        ['no connection', 'closed', null],
      ],
    );
  });
});

describe('_postJson', () => {
  it('sends the JSON body with the bearer token, and no body when none is given', async () => {
    await api.signIn('tok-1');
    api.answerAll(json({ status: true }));
    await ApiService._postJson('/GatePass/pickup-person', { name: 'Ravi' });
    await ApiService._postJson('/GatePass/pickup-person/4/withdraw');
    // The posts were awaited one after the other, so the records are in the order of the calls.
    const [withBody, without] = api.server().requests;
    expect(withBody?.headers.authorization).toBe('Bearer tok-1');
    expect(withBody?.headers['content-type']).toBe('application/json');
    // If no request was recorded, the empty text makes JSON.parse throw, so the test cannot pass
    // by accident.
    expect(JSON.parse(withBody?.text ?? '')).toEqual({ name: 'Ravi' });
    // Without a body argument nothing is sent, not even an empty object.
    expect(without?.text).toBe('');
  });
});

describe('_payment', () => {
  // Kept as functions, like order below, so that a row's request starts only after its sign-in and
  // answer are set.
  const verify = () =>
    ApiService.verifyPayment({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
  const order = () => ApiService.createOrder([{ name: 'April' }], 800);
  // Retryable and refused are separate: an expired sign-in is neither, so a caller must not read
  // "not retryable" as "refused".
  const problem = (message: string, retryable: boolean, refused: boolean) => ({
    message,
    retryable,
    refused,
  });
  const refusedBody = { status: 'failed', message: 'Order does not match' };

  // A refusal needs status 400, 403 or 409, the exact text 'failed' and a message. With 422 or 500
  // the message is kept but the problem stays retryable. A 401 goes by its status alone and
  // replaces the server's message. A 200 must still hold the expected members: an amount of
  // '80000' as text is turned down, where the number 80000 is accepted further down.
  it.each<[string, () => Promise<unknown>, Answer, ReturnType<typeof problem>]>([
    [
      '409 failed with message',
      verify,
      json(refusedBody, 409),
      problem(refusedBody.message, false, true),
    ],
    [
      '400 failed with message',
      verify,
      json(refusedBody, 400),
      problem(refusedBody.message, false, true),
    ],
    [
      '403 failed with message',
      order,
      json(refusedBody, 403),
      problem(refusedBody.message, false, true),
    ],
    [
      '409 "Failed" is not exact',
      verify,
      json({ status: 'Failed', message: 'x' }, 409),
      problem(SERVER_BUSY_TEXT, true, false),
    ],
    [
      '409 failed without message',
      verify,
      json({ status: 'failed' }, 409),
      problem(SERVER_BUSY_TEXT, true, false),
    ],
    [
      '422 failed with message',
      verify,
      json(refusedBody, 422),
      problem(refusedBody.message, true, false),
    ],
    [
      '500 failed with message',
      verify,
      json({ status: 'failed', message: 'Gateway down' }, 500),
      problem('Gateway down', true, false),
    ],
    [
      '401 with a server message',
      verify,
      json(refusedBody, 401),
      problem(SIGN_IN_EXPIRED_TEXT, false, false),
    ],
    ['401 with HTML', order, html(401), problem(SIGN_IN_EXPIRED_TEXT, false, false)],
    [
      '200 not success',
      verify,
      json({ status: 'pending' }),
      problem(SERVER_BUSY_TEXT, true, false),
    ],
    ['200 HTML', verify, html(200), problem(SERVER_BUSY_TEXT, true, false)],
    [
      '200 order with amount as text',
      order,
      json({ orderId: 'o', key: 'k', amount: '80000' }),
      problem(SERVER_BUSY_TEXT, true, false),
    ],
    [
      '200 order without key',
      order,
      json({ orderId: 'o', amount: 80000 }),
      problem(SERVER_BUSY_TEXT, true, false),
    ],
    ['no connection', verify, 'closed', problem(NO_ANSWER_TEXT, true, false)],
  ])('%s', async (_label, call, answer, expected) => {
    await api.signIn();
    api.answerAll(answer);
    // A call that unexpectedly succeeds becomes null here and then fails the instance check.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PaymentProblem);
    expect(error).toMatchObject(expected);
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a verified payment', verify, { status: 'success', invoice: { no: 'INV-1' } }],
    [
      'an order with orderId, key and a numeric amount',
      order,
      { orderId: 'o', key: 'k', amount: 80000 },
    ],
  ])('gives the answer of %s', async (_label, call, body) => {
    await api.signIn('tok-2');
    api.answerAll(json(body));
    // The whole body comes back, including members such as the invoice that are not needed to
    // accept it.
    await expect(call()).resolves.toEqual(body);
    expect(api.server().requests[0]?.headers.authorization).toBe('Bearer tok-2');
  });

  it('posts to /Payment/<action> and gives up after its time-out', async () => {
    await api.signIn();
    api.answerAll(hang);
    const started = Date.now();
    // The 100 is the time-out in milliseconds. With no answer arriving, the problem is the same
    // retryable one as for a lost connection.
    await expect(ApiService._payment('verify-payment', {}, 100, () => true)).rejects.toMatchObject(
      problem(NO_ANSWER_TEXT, true, false),
    );
    // A loose limit that leaves room for a slow machine yet shows that the short time-out was the
    // one used.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(api.server().requests[0]?.url).toBe('/Payment/verify-payment');
  });
});

describe('login', () => {
  it('posts the credentials without a token, holds and stores the token', async () => {
    // Only this route exists, so the login has to use exactly this method and path.
    api.server().reset({ 'POST /Auth/login': json({ token: 'fresh' }) });
    await expect(ApiService.login('demo', 'demo1234')).resolves.toBe(true);
    const sent = api.server().requests[0];
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent?.text ?? '')).toEqual({ username: 'demo', password: 'demo1234' });
    expect(api.store().data.get('auth_token')).toBe('fresh');
    // The token is usable at once from memory, without being read back from the store.
    expect(ApiService.headers()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer fresh',
    });
  });

  it('reports success only after the store has written the token', async () => {
    api.server().reset({ 'POST /Auth/login': json({ token: 'fresh' }) });
    // Holds back the store's write, so the login has its answer but cannot finish saving.
    const release = api.store().hold();
    let done = false;
    const login = ApiService.login('demo', 'demo1234').then((ok) => (done = ok));
    // Time enough for the local server to answer. If success were reported before the write, done
    // would be true by now.
    await new Promise((r) => setTimeout(r, 100));
    expect(done).toBe(false);
    release();
    await login;
    expect(done).toBe(true);
  });

  // A login needs both status 200 and a token that is text. The number 12345 is not converted, and
  // a token sent along with a 401 is ignored. Failures give false instead of throwing.
  it.each<[string, Answer]>([
    ['401 with a token', json({ token: 'x' }, 401)],
    ['200 without token', json({ message: 'ok' })],
    ['200 with a numeric token', json({ token: 12345 })],
    ['200 HTML', html(200)],
    ['no connection', 'closed'],
  ])('fails on %s and stores nothing', async (_label, answer) => {
    api.answerAll(answer);
    await expect(ApiService.login('demo', 'wrong')).resolves.toBe(false);
    expect(api.store().data.size).toBe(0);
    // The token must not linger in memory either, or later requests would carry it.
    expect(ApiService.headers().Authorization).toBeUndefined();
  });
});

describe('logout', () => {
  it('drops the token at once without waiting for the store', async () => {
    await api.signIn('old');
    // The hold is not released in this test, so the checks below cannot depend on the store
    // finishing.
    api.store().hold();
    ApiService.logout();
    expect(ApiService.headers()).toEqual({ 'Content-Type': 'application/json' });
    expect(ApiService.ownerKey()).toBeNull();
  });

  it('removes the stored token', async () => {
    await api.signIn('old');
    ApiService.logout();
    // logout does not wait for the removal, so one turn of the timer queue lets it finish before
    // the store is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.store().data.has('auth_token')).toBe(false);
  });

  it('does not strip the token from a request already started', async () => {
    await api.signIn('old');
    api.answerAll(json(studentPage));
    // Started but not awaited: the sign-out on the next line comes before the answer. The request
    // must therefore have taken its token when the call began.
    const pending = ApiService.getStudent();
    ApiService.logout();
    await pending;
    expect(api.server().requests[0]?.headers.authorization).toBe('Bearer old');
  });
});

describe('restoreSession', () => {
  it('gives false without a stored token and asks nothing', async () => {
    await expect(ApiService.restoreSession()).resolves.toBe(false);
    // With no token there is nothing to check, so a first start needs no network.
    expect(api.server().requests).toHaveLength(0);
  });

  // Only 401 and 403 count as the server rejecting the token. A 500 or a lost connection says
  // nothing about it, so the child stays signed in.
  it.each<[string, Answer, boolean]>([
    ['200', json(studentPage), true],
    ['500', html(500), true],
    ['no connection', 'closed', true],
    ['401', json({}, 401), false],
    ['403', json({}, 403), false],
  ])('with a stored token and %s gives %s', async (_label, answer, expected) => {
    // Written straight to the store, with no sign-in, as it would be found when the app starts
    // again.
    api.store().data.set('auth_token', 'kept');
    api.answerAll(answer);
    await expect(ApiService.restoreSession()).resolves.toBe(expected);
    await new Promise((r) => setTimeout(r, 0));
    // One expected value covers three things: the result, whether the stored token survives and
    // whether later requests carry it. They have to agree, or a rejected token would return at the
    // next start.
    expect(api.store().data.has('auth_token')).toBe(expected);
    expect(ApiService.headers().Authorization).toBe(expected ? 'Bearer kept' : undefined);
  });

  it('asks /student/details with the stored token', async () => {
    api.store().data.set('auth_token', 'kept');
    api.answerAll(json(studentPage));
    await ApiService.restoreSession();
    const sent = api.server().requests[0];
    expect(sent?.url).toBe('/student/details');
    expect(sent?.headers.authorization).toBe('Bearer kept');
  });

  it('trusts the stored token when the server does not answer in time', async () => {
    // Shortens the wait of the session check alone. Running out of time is treated like a lost
    // connection, so the token is kept.
    ApiService.setTimeoutsForTests({ session: 100 });
    api.store().data.set('auth_token', 'kept');
    api.answerAll(hang);
    await expect(ApiService.restoreSession()).resolves.toBe(true);
  });
});

describe('ownerKey', () => {
  it('reads the held token and is gone after sign-out', async () => {
    await api.signIn(tokenWith({ school_code: ' NV01 ', userid: 42 }));
    // The spaces around the school code are trimmed and the numeric user id becomes text, joined
    // by a bar: ' NV01 ' and 42 give 'NV01|42'.
    expect(ApiService.ownerKey()).toBe('NV01|42');
    ApiService.logout();
    expect(ApiService.ownerKey()).toBeNull();
  });
});

describe('calls that would wait forever give up after the generous time-out', () => {
  // A complete set of details to send. The values do not matter, since no answer ever comes.
  const student = {
    sname: 'A',
    sfather: 'B',
    mobile: '9',
    sdob: '',
    sbgroup: 'N/A',
    sheight: '',
    sweight: '',
  };
  // The same time-out shows up in different forms: plain reads reject with HttpFailure, login
  // gives false, feedback gives null and the profile update gives a text to show.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['raw', () => ApiService.getStudent(), { throws: 'HttpFailure' }],
    ['object-if-200', () => ApiService.getPaidMonths(), { throws: 'HttpFailure' }],
    ['login', () => ApiService.login('a', 'b'), { gives: false }],
    ['feedback', () => ApiService.sendFeedback({}), { gives: null }],
    ['profile update', () => ApiService.updateStudentInfo(student), { gives: NO_CONNECTION_TEXT }],
  ])('%s', async (_label, call, expected) => {
    // Only the generous limit is shortened, so a call that used another one would go on waiting
    // and fail the test.
    ApiService.setTimeoutsForTests({ generous: 100 });
    api.answerAll(hang);
    await expect(outcome(call)).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['quiet read', () => ApiService.getMyBooks(), { gives: null }],
    ['payment status', () => ApiService.getPaymentStatus(), { throws: 'HttpFailure' }],
    [
      'post',
      () => ApiService.addPickupPerson({ name: 'R', relation: 'Uncle', phone: '9', photo: '' }),
      { gives: failure(NO_CONNECTION_TEXT) },
    ],
  ])('%s uses its own shorter time-out', async (_label, call, expected) => {
    // The generous limit is left alone here, so finishing quickly shows that these calls go by the
    // quiet or the post limit instead.
    ApiService.setTimeoutsForTests({ quiet: 100, post: 100 });
    api.answerAll(hang);
    await expect(outcome(call)).resolves.toEqual(expected);
  });
});
