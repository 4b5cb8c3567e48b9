import bannerUrl from '../../../../assets/banner.gif';
import styles from './SchoolCard.module.css';

export function AdvertisementBanner() {
  return (
    <div className={`app-card ${styles.banner}`}>
      <img
        src={bannerUrl}
        alt="Norvane School ERP: every school day, one tap away"
        loading="lazy"
      />
    </div>
  );
}
