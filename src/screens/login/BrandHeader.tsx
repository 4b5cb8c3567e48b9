import markUrl from '../../assets/icon/mark.svg';
import signInTexts from '../../i18n/catalogue/signIn.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './LoginPage.module.css';

/** The gradient top of the sign-in screen: the mark, the greeting and two drifting discs. */
export function BrandHeader() {
  const t = useTexts(signInTexts);
  return (
    <header className={styles.header}>
      <span className={`${styles.disc} ${styles.discLarge}`} aria-hidden />
      <span className={`${styles.disc} ${styles.discSmall}`} aria-hidden />
      <div className={styles.markTile}>
        <img src={markUrl} alt="" className={styles.mark} />
      </div>
      <h1 className={styles.welcome}>{t('signIn.welcome')}</h1>
      <p className={styles.intro}>{t('signIn.intro')}</p>
    </header>
  );
}
