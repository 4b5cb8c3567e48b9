import { httpRequestBytes, type HttpBytesResponse } from '../../platform/http';
import { ApiService } from '../../services/ApiService';
import { readThroughKept, type KeptCodec } from '../../services/keptReads';
import { asText } from '../../services/api/readers';
import resultsTexts from '../../i18n/catalogue/results.en.json';
import { textsOf } from '../../i18n/i18n';

// The messages in the language of the moment this module loads (English unless Hindi was
// already shown), for the checks that look for them; the page reads each when it shows it.
const loaded = textsOf(resultsTexts);
export const NOT_PUBLISHED_TEXT = loaded('results.notPublished');
export const SERVER_FAILED_TEXT = loaded('results.serverFailed');
export const DOWNLOAD_FAILED_TEXT = loaded('results.downloadFailed');
export const NO_VIEWER_TEXT = loaded('results.noViewer');
export const OPEN_FAILED_TEXT = loaded('results.openFailed');

/**
 * The exam id as the digits it must be, or null. The id becomes part of a URL path and a file
 * name, so anything else (signs, points, separators, exponents) is refused before any request.
 */
export function examIdOf(value: unknown): string | null {
  const text = asText(value);
  return /^\d{1,18}$/.test(text) ? text : null;
}

/** "%PDF" and at least one byte more: what a PDF file starts with. */
export function isPdf(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 5 &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46
  );
}

export const reportCardFileName = (examId: string) => `result_${examId}.pdf`;

// A report card opened once is kept, so that it opens again where there is no signal.
const KEPT_REPORT_CARD: KeptCodec<HttpBytesResponse> = {
  body: (response) => (response.status === 200 && isPdf(response.bytes) ? response.bytes : null),
  answer: (body) =>
    body instanceof Uint8Array
      ? { status: 200, bytes: body, contentType: 'application/pdf' }
      : null,
};

/**
 * The report card's bytes, fetched with the session's headers, or the kept copy when the
 * server cannot be reached. Throws when neither came.
 */
export function requestReportCard(examId: string): Promise<HttpBytesResponse> {
  const path = `/Result/download/${encodeURIComponent(examId)}`;
  return readThroughKept({
    owner: ApiService.ownerKey(),
    path,
    ask: () =>
      httpRequestBytes({
        method: 'GET',
        url: `${ApiService.baseUrl}${path}`,
        headers: ApiService.headers(),
      }),
    codec: KEPT_REPORT_CARD,
    ownerNow: () => ApiService.ownerKey(),
  });
}

/** What to tell the user about an answer that is not a report card; null when it is one. */
export function answerProblem(response: HttpBytesResponse): string | null {
  if (response.status === 200 && isPdf(response.bytes)) return null;
  const t = textsOf(resultsTexts);
  return t(response.status === 404 ? 'results.notPublished' : 'results.serverFailed');
}

/** "1 report card", "3 report cards" (and "0 report cards"). */
export function reportCardCount(count: number): string {
  return textsOf(resultsTexts)('results.count', { n: count });
}
