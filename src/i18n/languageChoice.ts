import { testPageHooks } from '../config/config';
import { preferences } from '../platform/preferences';
import { languageOfPhone, onLanguageShown, showLanguage } from './i18n';
import { isLanguage, SHOW_LANGUAGE_EVENT, type Language } from './language';

const KEY = 'app_language';

function markPage(language: Language): void {
  document.documentElement.lang = language === 'hi' ? 'hi-IN' : 'en-US';
  // The Devanagari type only for a reader of Hindi; its CSS pulls in the font files.
  if (language === 'hi') void import('./devanagariFont');
}
onLanguageShown(markPage);

// Only in builds for end-to-end tests: lets a tool walk a screen in English, then look at the
// same state in Hindi.
if (testPageHooks) {
  window.addEventListener(SHOW_LANGUAGE_EVENT, (event) => {
    const language = event instanceof CustomEvent ? (event.detail as unknown) : undefined;
    if (isLanguage(language)) void showLanguage(language);
  });
}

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
