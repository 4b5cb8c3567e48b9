/*
 * Draws one month of the fee schedule as a card with a tappable head and a body that folds away.
 * The month arrives already worked out, with its label, money text and rows, so the card chooses
 * just the icon, colours and status word from the paid flag. Its own state is whether the body is
 * open: a tap on the head flips that, and both the Collapse and the head's aria-expanded follow
 * it.
 */
import { useId, useState } from 'react';
import arrowIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import feesTexts from '../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../i18n/i18n';
import { AppCard, Collapse, Icon, IconBadge, Pressable, StatusPill } from '../../kit';
import { FeeRowList } from '../shared/FeeRowList';
import type { ScheduleMonth } from './feeSchedule';
import styles from './FeeSchedulePage.module.css';

const PAID = 'var(--c-success)';
const DUE = 'var(--c-warning)';
/**
 * An unpaid month shows this on its badge and the warning colour on its pill; a paid month uses
 * the success colour for both.
 */
const BRAND = 'var(--c-primary)';

/** Each card enters this much after the one before it. */
const STAGGER_MS = 30;

export interface MonthCardProps {
  month: ScheduleMonth;
  /** Place in the list, the banner being 0: sets the entrance delay. */
  order: number;
}

/** A month's status and total; its head opens and closes the month's fee rows. */
export function MonthCard({ month, order }: MonthCardProps) {
  const t = useTexts(feesTexts);
  // Held per card, so opening one month leaves the others as they were.
  const [open, setOpen] = useState(false);
  // Links the head's aria-controls to the Collapse; useId gives each card in the list a different
  // value.
  const panelId = useId();
  return (
    <AppCard
      padding={0}
      className={styles.monthCard}
      style={{ animationDelay: `${order * STAGGER_MS}ms` }}
    >
      <Pressable
        onTap={() => setOpen((was) => !was)}
        pressScale={1}
        radius={20}
        className={styles.monthHead}
        aria-expanded={open}
        aria-controls={panelId}
      >
        <IconBadge icon={month.paid ? checkIcon : calendarIcon} color={month.paid ? PAID : BRAND} />
        <span className={styles.monthTitle}>
          <span className={styles.monthLabel}>{month.label}</span>
          <StatusPill
            label={t(month.paid ? 'fees.paid' : 'fees.due')}
            color={month.paid ? PAID : DUE}
          />
        </span>
        <span className={styles.monthTotal}>{month.total}</span>
        <Icon src={arrowIcon} size={22} className={styles.arrow} />
      </Pressable>
      <Collapse id={panelId} open={open}>
        <hr className={styles.divider} />
        <div className={styles.rows}>
          <FeeRowList rows={month.rows} />
        </div>
      </Collapse>
    </AppCard>
  );
}
