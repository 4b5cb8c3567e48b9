/** The languages the app is written in; English is the source of every text. */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly { language: Language; name: string }[] = [
  // Each named in its own script, so a reader finds theirs whichever is shown.
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
];

/** Hindi when the phone's first language is Hindi, else English. */
export function phoneLanguage(preferred: readonly string[]): Language {
  const first = preferred[0]?.toLowerCase() ?? '';
  return first === 'hi' || first.startsWith('hi-') ? 'hi' : 'en';
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The event end-to-end tools send, in their builds only, to show a language without keeping it. */
export const SHOW_LANGUAGE_EVENT = 'norvane:test-show-language';
