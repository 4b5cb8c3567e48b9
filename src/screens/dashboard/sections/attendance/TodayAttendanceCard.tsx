/*
 * Shows one day's attendance mark as a card, or nothing at all. The incoming record is checked
 * first, then `todayMark` turns it into a status, a headline, a colour and a present flag. That
 * one result drives the disc, its icon, the hint and the pill, so they agree with each other. The
 * component keeps no state of its own.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import { tintGradient } from '../../../../kit/tintGradient';
import { AppCard, Icon, StatusPill, formatApiDate } from '../../../../kit';
import { todayMark } from './attendanceLogic';
import shared from '../sectionStyles.module.css';
import { riseStyle, withVars } from '../sectionStyles';
import styles from './TodayAttendanceCard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { isRecord } from '../../../../services/api/readers';

export interface TodayAttendanceCardProps {
  /** The dashboard's today's-attendance record; nothing is shown without one. */
  today: unknown;
  /** The day the card speaks of; default now. */
  now?: Date;
}

/** Today's mark: a pulsing disc, the date and what was marked, and a status pill. */
export function TodayAttendanceCard({ today, now }: TodayAttendanceCardProps) {
  const t = useTexts(homeTexts);
  // An empty record `{}` still passes this check, and `todayMark` then reads its missing status as
  // absent. Only a value that is not a record hides the card.
  if (!isRecord(today)) return null;
  const mark = todayMark(today);
  // `now` reaches the caption alone; the mark comes from `today` whatever day is passed. Without
  // `now` the clock is read again on each render.
  const date = formatApiDate(now ?? new Date(), 'EEE, d MMM').toUpperCase();
  return (
    <div className={`${shared.rise} ${styles.place}`} style={riseStyle(15, 400, 250)}>
      <AppCard padding={14}>
        <div className={styles.row}>
          <span
            className={styles.disc}
            style={withVars({ '--tone': mark.color }, { background: tintGradient(mark.color) })}
          >
            <Icon src={mark.present ? checkIcon : closeIcon} size={26} color="var(--c-white)" />
          </span>
          <div className={styles.text}>
            <span className={styles.caption}>{t('home.todayCaption', { date })}</span>
            <span className={styles.headline}>{mark.headline}</span>
            {!mark.present && <span className={styles.hint}>{t('home.ensureRegular')}</span>}
          </div>
          <StatusPill label={mark.present ? t('home.present') : mark.status} color={mark.color} />
        </div>
      </AppCard>
    </div>
  );
}
