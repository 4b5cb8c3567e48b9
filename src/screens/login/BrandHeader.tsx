import markUrl from '../../assets/icon/mark.svg';
import styles from './LoginPage.module.css';

/** The gradient top of the sign-in screen: the mark, the greeting and two drifting discs. */
export function BrandHeader() {
  return (
    <header className={styles.header}>
      <span className={`${styles.disc} ${styles.discLarge}`} aria-hidden />
      <span className={`${styles.disc} ${styles.discSmall}`} aria-hidden />
      <div className={styles.markTile}>
        <img src={markUrl} alt="" className={styles.mark} />
      </div>
      <h1 className={styles.welcome}>Welcome back 👋</h1>
      <p className={styles.intro}>Sign in to track attendance, fees, results and school updates.</p>
    </header>
  );
}
