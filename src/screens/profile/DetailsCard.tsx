import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import cakeIcon from '@material-symbols/svg-400/rounded/cake.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg';
import { Icon, formatApiDate } from '../../kit';
import styles from './ProfilePage.module.css';
import { type JsonRecord, shownText } from '../../services/api/readers';

/** The school's own details of the student, which the student cannot change. */
export function DetailsCard({ record }: { record: JsonRecord }) {
  const rows: [string, string, string][] = [
    [schoolIcon, 'Class', shownText(record, 'sclass')],
    [groupsIcon, 'Section', shownText(record, 'ssection')],
    [tagIcon, 'Roll Number', shownText(record, 'sroll')],
    [badgeIcon, 'Admission No.', shownText(record, 'admno')],
    [cakeIcon, 'Date of Birth', formatApiDate(record.sdob, 'dd MMM yyyy')],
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
