/*
 * Draws the installments as tiles and explains their looks in a legend. tileLook decides each
 * tile's look, and that one value drives its styling, its spoken label, its pressed state and
 * whether it takes a tap. The grid holds no selection and applies no month order rule: it reports
 * the tapped record and whether it was selected, and the page's hook does the rest.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import feesTexts from '../../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../../i18n/i18n';
import { AppCard, Icon, Pressable } from '../../../kit';
import { tileLook, type Selection, type TileLook } from '../onlineFeeLogic';
import styles from './MonthGrid.module.css';
import { asText, type JsonRecord } from '../../../services/api/readers';

/**
 * Keyed by TileLook, so a new look without a name here fails to compile.
 */
const LOOK_NAMES = {
  paid: 'fees.lookPaid',
  selected: 'fees.lookSelected',
  first: 'fees.lookFirst',
  due: 'fees.lookDue',
} as const satisfies Record<TileLook, keyof typeof feesTexts>;

export interface MonthGridProps extends Selection {
  firstInstallment: JsonRecord | undefined;
  /**
   * Called for unpaid tiles only. isSelected is the state before the tap, so true asks to give the
   * month up.
   */
  onTap: (record: JsonRecord, isSelected: boolean) => void;
}

/** One tile per installment month, in the server's order. */
export function MonthGrid({ onTap, ...selection }: MonthGridProps) {
  const t = useTexts(feesTexts);
  // Undefined and empty lists both end in the card that says there are no installments.
  const installments = selection.installments ?? [];
  if (installments.length === 0) {
    return (
      <AppCard>
        <p className={styles.none}>{t('fees.noInstallments')}</p>
      </AppCard>
    );
  }
  return (
    <div className={styles.grid}>
      {installments.map((record, index) => {
        const look = tileLook(record, selection);
        const name = asText(record.name);
        const year = asText(record.year);
        // A paid tile gets neither a tap handler nor a pressed state, since it is no longer a
        // choice. The index in the key keeps keys distinct even if two records share a month and
        // year.
        return (
          <Pressable
            key={`${asText(record.month)}-${year}-${index}`}
            className={styles.tile}
            data-look={look}
            radius={16}
            label={t('fees.tileLabel', { name, year, look: t(LOOK_NAMES[look]) })}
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

/**
 * The type checks each entry but does not demand one for every look, so a new TileLook has to be
 * added here by hand. The swatches carry the same data-look values as the tiles.
 */
const LEGEND = [
  { look: 'paid', label: 'fees.paid' },
  { look: 'selected', label: 'fees.selected' },
  { look: 'first', label: 'fees.firstInstallment' },
  { look: 'due', label: 'fees.due' },
] as const satisfies readonly { look: TileLook; label: keyof typeof feesTexts }[];

/** What the four tile looks mean. */
export function Legend() {
  const t = useTexts(feesTexts);
  return (
    <ul className={styles.legend}>
      {LEGEND.map(({ look, label }) => (
        <li key={look} className={styles.legendItem}>
          <span className={styles.swatch} data-look={look} aria-hidden />
          {t(label)}
        </li>
      ))}
    </ul>
  );
}
