import banner364 from '../../../../assets/banner-364w.webp';
import banner728 from '../../../../assets/banner-728w.webp';
import banner1092 from '../../../../assets/banner-1092w.webp';
import styles from './SchoolCard.module.css';

const BANNER_SET = `${banner364} 364w, ${banner728} 728w, ${banner1092} 1092w`;

export function AdvertisementBanner() {
  return (
    <div className={`app-card ${styles.banner}`}>
      {/* The card spans the column: the screen's width (the drawn phone's on a wide window)
          less the page's margins. */}
      <img
        src={banner728}
        srcSet={BANNER_SET}
        sizes="(min-width: 601px) 368px, calc(100vw - 32px)"
        width={728}
        height={90}
        alt="Norvane School ERP: every school day, one tap away"
        loading="lazy"
        decoding="async"
      />
    </div>
  );
}
