/*
 * Lists what the school holds about a student as label and value pairs that can be read but not
 * edited. The facts are first gathered as plain tuples and then mapped to markup in one place, so
 * a new fact needs just one more tuple. The card keeps no state and reports nothing back.
 */
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import cakeIcon from '@material-symbols/svg-400/rounded/cake.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg';
import { Icon, formatApiDate } from '../../kit';
import styles from './ProfilePage.module.css';
import { type JsonRecord, shownText } from '../../services/api/readers';
import profileTexts from '../../i18n/catalogue/profile.en.json';
import { useTexts } from '../../i18n/i18n';

/** The school's own details of the student, which the student cannot change. */
export function DetailsCard({ record }: { record: JsonRecord }) {
  const t = useTexts(profileTexts);
  // Tuple order is icon, label, value. The label doubles as the React key below, so two labels
  // must not read the same in any language. A date of birth is read month first: "05/03/2013"
  // shows as "03 May 2013" in English.
  const rows: [string, string, string][] = [
    [schoolIcon, t('profile.class'), shownText(record, 'sclass')],
    [groupsIcon, t('profile.section'), shownText(record, 'ssection')],
    [tagIcon, t('profile.roll'), shownText(record, 'sroll')],
    [badgeIcon, t('profile.admission'), shownText(record, 'admno')],
    [cakeIcon, t('profile.birth'), formatApiDate(record.sdob, 'dd MMM yyyy')],
  ];
  return (
    <dl className={`app-card ${styles.details}`}>
      {rows.map(([icon, label, value]) => (
        <div key={label} className={styles.detailRow}>
          <dt className={styles.detailLabel}>
            <Icon src={icon} size={22} className={styles.detailIcon} />
            {label}
          </dt>
          <dd className={styles.detailValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
