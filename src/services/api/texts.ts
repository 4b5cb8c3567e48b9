import serverTexts from '../../i18n/catalogue/server.en.json';
import { englishText } from '../../i18n/english';
import { textsOf } from '../../i18n/i18n';

export type ServerTextKey = keyof typeof serverTexts & string;

/** The client's own text for a failed call, in the language shown; read at the time of use. */
export const serverText = (key: ServerTextKey, values?: Record<string, string | number>) =>
  textsOf(serverTexts)(key, values);

/** A text's English, as the tests compare it; the app itself reads `serverText`. */
export const serverEnglish = (key: ServerTextKey) => englishText(serverTexts, key);

export const NO_CONNECTION_TEXT = /* @__PURE__ */ serverEnglish('server.noConnection');
export const SOMETHING_WRONG_TEXT = /* @__PURE__ */ serverEnglish('server.somethingWrong');
export const UPDATE_FAILED_TEXT = /* @__PURE__ */ serverEnglish('server.updateFailed');
export const UPDATE_FAILED_RETRY_TEXT = /* @__PURE__ */ serverEnglish('server.updateFailedRetry');
export const PAYMENT_STATUS_UNAVAILABLE_TEXT = /* @__PURE__ */ serverEnglish(
  'server.paymentStatusUnavailable',
);
