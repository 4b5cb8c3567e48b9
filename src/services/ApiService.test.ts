// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formData, html, json, type Handler } from '../test/httpServer';
import {
  ApiService,
  NO_CONNECTION_TEXT,
  PAYMENT_STATUS_UNAVAILABLE_TEXT,
  UPDATE_FAILED_RETRY_TEXT,
  type StudentUpdate,
} from './ApiService';
import { outcome, withApiServer, type Answer } from './api/testSupport';

/**
 * The tests below compare the whole list of requests or read it by index from zero, so they hold
 * only while each test starts with an empty record.
 */
const api = withApiServer();

/**
 * Throwing here makes a call that sent nothing fail with a plain reason, and gives the callers a
 * request that is not undefined.
 */
const firstRequest = () => {
  const sent = api.server().requests[0];
  if (!sent) throw new Error('nothing was sent');
  return sent;
};
/**
 * Keeps the order of sending and the query as it was escaped, so one comparison covers method,
 * path, encoding and the number of requests.
 */
const sentUrls = () => api.server().requests.map((r) => `${r.method} ${r.url}`);

describe('the catalogue asks the right place', () => {
  const person = { name: 'Ravi', relation: 'Uncle', phone: '9876543210', photo: 'AAAA' };
  // The first column is both the test's title and the exact line expected. The calls are wrapped
  // in functions because the table is built before any test runs: each must wait for its own
  // sign-in and answer. Two rows guard the escaping: a bare `&` in the session name would begin a
  // second parameter, and a bare `/` in the id would add a path segment.
  it.each<[string, () => Promise<unknown>]>([
    ['GET /student/details', () => ApiService.getStudent()],
    ['GET /School/details', () => ApiService.getSchool()],
    ['GET /Session/current', () => ApiService.getCurrentSession()],
    ['GET /Attendance/stats', () => ApiService.getAttendanceStats()],
    ['GET /Attendance/today-attendance', () => ApiService.getTodayAttendance()],
    ['GET /Attendance/weekly-attendance', () => ApiService.getWeeklyAttendance()],
    ['GET /notice/list', () => ApiService.getNotices()],
    ['GET /homework/list', () => ApiService.getHomework()],
    ['GET /holiday/list', () => ApiService.getHolidays()],
    ['GET /result/list', () => ApiService.getResults()],
    ['GET /Fee/paid-months', () => ApiService.getPaidMonths()],
    [
      'GET /Payment/last-payment?session=2025-26%20A%26B',
      () => ApiService.getLastPayment('2025-26 A&B'),
    ],
    ['GET /Payment/status', () => ApiService.getPaymentStatus()],
    ['GET /OnlineClass/list?filter=today', () => ApiService.getOnlineClasses('today')],
    ['POST /OnlineClass/0/seen', () => ApiService.markOnlineClassSeen()],
    ['GET /BusTracking/my-bus', () => ApiService.getMyBus()],
    ['GET /BusTracking/my-bus/trail?after_id=17', () => ApiService.getBusTrail(17)],
    ['GET /GatePass/my-pickup', () => ApiService.getMyPickup()],
    ['GET /GatePass/my-passes?top=50', () => ApiService.getMyGatePasses()],
    ['POST /GatePass/pickup-person', () => ApiService.addPickupPerson(person)],
    ['POST /GatePass/pickup-person/7%2Fx/withdraw', () => ApiService.withdrawPickupPerson('7/x')],
    ['GET /Library/my-books', () => ApiService.getMyBooks()],
    ['GET /Library/history?top=100', () => ApiService.getLibraryHistory()],
    ['POST /feedback/add', () => ApiService.sendFeedback({ message: 'Hi' })],
  ])('%s', async (line, call) => {
    await api.signIn('tok');
    // An empty object suits every row: the raw and if-200 calls return it, the weekly list becomes
    // null and the payment flag reads as false, so no call throws before its request is checked.
    api.answerAll(json({}));
    await call();
    expect(sentUrls()).toEqual([line]);
    expect(api.server().requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('sends the pickup person and the feedback as JSON', async () => {
    await api.signIn();
    api.answerAll(json({ status: true }));
    await ApiService.addPickupPerson(person);
    await ApiService.sendFeedback({ category: 'Bus', message: 'Late again' });
    // The two calls were awaited one after the other, which is what lets the requests be taken
    // apart by position.
    const [pickup, feedback] = api.server().requests.map((r) => JSON.parse(r.text));
    expect(pickup).toEqual(person);
    expect(feedback).toEqual({ category: 'Bus', message: 'Late again' });
  });

  it('marks classes seen with no body and ignores a failure', async () => {
    await api.signIn();
    api.answerAll(html(500));
    await expect(ApiService.markOnlineClassSeen()).resolves.toBeUndefined();
    expect(api.server().requests[0]?.text).toBe('');
    // The second kind of failure: the 500 above was an answer whose status is not looked at, while
    // this one gives no answer and ends in the method's catch.
    api.answerAll('closed');
    await expect(ApiService.markOnlineClassSeen()).resolves.toBeUndefined();
  });
});

describe('fee summaries', () => {
  it('repeats the months key once per month, in order', async () => {
    api.answerAll(json({ grand_total: 1600 }));
    await expect(ApiService.getFeeSummary([4, 5])).resolves.toEqual({ grand_total: 1600 });
    expect(sentUrls()).toEqual(['GET /Fee/summary?months=4&months=5']);
  });

  // The last column is the month in the second request. An empty list, a 404 and a null body leave
  // no first installment, so April (4) is asked for; the 404's month 7 is not used. With 9 and 10
  // the first wins, the text "6" reads as 6, and "June" is no whole number, so it falls back to 4.
  it.each<[string, Answer, string]>([
    ['no installments', json([]), '4'],
    ['installments not answered 200', json([{ month: 7 }], 404), '4'],
    ['a null answer', json(null), '4'],
    ['a numeric first month', json([{ month: 9 }, { month: 10 }]), '9'],
    ['a month as text', json([{ month: '6' }]), '6'],
    ['a month that does not read', json([{ month: 'June' }]), '4'],
  ])('the session summary with %s asks for month %s', async (_label, installments, month) => {
    const summary = { session: [], session_grand_total: 0 };
    // One method makes two calls that need different answers, so the handler chooses by path: the
    // installments get the row's answer and any other path gets the summary.
    const routes: Record<string, Answer> = { '/Payment/installments': installments };
    const handler: Handler = (r) => {
      const answer = routes[r.path];
      return answer === undefined || answer === 'closed' ? json(summary) : answer;
    };
    api.server().reset(handler);
    await expect(ApiService.getSessionFeeSummary()).resolves.toEqual(summary);
    // The order is fixed, since the first answer supplies the second request's month.
    expect(sentUrls()).toEqual(['GET /Payment/installments', `GET /Fee/summary?months=${month}`]);
  });

  it('lets a failed installments call pass through', async () => {
    // A 200 whose body is not JSON throws while it is decoded, unlike the 404 above, which counts
    // as no installments. Nothing catches it, so the summary is not requested for a guessed month.
    api.answerAll(html(200));
    await expect(ApiService.getSessionFeeSummary()).rejects.toThrow();
    expect(sentUrls()).toEqual(['GET /Payment/installments']);
  });
});

describe('getPaymentStatus', () => {
  // The value is compared as text after trimming and lowercasing, so the number 1 and the boolean
  // true do not switch payment on.
  it.each<[string, unknown, boolean]>([
    ['yes', 'yes', true],
    ['YES with blanks around it', '  YES ', true],
    ['no', 'no', false],
    ['1', 1, false],
    ['true', true, false],
    ['missing', undefined, false],
  ])('payment_enabled %s gives %s', async (_label, value, expected) => {
    api.answerAll(json({ payment_enabled: value }));
    await expect(ApiService.getPaymentStatus()).resolves.toBe(expected);
  });

  it.each<[string, Answer, string]>([
    ['a 500', json({ payment_enabled: 'yes' }, 500), PAYMENT_STATUS_UNAVAILABLE_TEXT],
    ['a 404', html(404), PAYMENT_STATUS_UNAVAILABLE_TEXT],
  ])('throws on %s', async (_label, answer, message) => {
    api.answerAll(answer);
    await expect(ApiService.getPaymentStatus()).rejects.toThrow(message);
  });

  it('throws without a connection', async () => {
    api.answerAll('closed');
    // With no answer there is no status to judge: the request's own error passes through, not the
    // unavailable text.
    await expect(outcome(() => ApiService.getPaymentStatus())).resolves.toEqual({
      throws: 'HttpFailure',
    });
  });
});

describe('createOrder', () => {
  // Has what `createOrder` demands before it accepts an answer: an order id, a key and an amount
  // that is a number.
  const accepted = { orderId: 'order_9', key: 'rzp_test', amount: 80000 };

  it.each<[number, string]>([
    [800, '{"amount":800.0,"feeMonth":"April,May"}'],
    [812.5, '{"amount":812.5,"feeMonth":"April,May"}'],
  ])('sends %s with a decimal point and the month names joined', async (amount, body) => {
    api.answerAll(json(accepted));
    const months = [
      { month: 4, name: 'April' },
      { month: 5, name: 'May' },
    ];
    await expect(ApiService.createOrder(months, amount)).resolves.toEqual(accepted);
    const sent = api.server().requests[0];
    expect(sent?.url).toBe('/Payment/create-order');
    expect(sent?.headers['content-type']).toBe('application/json');
    // Compared as raw text, because parsing would turn 800.0 and 800 into the same number and hide
    // a lost decimal point.
    expect(sent?.text).toBe(body);
  });
});

describe('updateStudentInfo', () => {
  const info: StudentUpdate = {
    sname: 'Asha Rao',
    sfather: 'Vikram Rao',
    mobile: '9876543210',
    sdob: '2012-03-04T00:00:00',
    sbgroup: 'N/A',
    sheight: '140',
    sweight: '35',
  };

  it('sends the fields in order and the photo as an octet-stream part', async () => {
    await api.signIn('tok');
    api.answerAll(json({ status: 'success' }));
    const photo = {
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      name: 'me.jpg',
    };
    await expect(ApiService.updateStudentInfo(info, photo)).resolves.toBeNull();

    const sent = firstRequest();
    expect(sent.url).toBe('/student/update');
    expect(sent?.headers.authorization).toBe('Bearer tok');
    // The boundary is made along with the body, so this header has to come from the form itself;
    // one set by hand would not match the parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = [...(await formData(sent)).entries()];
    expect(parts.map(([name]) => name)).toEqual([
      'sname',
      'sfather',
      'mobile',
      'sdob',
      'sbgroup',
      'sheight',
      'sweight',
      'image',
    ]);
    // `Object.values` follows the order in which `info` is written, so its keys must stay in the
    // order the fields are sent.
    expect(parts.slice(0, 7).map(([, value]) => value)).toEqual(Object.values(info));
    const image = parts[7]?.[1];
    expect(image).toBeInstanceOf(File);
    // Narrows the type for the lines below; the assertion above has already failed if this is not
    // a file.
    if (!(image instanceof File)) return;
    expect([image.name, image.type, [...new Uint8Array(await image.arrayBuffer())]]).toEqual([
      'me.jpg',
      'application/octet-stream',
      [1, 2, 3],
    ]);
  });

  it('sends no image part without a new photo', async () => {
    api.answerAll(json({ status: 'success' }));
    await ApiService.updateStudentInfo(info);
    const parts = [...(await formData(firstRequest())).keys()];
    expect(parts).not.toContain('image');
  });

  // Null needs both a 200 and no problem in the body, so a 200 marked failed still gives its
  // message. For the 422, both `mobile` texts and the single `sname` text are joined with spaces
  // in the order received. An answer without a readable problem gives the retry sentence.
  it.each<[string, Answer, string | null]>([
    ['a 200 success', json({ status: 'success', message: 'Saved' }), null],
    [
      'a 200 that reports a failure',
      json({ status: 'failed', message: 'Mobile in use' }),
      'Mobile in use',
    ],
    [
      'a 422 with errors',
      json({ errors: { mobile: ['Too short.', 'Digits only.'], sname: 'Required.' } }, 422),
      'Too short. Digits only. Required.',
    ],
    ['a 500 HTML page', html(500), UPDATE_FAILED_RETRY_TEXT],
    ['a 400 without a problem', json({ ok: false }, 400), UPDATE_FAILED_RETRY_TEXT],
    ['no connection', 'closed', NO_CONNECTION_TEXT],
  ])('gives %s as %s', async (_label, answer, expected) => {
    api.answerAll(answer);
    // Even the lost connection resolves: the caller gets a sentence to show, not an error to
    // catch.
    await expect(ApiService.updateStudentInfo(info)).resolves.toBe(expected);
  });
});
