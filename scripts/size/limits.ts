/**
 * The JavaScript budget the size check holds every build to (gzipped bytes).
 *
 * Why these numbers: the app is promised to parents on cheap phones over slow mobile data.
 * On a 1.6 Mbps link 100 KB gzipped is about half a second of download before the splash can
 * run, and a mid-range phone needs about as long again to parse and run it, so the first
 * screen stays under that. The whole app (every lazy screen) stays under 350 KB so an update
 * is a small download and the installed WebView bundle stays light. Raise a number only with
 * a reason in the commit message.
 */
export const FIRST_SCREEN_JS_LIMIT = 100 * 1024;
export const WHOLE_APP_JS_LIMIT = 350 * 1024;

/**
 * What only a reader who chooses Hindi downloads: the Hindi texts and date names, fetched when
 * Hindi is first shown. They are counted apart from the whole app, as an English reader never
 * fetches them, and held to their own limit: the full catalogue in Devanagari (three bytes a
 * letter) is about 15–20 KB gz, so 40 KB leaves room for the screens still to come.
 */
export const HINDI_ONLY_JS_LIMIT = 40 * 1024;

/** Modules a Hindi reader alone fetches; a chunk made only of them is Hindi-only. */
export const HINDI_ONLY_MODULE =
  /([\\/]src[\\/]i18n[\\/]catalogue[\\/][\w-]+\.hi\.json|[\\/]node_modules[\\/]date-fns[\\/]locale[\\/]hi([\\/].*)?\.[jt]s)$/;

/**
 * Code that only one pushed screen needs; finding any of it in the first screen's chunks fails
 * the check. Matched by module path, so a file counts from the day it exists.
 * To add one: a name for the report and a pattern over the module id (a full file path).
 */
export const SCREEN_ONLY_MODULES: readonly { name: string; pattern: RegExp }[] = [
  { name: 'Leaflet (bus map)', pattern: /[\\/]node_modules[\\/]leaflet[\\/]/ },
  { name: 'DOMPurify (notice text)', pattern: /[\\/]node_modules[\\/]dompurify[\\/]/ },
  { name: 'checkout script loader', pattern: /[\\/]src[\\/]platform[\\/]checkout(\.[jt]sx?)?$/ },
  { name: 'image resizer', pattern: /[\\/]src[\\/]platform[\\/]imagePicker(\.[jt]sx?)?$/ },
  {
    name: 'calendar file writer',
    pattern: /[\\/]src[\\/]screens[\\/]holidays[\\/]calendarFile(\.[jt]sx?)?$/,
  },
  {
    name: 'receipt PDF',
    pattern: /[\\/]src[\\/]screens[\\/]shared[\\/]receipt[\\/](receiptPdf|onePagePdf)(\.[jt]sx?)?$/,
  },
  // Loaded with the first answer after sign-in; the sign-in screen never needs it.
  { name: 'IndexedDB wrapper (kept answers)', pattern: /[\\/]node_modules[\\/]idb[\\/]/ },
  {
    name: 'kept answers store',
    pattern: /[\\/]src[\\/](platform[\\/]keptStore|services[\\/]keptAnswers)(\.[jt]sx?)?$/,
  },
  {
    name: 'family rows (other children on the home tab)',
    pattern:
      /[\\/]src[\\/](screens[\\/]dashboard[\\/]sections[\\/]family[\\/]|services[\\/]childAnswers)/,
  },
];
