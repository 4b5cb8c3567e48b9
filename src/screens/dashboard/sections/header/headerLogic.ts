import headerTexts from '../../../../i18n/catalogue/header.en.json';
import { textsOf } from '../../../../i18n/i18n';

/** The greeting by the phone's local hour, in the language shown. */
export function greeting(now: Date = new Date()): string {
  const t = textsOf(headerTexts);
  const hour = now.getHours();
  if (hour < 12) return t('header.morning');
  if (hour < 17) return t('header.afternoon');
  return t('header.evening');
}

/** True when sdob's first two "/"-parts (month, day) are today's; the year is ignored. */
export function isTodayBirthday(sdob: unknown, now: Date = new Date()): boolean {
  if (typeof sdob !== 'string' || sdob === '') return false;
  const parts = sdob.split('/');
  if (parts.length < 2) return false;
  const month = wholeNumber(parts[0]);
  const day = wholeNumber(parts[1]);
  if (month === null || day === null) return false;
  return month === now.getMonth() + 1 && day === now.getDate();
}

function wholeNumber(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The bell's badge: the count below 100, else "99+"; nothing at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

export const BANNER_RATIO = 576 / 1214;

/** The banner box: as large as fits in 86% of the screen each way, at the image's ratio. */
export function bannerSize(screenWidth: number, screenHeight: number) {
  const w = 0.86 * screenWidth;
  const h = 0.86 * screenHeight;
  if (w >= h * BANNER_RATIO) return { width: h * BANNER_RATIO, height: h };
  return { width: w, height: w / BANNER_RATIO };
}
