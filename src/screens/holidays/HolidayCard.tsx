/*
 * Draws one holiday row: a date block, the title, the written date and sometimes a pill. The date
 * is parsed once, and both the block and the mark against the current time follow from that
 * result.
 */
import eventIcon from '@material-symbols/svg-400/rounded/event.svg';
import { format } from 'date-fns/format';
import { AppCard, Icon, StatusPill, parseApiDate } from '../../kit';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { shownDateLocale } from '../../i18n/dateLocale';
import { useTexts } from '../../i18n/i18n';
import { holidayMark } from './holidays';
import styles from './HolidaysPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';

const PAST_GREY = '#94A3B8';
const ORANGE = '#EA580C';
const TODAY_GREEN = '#16A34A';

interface HolidayCardProps {
  holiday: JsonRecord;
  /** Place in the list counting the banner as 0, for the staggered entrance. */
  order: number;
  /**
   * Passed in instead of read from the clock here, so the mark depends only on the props.
   */
  now: Date;
}

/** The date block, the title and full date, and a pill for today or the past. */
export function HolidayCard({ holiday, order, now }: HolidayCardProps) {
  const t = useTexts(holidaysTexts);
  const locale = shownDateLocale();
  // May come back empty for text that is not a date. The block then shows an event icon, and the
  // server's text appears unchanged in place of the full date.
  const date = parseApiDate(holiday.holidayDate);
  const mark = holidayMark(date, now);
  // Only the past turns the block grey. Today's block stays orange like a coming one, and the
  // green appears in its pill alone.
  const color = mark === 'past' ? PAST_GREY : ORANGE;
  const when = date ? format(date, 'EEEE, d MMMM yyyy', { locale }) : str(holiday, 'holidayDate');
  // The data-past attribute is present only for past holidays, since undefined makes React leave
  // it out. The delay grows by 30 ms a place: with the banner as 0, the card of order 1 starts
  // after 30 ms.
  return (
    <div
      className={styles.slot}
      data-past={mark === 'past' || undefined}
      style={{ animationDelay: `${order * 30}ms` }}
    >
      <AppCard padding={12}>
        <div className={styles.cardRow}>
          <span
            className={styles.dateBlock}
            style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
          >
            {date ? (
              <>
                <span className={styles.month}>
                  {format(date, 'MMM', { locale }).toUpperCase()}
                </span>
                <span className={styles.day}>{format(date, 'dd', { locale })}</span>
              </>
            ) : (
              <Icon src={eventIcon} size={26} />
            )}
          </span>
          <div className={styles.cardText}>
            <span className={styles.title}>
              {str(holiday, 'holidayTitle') || t('holidays.holiday')}
            </span>
            <span className={styles.when}>{when}</span>
          </div>
          {mark === 'today' && <StatusPill label={t('holidays.today')} color={TODAY_GREEN} solid />}
          {mark === 'past' && <StatusPill label={t('holidays.past')} color={PAST_GREY} />}
        </div>
      </AppCard>
    </div>
  );
}
