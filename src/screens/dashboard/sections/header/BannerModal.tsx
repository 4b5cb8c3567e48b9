/*
 * Shows a promotional image in a dialog sized to the app's viewport. Each resize is turned into a
 * size string, which bannerSize makes into a box that keeps the image's proportions. The parent
 * owns the open state; the component just reports through onClose that it wants to close.
 */
import * as Dialog from '@radix-ui/react-dialog';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import { useSyncExternalStore } from 'react';
import promo384 from '../../../../assets/norvane-software-384w.webp';
import promo576 from '../../../../assets/norvane-software-576w.webp';
import promo720 from '../../../../assets/norvane-software-720w.webp';
import promo864 from '../../../../assets/norvane-software-864w.webp';
import brandTexts from '../../../../i18n/catalogue/brand.en.json';
import { useDialogStackEntry } from '../../../../kit/dialogStack';
import { Icon } from '../../../../kit/Icon';
import { appViewport } from '../../../../kit/viewport';
import { bannerSize } from './headerLogic';
import styles from './BannerModal.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * A string, because React compares snapshots by identity: a fresh object would look like a change
 * at every read. A client size of 0 falls back to the window's size.
 */
function screenSize(): string {
  const screen = appViewport();
  return `${screen.clientWidth || window.innerWidth}x${screen.clientHeight || window.innerHeight}`;
}

/**
 * Lets the browser choose a file by pixel density as well as by the width given in sizes.
 */
const PROMO_SET = `${promo384} 384w, ${promo576} 576w, ${promo720} 720w, ${promo864} 864w`;

/** The one-time promotion shown after the dashboard's first load. */
export function BannerModal({ open, onClose }: { open: boolean; onClose(): void }) {
  const t = useTexts(homeTexts);
  const brand = useTexts(brandTexts)('brand.name');
  const size = useSyncExternalStore(subscribe, screenSize);
  // "390x844" becomes 390 and 844.
  const [width, height] = size.split('x').map(Number);
  // For 390 by 844, 86% is 335.4 by 725.8. The width is the tighter limit, so the box is 335.4
  // wide and about 706.9 high, and sizes says 336px.
  const box = bannerSize(width ?? 0, height ?? 0);
  useDialogStackEntry(open, onClose, true);
  // Radix reports both directions; opening is ignored here because the parent decides it.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal container={appViewport()}>
        <Dialog.Overlay className={styles.barrier} aria-label={t('home.close')} onClick={onClose} />
        <Dialog.Content
          className={styles.box}
          style={{ width: box.width, height: box.height }}
          aria-describedby={undefined}
        >
          <Dialog.Title className="visually-hidden">{brand}</Dialog.Title>
          <img
            src={promo576}
            srcSet={PROMO_SET}
            sizes={`${Math.ceil(box.width)}px`}
            alt={brand}
            className={styles.image}
          />
          <Dialog.Close
            className={styles.close}
            aria-label={t('home.close')}
            title={t('home.close')}
          >
            <Icon src={closeIcon} size={20} />
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
