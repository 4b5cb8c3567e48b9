import { apiBaseUrl } from '../../config/config';
import { httpRequest, type HttpResponse } from '../../platform/http';
import { secretStore } from '../../platform/tokenStore';
import { PaymentProblem } from '../PaymentProblem';
import { forgetChild, readThroughKept, type KeptCodec } from '../keptReads';
import { decodeJson, decodeObject } from './json';
import { serverProblem } from './serverProblem';
import { serverText } from './texts';
import { API_TIMEOUTS, type ApiTimeouts } from './timeouts';
import { ownerKeyOf } from './tokenPayload';
import { isRecord, type JsonRecord, jsonText } from './readers';

const TOKEN_KEY = 'auth_token';

/** The 200 answers of reads are kept as their text. */
const KEPT_TEXT: KeptCodec<HttpResponse> = {
  body: (response) => (response.status === 200 ? response.text : null),
  answer: (body) => (typeof body === 'string' ? { status: 200, text: body } : null),
};

// A trail piece is only news after the one before it; kept, it would only pile up.
const isKeptPath = (path: string) => !path.startsWith('/BusTracking/my-bus/trail');

/** What the server said of a token it was asked about. */
export type TokenCheck =
  | { refused: true }
  /** Held: any answer but 401 or 403 (its body as text), or none at all (null). */
  | { refused: false; body: string | null };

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
    return ApiCore._headersFor(ApiCore._token);
  }

  /** The headers of a call made with the given token (another child's, or the held one). */
  protected static _headersFor(token: string | null): Record<string, string> {
    return { 'Content-Type': 'application/json', ...ApiCore._bearer(token) };
  }

  /** The bearer header alone (multipart posts set their own content type). */
  protected static _authorization(): Record<string, string> {
    return ApiCore._bearer(ApiCore._token);
  }

  private static _bearer(token: string | null): Record<string, string> {
    // Signed out there is no token to send; "Bearer null" would only confuse the server.
    return token === null ? {} : { Authorization: `Bearer ${token}` };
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

  /** A GET with the held token, or with `token` when one is given. */
  protected static _get(
    path: string,
    timeoutMs: number,
    token: string | null = ApiCore._token,
  ): Promise<HttpResponse> {
    return ApiCore._send({ method: 'GET', path, headers: ApiCore._headersFor(token), timeoutMs });
  }

  /**
   * A read of the screens: as `_get`, and its 200 answer is kept for the signed-in child, to
   * stand in when the server cannot be reached.
   */
  protected static _read(
    path: string,
    timeoutMs: number,
    token: string | null = ApiCore._token,
  ): Promise<HttpResponse> {
    const ask = () => ApiCore._get(path, timeoutMs, token);
    // Another child's answers (the family rows) are neither kept nor stood in for.
    if (!isKeptPath(path) || token !== ApiCore._token) return ask();
    return readThroughKept({
      owner: ApiCore.ownerKey(),
      path,
      ask,
      codec: KEPT_TEXT,
      ownerNow: () => ApiCore.ownerKey(),
    });
  }

  /** Any status, any JSON kind; throws without an answer or on a body that is not JSON. */
  protected static async _raw(path: string): Promise<unknown> {
    const response = await ApiCore._read(path, ApiCore._timeouts.generous);
    return decodeJson(response.text);
  }

  /** The 200 body when it is an object (or null); other statuses give null. */
  protected static async _objectIf200(
    path: string,
    token: string | null = ApiCore._token,
  ): Promise<JsonRecord | null> {
    const response = await ApiCore._read(path, ApiCore._timeouts.generous, token);
    if (response.status !== 200) return null;
    const value = decodeJson(response.text);
    if (value === null || isRecord(value)) return value;
    throw new TypeError(`Expected a JSON object from ${path}`);
  }

  /** The 200 body when it is a list (or null); other statuses give null. */
  protected static async _listIf200(
    path: string,
    token: string | null = ApiCore._token,
  ): Promise<unknown[] | null> {
    const response = await ApiCore._read(path, ApiCore._timeouts.generous, token);
    if (response.status !== 200) return null;
    const value = decodeJson(response.text);
    if (value === null || Array.isArray(value)) return value;
    throw new TypeError(`Expected a JSON list from ${path}`);
  }

  /** The JSON object of a 200 answer, or null for anything else; never throws. */
  static async _getJson(path: string): Promise<JsonRecord | null> {
    try {
      const response = await ApiCore._read(path, ApiCore._timeouts.quiet);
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
      return { status: false, message: serverText('server.noConnection') };
    }
    return isRecord(value)
      ? value
      : { status: false, message: serverText('server.somethingWrong') };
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
      throw new PaymentProblem(serverText('server.noAnswer'), true, false);
    }
    const answer = decodeObject(response.text);
    const message = answer?.message;
    // The status word is compared exactly: "Failed" is not the server refusing.
    const serverMessage =
      answer !== null && answer.status === 'failed' && message !== null && message !== undefined
        ? jsonText(message)
        : null;
    if (response.status === 200 && answer !== null && accept(answer)) return answer;
    if (response.status === 401)
      throw new PaymentProblem(serverText('server.signInExpired'), false, false);
    if (serverMessage !== null && [400, 403, 409].includes(response.status)) {
      throw new PaymentProblem(serverMessage, false, true);
    }
    throw new PaymentProblem(serverMessage ?? serverText('server.busy'), true, false);
  }

  /** The problem a response body reports, or null when it reports none. */
  static _serverProblem(body: string): string | null {
    return serverProblem(body);
  }

  /** Session: signs in; true once the token is held and its stored copy written. */
  static async login(username: string, password: string): Promise<boolean> {
    const token = await ApiCore.signIn(username, password);
    if (token === null) return false;
    await ApiCore.holdToken(token);
    return true;
  }

  /**
   * Session: asks the server for a token and gives it without holding it (null on any
   * failure), so a second child can be signed in while the first stays active.
   */
  static async signIn(username: string, password: string): Promise<string | null> {
    let token: unknown;
    try {
      const response = await ApiCore._send({
        method: 'POST',
        path: '/Auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
        timeoutMs: ApiCore._timeouts.generous,
      });
      if (response.status !== 200) return null;
      token = decodeObject(response.text)?.token;
    } catch {
      return null;
    }
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** Makes the token the held one and its stored copy, waiting for the store. */
  static async holdToken(token: string): Promise<void> {
    ApiCore._token = token;
    try {
      await secretStore().set(TOKEN_KEY, token);
    } catch {
      // The session still holds for this run; the next start asks for a sign-in again.
    }
  }

  /**
   * Forgets the token at once; the stored copy and what was kept for the child are removed in
   * the background.
   */
  static logout(): void {
    const owner = ApiCore.ownerKey();
    ApiCore._token = null;
    if (owner !== null) forgetChild(owner).catch(() => undefined);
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
    if ((await ApiCore.checkToken(ApiCore._token)).refused) {
      ApiCore.logout();
      return false;
    }
    return true;
  }

  /**
   * Session: whether the server still takes a token, asked with the student's details. Only a
   * 401 or 403 is a refusal; no answer within the wait counts as held. Never throws.
   */
  static async checkToken(token: string): Promise<TokenCheck> {
    try {
      const response = await ApiCore._get('/student/details', ApiCore._timeouts.session, token);
      if (response.status === 401 || response.status === 403) return { refused: true };
      return { refused: false, body: response.text };
    } catch {
      return { refused: false, body: null };
    }
  }

  /** The token held now, for the phone's list of children; null while signed out. */
  static heldToken(): string | null {
    return ApiCore._token;
  }

  /** "<school code>|<user id>" from the held token's payload, or null. */
  static ownerKey(): string | null {
    return ownerKeyOf(ApiCore._token);
  }
}
