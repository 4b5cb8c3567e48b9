import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import cakeIcon from '@material-symbols/svg-400/rounded/cake.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg';
import { Icon, formatApiDate } from '../../kit';
import type { JsonRecord } from '../../kit/records';
import { _str } from '../dashboard/fieldText';
import styles from './ProfilePage.module.css';

/** The school's own details of the student, which the student cannot change. */
export function DetailsCard({ record }: { record: JsonRecord }) {
  const rows: [string, string, string][] = [
    [schoolIcon, 'Class', _str(record, 'sclass')],
    [groupsIcon, 'Section', _str(record, 'ssection')],
    [tagIcon, 'Roll Number', _str(record, 'sroll')],
    [badgeIcon, 'Admission No.', _str(record, 'admno')],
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
