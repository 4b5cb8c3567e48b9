import { apiBaseUrl } from '../../config/config';
import { httpRequest, type HttpResponse } from '../../platform/http';
import { secretStore } from '../../platform/tokenStore';
import {
  NO_ANSWER_TEXT,
  PaymentProblem,
  SERVER_BUSY_TEXT,
  SIGN_IN_EXPIRED_TEXT,
} from '../PaymentProblem';
import { decodeJson, decodeObject } from './json';
import { serverProblem } from './serverProblem';
import { NO_CONNECTION_TEXT, SOMETHING_WRONG_TEXT } from './texts';
import { API_TIMEOUTS, type ApiTimeouts } from './timeouts';
import { ownerKeyOf } from './tokenPayload';
import { isRecord, type JsonRecord, jsonText } from './readers';

const TOKEN_KEY = 'auth_token';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

/**
 * The request primitives and the session under the endpoint catalogue of ApiService: the
 * held token, the headers, the answer kinds, sign-in and sign-out. The failure convention of
 * each primitive is written on it and gathered in ApiService's header.
 */
export class ApiCore {
  private static _token: string | null = null;
  private static _base: string = apiBaseUrl;
  protected static _timeouts: ApiTimeouts = { ...API_TIMEOUTS };

  /** The school server address every path is appended to (the report card download uses it). */
  static get baseUrl(): string {
    return ApiCore._base;
  }

  static setBaseUrlForTests(url: string | null): void {
    ApiCore._base = url ?? apiBaseUrl;
  }

  /** Lets tests shorten the waits; null puts the real ones back. */
  static setTimeoutsForTests(overrides: Partial<ApiTimeouts> | null): void {
    ApiCore._timeouts = { ...API_TIMEOUTS, ...overrides };
  }

  /** Headers of every authenticated call, built from the token held at this moment. */
  static headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...ApiCore._authorization() };
  }

  /** The bearer header alone (multipart posts set their own content type). */
  protected static _authorization(): Record<string, string> {
    // Signed out there is no token to send; "Bearer null" would only confuse the server.
    return ApiCore._token === null ? {} : { Authorization: `Bearer ${ApiCore._token}` };
  }

  protected static _send(call: Call): Promise<HttpResponse> {
    return httpRequest({
      method: call.method,
      url: ApiCore._base + call.path,
      headers: call.headers,
      body: call.body,
      timeoutMs: call.timeoutMs,
    });
  }

  protected static _get(path: string, timeoutMs: number): Promise<HttpResponse> {
    return ApiCore._send({ method: 'GET', path, headers: ApiCore.headers(), timeoutMs });
  }

  /** Any status, any JSON kind; throws without an answer or on a body that is not JSON. */
  protected static async _raw(path: string): Promise<unknown> {
    const response = await ApiCore._get(path, ApiCore._timeouts.generous);
    return decodeJson(response.text);
  }

  /** The 200 body when it is an object (or null); other statuses give null. */
  protected static async _objectIf200(path: string): Promise<JsonRecord | null> {
    const response = await ApiCore._get(path, ApiCore._timeouts.generous);
    if (response.status !== 200) return null;
    const value = decodeJson(response.text);
    if (value === null || isRecord(value)) return value;
    throw new TypeError(`Expected a JSON object from ${path}`);
  }

  /** The 200 body when it is a list (or null); other statuses give null. */
  protected static async _listIf200(path: string): Promise<unknown[] | null> {
    const response = await ApiCore._get(path, ApiCore._timeouts.generous);
    if (response.status !== 200) return null;
    const value = decodeJson(response.text);
    if (value === null || Array.isArray(value)) return value;
    throw new TypeError(`Expected a JSON list from ${path}`);
  }

  /** The JSON object of a 200 answer, or null for anything else; never throws. */
  static async _getJson(path: string): Promise<JsonRecord | null> {
    try {
      const response = await ApiCore._get(path, ApiCore._timeouts.quiet);
      return response.status === 200 ? decodeObject(response.text) : null;
    } catch {
      return null;
    }
  }

  /**
   * Always an object: the server's own, whatever the status, so its status and message
   * reach the caller; else a failure object with status false and a message.
   */
  static async _postJson(path: string, body?: unknown): Promise<JsonRecord> {
    const headers = ApiCore.headers();
    let value: unknown;
    try {
      const response = await ApiCore._send({
        method: 'POST',
        path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: ApiCore._timeouts.post,
      });
      value = decodeJson(response.text);
    } catch {
      return { status: false, message: NO_CONNECTION_TEXT };
    }
    return isRecord(value) ? value : { status: false, message: SOMETHING_WRONG_TEXT };
  }

  /**
   * Posts to /Payment/<action> and gives the answer only when it is a 200 object that
   * passes `accept`; everything else throws PaymentProblem. `body` is an object to encode,
   * or JSON text already encoded.
   */
  static async _payment(
    action: string,
    body: JsonRecord | string,
    timeoutMs: number,
    accept: (answer: JsonRecord) => boolean,
  ): Promise<JsonRecord> {
    const headers = ApiCore.headers();
    let response: HttpResponse;
    try {
      response = await ApiCore._send({
        method: 'POST',
        path: `/Payment/${action}`,
        headers,
        body: typeof body === 'string' ? body : JSON.stringify(body),
        timeoutMs,
      });
    } catch {
      throw new PaymentProblem(NO_ANSWER_TEXT, true, false);
    }
    const answer = decodeObject(response.text);
    const message = answer?.message;
    // The status word is compared exactly: "Failed" is not the server refusing.
    const serverMessage =
      answer !== null && answer.status === 'failed' && message !== null && message !== undefined
        ? jsonText(message)
        : null;
    if (response.status === 200 && answer !== null && accept(answer)) return answer;
    if (response.status === 401) throw new PaymentProblem(SIGN_IN_EXPIRED_TEXT, false, false);
    if (serverMessage !== null && [400, 403, 409].includes(response.status)) {
      throw new PaymentProblem(serverMessage, false, true);
    }
    throw new PaymentProblem(serverMessage ?? SERVER_BUSY_TEXT, true, false);
  }

  /** The problem a response body reports, or null when it reports none. */
  static _serverProblem(body: string): string | null {
    return serverProblem(body);
  }

  /** Session: signs in; true once the token is held and its stored copy written. */
  static async login(username: string, password: string): Promise<boolean> {
    let token: unknown;
    try {
      const response = await ApiCore._send({
        method: 'POST',
        path: '/Auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
        timeoutMs: ApiCore._timeouts.generous,
      });
      if (response.status !== 200) return false;
      token = decodeObject(response.text)?.token;
    } catch {
      return false;
    }
    if (typeof token !== 'string' || token === '') return false;
    ApiCore._token = token;
    try {
      await secretStore().set(TOKEN_KEY, token);
    } catch {
      // The session still holds for this run; the next start asks for a sign-in again.
    }
    return true;
  }

  /** Forgets the token at once; the stored copy is removed in the background. */
  static logout(): void {
    ApiCore._token = null;
    void secretStore()
      .remove(TOKEN_KEY)
      .catch(() => false);
  }

  /** Whether a session token is stored, without asking the server; never throws. */
  static async hasStoredSession(): Promise<boolean> {
    try {
      return !!(await secretStore().get(TOKEN_KEY));
    } catch {
      return false;
    }
  }

  /**
   * Session: adopts the stored token and asks the server whether it still holds. Only a 401 or 403
   * ends the session; while the server cannot be asked, the stored token is trusted.
   */
  static async restoreSession(): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await secretStore().get(TOKEN_KEY);
    } catch {
      stored = null;
    }
    ApiCore._token = stored === '' ? null : stored;
    if (ApiCore._token === null) return false;
    try {
      const response = await ApiCore._get('/student/details', ApiCore._timeouts.session);
      if (response.status === 401 || response.status === 403) {
        ApiCore.logout();
        return false;
      }
    } catch {
      // No answer within the wait: keep the session.
    }
    return true;
  }

  /** "<school code>|<user id>" from the held token's payload, or null. */
  static ownerKey(): string | null {
    return ownerKeyOf(ApiCore._token);
  }
}
