/*
 * Renders one tappable row, drawn with the shared payment row styles, that calls `onOpen` when
 * pressed. It holds no state and fetches nothing, so where the press leads is the caller's choice.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import feesTexts from '../../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../../i18n/i18n';
import { Icon } from '../../../kit';
import styles from '../../shared/receipt/PaymentRow.module.css';

/** Opens the payments this phone has seen confirmed. */
export function PaymentHistoryEntry({ onOpen }: { onOpen: () => void }) {
  // The badge icon is hidden from assistive technology, so the title text is what names the
  // button.
  const t = useTexts(feesTexts);
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <span className={styles.badge} aria-hidden>
        <Icon src={historyIcon} size={22} />
      </span>
      <span className={styles.main}>
        <span className={styles.title}>{t('fees.paymentHistory')}</span>
      </span>
      <Icon src={chevronIcon} size={22} />
    </button>
  );
}
