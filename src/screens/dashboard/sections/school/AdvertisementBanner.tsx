import banner364 from '../../../../assets/banner-364w.webp';
import banner728 from '../../../../assets/banner-728w.webp';
import banner1092 from '../../../../assets/banner-1092w.webp';
import styles from './SchoolCard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

const BANNER_SET = `${banner364} 364w, ${banner728} 728w, ${banner1092} 1092w`;

export function AdvertisementBanner() {
  const t = useTexts(homeTexts);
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
        alt={t('home.bannerAlt')}
        loading="lazy"
        decoding="async"
      />
    </div>
  );
}
