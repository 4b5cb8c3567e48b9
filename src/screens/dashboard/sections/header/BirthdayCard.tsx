import { isTodayBirthday } from './headerLogic';
import styles from './BirthdayCard.module.css';
import { shownText, str } from '../../../../services/api/readers';

/** Shown in the home column on the student's birthday only. */
export function BirthdayCard({ student }: { student: unknown }) {
  if (!isTodayBirthday(str(student, 'sdob'))) return null;
  return (
    <div className={styles.card} role="note">
      <span className={styles.cake} aria-hidden>
        🎂
      </span>
      <div>
        <div className={styles.title}>Happy Birthday, {shownText(student, 'sname', '')}!</div>
        <div className={styles.line}>Wishing you a wonderful day from all of us 🎉</div>
      </div>
    </div>
  );
}
