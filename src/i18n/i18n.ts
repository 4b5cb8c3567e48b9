import { setupI18n, type Messages } from '@lingui/core';
import { useMemo, useSyncExternalStore } from 'react';
import { loadHindiDates, showDatesIn } from './hindiDates';
import { isLanguage, phoneLanguage, type Language } from './language';

/**
 * One area's English texts: a JSON file under ./catalogue, keyed `<area>.<name>`. The file's
 * Hindi twin sits beside it as `<area>.hi.json`.
 */
export type Catalogue = Record<string, string>;

type Values = Record<string, string | number>;
export type Translate<Key extends string> = (key: Key, values?: Values) => string;

const i18n = setupI18n({ locale: 'en', messages: { en: {}, hi: {} } });

// The build compiles each file's texts (see scripts/i18n/compileCatalogue.ts); the type
// checker still sees them as the strings that were written.
const asMessages = (catalogue: Catalogue) => catalogue as unknown as Messages;

const registered = new WeakSet<Catalogue>();

/** Takes an area's English in; each screen brings its own, so it loads with the screen. */
export function registerEnglish(catalogue: Catalogue): void {
  if (registered.has(catalogue)) return;
  registered.add(catalogue);
  i18n.load('en', asMessages(catalogue));
}

const hindiFiles = import.meta.glob<Catalogue>('./catalogue/*.hi.json', { import: 'default' });
let hindiLoaded: Promise<void> | null = null;

/** The whole Hindi catalogue, fetched the first time Hindi is shown. */
function loadHindi(): Promise<void> {
  hindiLoaded ??= Promise.all([
    Promise.all(Object.values(hindiFiles).map((load) => load())),
    loadHindiDates(),
  ]).then(
    ([catalogues]) => catalogues.forEach((catalogue) => i18n.load('hi', asMessages(catalogue))),
    (error: unknown) => {
      hindiLoaded = null;
      throw error;
    },
  );
  return hindiLoaded;
}

const languageListeners = new Set<(language: Language) => void>();

export function currentLanguage(): Language {
  return isLanguage(i18n.locale) ? i18n.locale : 'en';
}

/** Shows the app in `language` from the next render on, once its texts have arrived. */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'hi') await loadHindi();
  if (currentLanguage() === language) return;
  showDatesIn(language);
  i18n.activate(language);
  languageListeners.forEach((listener) => listener(language));
}

/** Work that follows a change of language (the page's lang, its font, the date locale). */
export function onLanguageShown(listener: (language: Language) => void): () => void {
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

/** The phone's language, for a phone where no choice has been kept. */
export function languageOfPhone(): Language {
  return phoneLanguage(typeof navigator === 'undefined' ? [] : navigator.languages);
}

/**
 * An area's texts outside React (a module's message, a snack), read at the time of use. Call it
 * there too, not at a module's top: a call there is work the bundler must keep, and it keeps
 * the whole module in the first screen with it.
 */
export function textsOf<C extends Catalogue>(catalogue: C): Translate<keyof C & string> {
  registerEnglish(catalogue);
  return (key, values) => i18n._(key, values);
}

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const locale = () => i18n.locale;

/** An area's texts in the language shown; the component renders again when it changes. */
export function useTexts<C extends Catalogue>(catalogue: C): Translate<keyof C & string> {
  const shown = useSyncExternalStore(subscribe, locale, locale);
  // A new function per language, so what depends on it follows the change.
  return useMemo(() => {
    void shown;
    return textsOf(catalogue);
  }, [catalogue, shown]);
}

/** The language shown, for a component that formats by it (dates, numbers). */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, locale, locale);
  return currentLanguage();
}
