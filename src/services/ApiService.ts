import { decimalJsonNumber, decodeJson, decodeObject } from './api/json';
import { ApiCore } from './api/core';
import { serverText } from './api/texts';
import { type JsonRecord, jsonText, field, wholeNumberOf } from './api/readers';

export * from './api/texts';
export { API_TIMEOUTS, GENEROUS_TIMEOUT_MS, type ApiTimeouts } from './api/timeouts';
export { PaymentProblem } from './PaymentProblem';

export type OnlineClassFilter = 'current' | 'today' | 'past';

/** What the profile page sends back, under the server's own field names. */
export interface StudentUpdate {
  sname: string;
  sfather: string;
  mobile: string;
  /** Sent back exactly as it was received. */
  sdob: string;
  /** One of the blood groups, or "N/A". */
  sbgroup: string;
  sheight: string;
  sweight: string;
}

// The server reads the profile fields in this order.
const STUDENT_UPDATE_FIELDS: readonly (keyof StudentUpdate)[] = [
  'sname',
  'sfather',
  'mobile',
  'sdob',
  'sbgroup',
  'sheight',
  'sweight',
];

/** A newly chosen photo: its bytes and its own file name. */
export interface PhotoUpload {
  blob: Blob;
  name: string;
}

export type PaymentVerification = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

export type PickupPerson = {
  name: string;
  relation: string;
  phone: string;
  /** The photo bytes in standard Base64, no prefix. */
  photo: string;
};

function encodePath(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The one door to the school server: every school call, on top of the session and request
 * primitives of ApiCore. Each call names the failure convention it follows:
 *
 * - **raw**: the decoded body of any status; throws without an answer or on a body that is
 *   not JSON, and the screen shows its error state.
 * - **if-200**: the 200 body (an object, or a list where named), else null; throws as raw
 *   does, and on a 200 body of the other kind.
 * - **quiet** (`_getJson`): the object of a 200, else null; never throws.
 * - **post** (`_postJson`): always an object, the server's whatever the status, or the
 *   failure object `{ status: false, message }`; never throws.
 * - **payment** (`_payment`): the accepted answer; throws PaymentProblem, and nothing else
 *   throws it.
 * - **session** (`login`, `restoreSession` on ApiCore): a boolean; never throws.
 *
 * The school server's protocol gives three calls a shape of their own, named on each:
 * `updateStudentInfo` gives null on success or the sentence to show (**problem text**),
 * `markOnlineClassSeen` gives nothing and ignores every failure (**hint**), and
 * `getPaymentStatus` gives a boolean but throws without a usable answer (**raw**, read as a
 * flag). `getWeeklyAttendance` and `sendFeedback` are quiet, narrowed to the list under
 * `weekly` and sent as a post respectively.
 */
export class ApiService extends ApiCore {
  /** Raw. */
  static getStudent(): Promise<unknown> {
    return ApiService._raw('/student/details');
  }

  /** Raw. */
  static getSchool(): Promise<unknown> {
    return ApiService._raw('/School/details');
  }

  /** Raw. */
  static getCurrentSession(): Promise<unknown> {
    return ApiService._raw('/Session/current');
  }

  /** Raw. */
  static getAttendanceStats(): Promise<unknown> {
    return ApiService._raw('/Attendance/stats');
  }

  /** If-200. `token` (another child's) replaces the held one here and on the calls below. */
  static getTodayAttendance(token?: string): Promise<JsonRecord | null> {
    return ApiService._objectIf200('/Attendance/today-attendance', token);
  }

  /** Quiet: the `weekly` list, or null on any failure. */
  static async getWeeklyAttendance(): Promise<unknown[] | null> {
    try {
      const response = await ApiService._read(
        '/Attendance/weekly-attendance',
        ApiService._timeouts.generous,
      );
      if (response.status !== 200) return null;
      const weekly = decodeObject(response.text)?.weekly;
      return Array.isArray(weekly) ? weekly : null;
    } catch {
      return null;
    }
  }

  /** Raw. */
  static getNotices(): Promise<unknown> {
    return ApiService._raw('/notice/list');
  }

  /** Raw. */
  static getHomework(): Promise<unknown> {
    return ApiService._raw('/homework/list');
  }

  /** Raw. */
  static getHolidays(): Promise<unknown> {
    return ApiService._raw('/holiday/list');
  }

  /** Raw. */
  static getResults(): Promise<unknown> {
    return ApiService._raw('/result/list');
  }

  /** If-200, a list. */
  static getInstallments(token?: string): Promise<unknown[] | null> {
    return ApiService._listIf200('/Payment/installments', token);
  }

  /** If-200. */
  static getPaidMonths(token?: string): Promise<JsonRecord | null> {
    return ApiService._objectIf200('/Fee/paid-months', token);
  }

  /** If-200: the summary of the given months; `months` is repeated once per month, in order. */
  static getFeeSummary(
    months: readonly (number | string)[],
    token?: string,
  ): Promise<JsonRecord | null> {
    const query = months.map((m) => `months=${encodePath(m)}`).join('&');
    return ApiService._objectIf200(query === '' ? '/Fee/summary' : `/Fee/summary?${query}`, token);
  }

  /** If-200, twice: the summary of the session's first installment month (April when none is known). */
  static async getSessionFeeSummary(token?: string): Promise<JsonRecord | null> {
    const installments = await ApiService.getInstallments(token);
    return ApiService.getFeeSummary([firstInstallmentMonth(installments)], token);
  }

  /** If-200. */
  static getLastPayment(sessionName: string): Promise<JsonRecord | null> {
    return ApiService._objectIf200(`/Payment/last-payment?session=${encodePath(sessionName)}`);
  }

  /** Raw, read as a flag: whether online payment is on; throws without a usable answer. */
  static async getPaymentStatus(): Promise<boolean> {
    const response = await ApiService._read('/Payment/status', ApiService._timeouts.quiet);
    if (response.status !== 200) throw new Error(serverText('server.paymentStatusUnavailable'));
    const answer = decodeJson(response.text);
    const enabled = field(answer, 'payment_enabled');
    return jsonText(enabled).trim().toLowerCase() === 'yes';
  }

  /** Payment: creates a gateway order for the chosen month records and the amount to pay. */
  static createOrder(months: readonly JsonRecord[], amount: number): Promise<JsonRecord> {
    const feeMonth = months.map((m) => jsonText(m.name)).join(',');
    // Built by hand: the server wants the amount with a decimal point, 800 as 800.0.
    const body = `{"amount":${decimalJsonNumber(amount)},"feeMonth":${JSON.stringify(feeMonth)}}`;
    return ApiService._payment(
      'create-order',
      body,
      ApiService._timeouts.createOrder,
      (a) => a.orderId != null && a.key != null && typeof a.amount === 'number',
    );
  }

  /** Payment. */
  static verifyPayment(body: PaymentVerification): Promise<JsonRecord> {
    return ApiService._payment(
      'verify-payment',
      body,
      ApiService._timeouts.verifyPayment,
      (a) => a.status === 'success',
    );
  }

  /** Quiet. */
  static getOnlineClasses(filter: OnlineClassFilter): Promise<JsonRecord | null> {
    return ApiService._getJson(`/OnlineClass/list?filter=${encodePath(filter)}`);
  }

  /** Hint: tells the server the classes were seen; any failure is ignored. */
  static async markOnlineClassSeen(): Promise<void> {
    try {
      await ApiService._send({
        method: 'POST',
        path: '/OnlineClass/0/seen',
        headers: ApiService.headers(),
        timeoutMs: ApiService._timeouts.quiet,
      });
    } catch {
      // Only a hint for the server.
    }
  }

  /** Quiet. */
  static getMyBus(): Promise<JsonRecord | null> {
    return ApiService._getJson('/BusTracking/my-bus');
  }

  /** Quiet. */
  static getBusTrail(afterId: number | string): Promise<JsonRecord | null> {
    return ApiService._getJson(`/BusTracking/my-bus/trail?after_id=${encodePath(afterId)}`);
  }

  /** Quiet. */
  static getMyPickup(): Promise<JsonRecord | null> {
    return ApiService._getJson('/GatePass/my-pickup');
  }

  /** Quiet. */
  static getMyGatePasses(): Promise<JsonRecord | null> {
    return ApiService._getJson('/GatePass/my-passes?top=50');
  }

  /** Post. */
  static addPickupPerson(person: PickupPerson): Promise<JsonRecord> {
    return ApiService._postJson('/GatePass/pickup-person', person);
  }

  /** Post. */
  static withdrawPickupPerson(id: number | string): Promise<JsonRecord> {
    return ApiService._postJson(`/GatePass/pickup-person/${encodePath(id)}/withdraw`);
  }

  /** Quiet. */
  static getMyBooks(): Promise<JsonRecord | null> {
    return ApiService._getJson('/Library/my-books');
  }

  /** Quiet. */
  static getLibraryHistory(): Promise<JsonRecord | null> {
    return ApiService._getJson('/Library/history?top=100');
  }

  /** Quiet, as a post: the answer object of a 200, or null for anything else. */
  static async sendFeedback(body: JsonRecord): Promise<JsonRecord | null> {
    try {
      const response = await ApiService._send({
        method: 'POST',
        path: '/feedback/add',
        headers: ApiService.headers(),
        body: JSON.stringify(body),
        timeoutMs: ApiService._timeouts.generous,
      });
      return response.status === 200 ? decodeObject(response.text) : null;
    } catch {
      return null;
    }
  }

  /** Problem text: sends the profile form; null on success, else the sentence to show. */
  static async updateStudentInfo(info: StudentUpdate, photo?: PhotoUpload): Promise<string | null> {
    let status: number;
    let text: string;
    try {
      const form = new FormData();
      for (const field of STUDENT_UPDATE_FIELDS) form.append(field, info[field]);
      if (photo) {
        const bytes = new Blob([photo.blob], { type: 'application/octet-stream' });
        form.append('image', bytes, photo.name);
      }
      ({ status, text } = await ApiService._send({
        method: 'POST',
        path: '/student/update',
        headers: ApiService._authorization(),
        body: form,
        timeoutMs: ApiService._timeouts.generous,
      }));
    } catch {
      return serverText('server.noConnection');
    }
    const problem = ApiService._serverProblem(text);
    if (status === 200 && problem === null) return null;
    return problem ?? serverText('server.updateFailedRetry');
  }
}

/** The first installment's month as a whole number, else April. */
function firstInstallmentMonth(installments: unknown[] | null): number {
  return wholeNumberOf(field(installments?.[0], 'month')) ?? 4;
}
