import { Skeleton } from '../../kit/Skeleton';
import homeTexts from '../../i18n/catalogue/home.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './DashboardPage.module.css';

/** What the dashboard shows before its first load: the header's shape and three blocks. */
export function LoadingBody() {
  const t = useTexts(homeTexts);
  return (
    <div className={styles.loading} role="status" aria-busy="true" aria-label={t('home.loading')}>
      <div className={styles.loadingHeader} />
      <div className={styles.loadingBlocks}>
        <Skeleton height={72} radius={20} />
        <Skeleton height={190} radius={20} />
        <Skeleton height={220} radius={20} />
      </div>
    </div>
  );
}
