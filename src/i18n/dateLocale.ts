import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { hindiDates } from './hindiDates';

/** The locale every date-fns `format` call passes: Hindi names while Hindi is shown. */
export function shownDateLocale(): Locale {
  return hindiDates() ?? enUS;
}
