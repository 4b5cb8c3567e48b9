import { setupI18n, type Messages } from '@lingui/core';
import type { Catalogue, Translate } from './i18n';

// Its own instance, so what it reads stays English whatever the app shows.
const english = setupI18n({ locale: 'en', messages: { en: {} } });
const loaded = new WeakSet<Catalogue>();

/**
 * An area's texts in English whatever language is shown: for what must print in Latin letters
 * (the receipt PDF's fonts have no others) and for the English a test compares with.
 */
export function englishOf<C extends Catalogue>(catalogue: C): Translate<keyof C & string> {
  if (!loaded.has(catalogue)) {
    loaded.add(catalogue);
    english.load('en', catalogue as unknown as Messages);
  }
  return (key, values) => english._(key, values);
}

/** One English text of an area, as `englishOf` reads it. */
export function englishText<C extends Catalogue>(catalogue: C, key: keyof C & string): string {
  return englishOf(catalogue)(key);
}
