import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import { AppCard, Icon, Pressable } from '../../../kit';
import { tileLook, type Selection, type TileLook } from '../onlineFeeLogic';
import styles from './MonthGrid.module.css';
import { asText, type JsonRecord } from '../../../services/api/readers';

const LOOK_NAMES: Record<TileLook, string> = {
  paid: 'paid',
  selected: 'selected',
  first: 'first installment, due',
  due: 'due',
};

export interface MonthGridProps extends Selection {
  firstInstallment: JsonRecord | undefined;
  onTap: (record: JsonRecord, isSelected: boolean) => void;
}

/** One tile per installment month, in the server's order. */
export function MonthGrid({ onTap, ...selection }: MonthGridProps) {
  const installments = selection.installments ?? [];
  if (installments.length === 0) {
    return (
      <AppCard>
        <p className={styles.none}>No installments configured for this session.</p>
      </AppCard>
    );
  }
  return (
    <div className={styles.grid}>
      {installments.map((record, index) => {
        const look = tileLook(record, selection);
        const name = asText(record.name);
        const year = asText(record.year);
        return (
          <Pressable
            key={`${asText(record.month)}-${year}-${index}`}
            className={styles.tile}
            data-look={look}
            radius={16}
            label={`${name} ${year}, ${LOOK_NAMES[look]}`}
            aria-pressed={look === 'paid' ? undefined : look === 'selected'}
            onTap={look === 'paid' ? undefined : () => onTap(record, look === 'selected')}
          >
            <span className={styles.check} aria-hidden>
              <Icon src={checkIcon} size={14} />
            </span>
            <span className={styles.name}>{name}</span>
            <span className={styles.year}>{year}</span>
          </Pressable>
        );
      })}
    </div>
  );
}

const LEGEND: { look: TileLook; label: string }[] = [
  { look: 'paid', label: 'Paid' },
  { look: 'selected', label: 'Selected' },
  { look: 'first', label: 'First installment' },
  { look: 'due', label: 'Due' },
];

/** What the four tile looks mean. */
export function Legend() {
  return (
    <ul className={styles.legend}>
      {LEGEND.map(({ look, label }) => (
        <li key={look} className={styles.legendItem}>
          <span className={styles.swatch} data-look={look} aria-hidden />
          {label}
        </li>
      ))}
    </ul>
  );
}
