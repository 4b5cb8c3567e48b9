import { formatMoney } from '../../kit';
import type { FeeRow } from '../../services/feeRows';
import styles from './FeeRowList.module.css';

/** A month's fee heads, one line each: the label at the left, the amount at the right. */
export function FeeRowList({ rows }: { rows: readonly FeeRow[] }) {
  return (
    <ul className={styles.rows}>
      {rows.map((row) => (
        <li key={row.label} className={styles.row}>
          <span className={styles.rowLabel}>{row.label}</span>
          {/* A discount is money off: it reads in green. */}
          <span className={styles.rowAmount} data-credit={row.amount < 0 || undefined}>
            {formatMoney(row.amount)}
          </span>
        </li>
      ))}
    </ul>
  );
}
