import { Skeleton } from '../../kit/Skeleton';
import styles from './DashboardPage.module.css';

/** What the dashboard shows before its first load: the header's shape and three blocks. */
export function LoadingBody() {
  return (
    <div className={styles.loading} role="status" aria-busy="true" aria-label="Loading">
      <div className={styles.loadingHeader} />
      <div className={styles.loadingBlocks}>
        <Skeleton height={72} radius={20} />
        <Skeleton height={190} radius={20} />
        <Skeleton height={220} radius={20} />
      </div>
    </div>
  );
}
