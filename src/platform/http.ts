/** What came back from the server: the status and the whole body. */
export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  /** The Content-Type header as sent, or empty; names the charset of a text body. */
  contentType: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; absent means wait as long as the connection lives. */
  timeoutMs?: number;
}

/** No answer: the request could not be sent, the connection broke, or the time-out ran out. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

async function withTimeout<T>(request: HttpRequest, read: (r: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return await read(response);
  } catch (error) {
    throw new HttpFailure(String(error), timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the request and reads the body as text. Throws HttpFailure when no answer came. */
export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return withTimeout(request, async (r) => ({ status: r.status, text: await r.text() }));
}

/** As httpRequest, for binary bodies such as PDF files. */
export function httpRequestBytes(request: HttpRequest): Promise<HttpBytesResponse> {
  return withTimeout(request, async (r) => ({
    status: r.status,
    bytes: new Uint8Array(await r.arrayBuffer()),
    contentType: r.headers.get('content-type') ?? '',
  }));
}
