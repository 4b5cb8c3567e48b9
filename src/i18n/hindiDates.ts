import type { Locale } from 'date-fns';

// Kept apart from dateLocale.ts: this sits in the first screen with the language switch, and
// must not bring the English date names along with it.
let hindi: Locale | null = null;
let shown: 'en' | 'hi' = 'en';

/** Fetched with the Hindi catalogue, so an English reader never downloads it. */
export async function loadHindiDates(): Promise<void> {
  hindi ??= (await import('date-fns/locale/hi')).hi;
}

export function showDatesIn(language: 'en' | 'hi'): void {
  shown = language;
}

/** The Hindi month and day names while Hindi is shown; null for the English ones. */
export function hindiDates(): Locale | null {
  return shown === 'hi' ? hindi : null;
}
