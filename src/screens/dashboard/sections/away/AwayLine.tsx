import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import { AppCard } from '../../../../kit/AppCard';
import { Icon } from '../../../../kit/Icon';
import styles from './AwayLine.module.css';

/** One line of what came while the app was closed, above the day's cards. */
export function AwayLine({ text }: { text: string }) {
  return (
    <AppCard padding="12px 14px" color="var(--c-soft-blue)" className={styles.card}>
      <p className={styles.row} role="status">
        <Icon src={bellIcon} size={20} className={styles.icon} />
        <span>{text}</span>
      </p>
    </AppCard>
  );
}
