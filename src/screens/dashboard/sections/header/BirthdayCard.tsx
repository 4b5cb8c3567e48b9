/*
 * Compares the student's sdob with the phone's date while rendering and draws a greeting, or
 * nothing at all.
 */
import { isTodayBirthday } from './headerLogic';
import styles from './BirthdayCard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { shownText, str } from '../../../../services/api/readers';

/** Shown in the home column on the student's birthday only. */
export function BirthdayCard({ student }: { student: unknown }) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const t = useTexts(homeTexts);
  // Checked at render time, so a page left open over midnight changes when it next renders.
  if (!isTodayBirthday(str(student, 'sdob'))) return null;
  return (
    <div className={styles.card} role="note">
      <span className={styles.cake} aria-hidden>
        🎂
      </span>
      <div>
        <div className={styles.title}>
          {t('home.birthday', { name: shownText(student, 'sname', '') })}
        </div>
        <div className={styles.line}>{t('home.birthdayLine')}</div>
      </div>
    </div>
  );
}
