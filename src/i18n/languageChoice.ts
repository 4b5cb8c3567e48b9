import { preferences } from '../platform/preferences';
import { languageOfPhone, onLanguageShown, showLanguage } from './i18n';
import { isLanguage, type Language } from './language';

const KEY = 'app_language';

function markPage(language: Language): void {
  document.documentElement.lang = language === 'hi' ? 'hi-IN' : 'en-US';
  // The Devanagari type only for a reader of Hindi; its CSS pulls in the font files.
  if (language === 'hi') void import('./devanagariFont');
}
onLanguageShown(markPage);

/** The kept choice, else the phone's language; English if the Hindi texts cannot be had. */
export async function startLanguage(): Promise<void> {
  let kept: string | null = null;
  try {
    kept = await preferences().get(KEY);
  } catch {
    // An unreadable store: follow the phone, as on a first start.
  }
  const language = isLanguage(kept) ? kept : languageOfPhone();
  if (language === 'en') return;
  try {
    await showLanguage(language);
  } catch {
    // The app still works in English; the choice stays kept for the next start.
  }
}

/** The reader's choice, shown at once and kept on this phone. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language);
  await preferences().set(KEY, language);
}
