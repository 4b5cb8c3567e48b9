/*
 * Draws one notice as a tappable card: its pills, title, a plain-text preview and its dates. The
 * card keeps no state; status, pinning and recency are worked out from the notice on each render,
 * and a tap passes the whole notice to `onOpen`. The pills are independent, so a notice can show
 * its status, "important" and "new" at once. The status pill and the date row are components of
 * their own and need nothing but the notice.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg';
import pinIcon from '@material-symbols/svg-400/rounded/keep.svg';
import { AppCard, Icon, StatusPill, formatApiDate } from '../../kit';
import noticesTexts from '../../i18n/catalogue/notices.en.json';
import { useTexts } from '../../i18n/i18n';
import { isRecentNotice, plainText } from '../shared/NoticeTracker';
import { NOTICE_WORDS, STATUS_COLORS, isPinned, status } from './noticeFilter';
import styles from './NoticePage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';

export const PINNED_COLOR = '#EA580C';
export const NEW_COLOR = '#DC2626';

/** "05 Mar 2024 – 12 Mar 2024"; a date the notice lacks is left out rather than shown blank. */
export function noticeDates(notice: JsonRecord): string {
  // With only a start date the result is "05 Mar 2024", without a dash; with neither date it is an
  // empty string, which NoticeDates relies on.
  return [formatApiDate(notice.sdate), formatApiDate(notice.edate)]
    .filter((d) => d !== '')
    .join(' – ');
}

export function NoticeStatusPill({ notice }: { notice: JsonRecord }) {
  const t = useTexts(noticesTexts);
  // The status is the key to both the word and the colour, so a new status needs an entry in each
  // table.
  const current = status(notice);
  return <StatusPill label={t(NOTICE_WORDS[current])} color={STATUS_COLORS[current]} />;
}

export function NoticeDates({ notice }: { notice: JsonRecord }) {
  const dates = noticeDates(notice);
  // An undated notice keeps the row's place without a lone calendar icon.
  return (
    <span className={styles.dates}>
      {dates && <Icon src={calendarIcon} size={15} />}
      {dates}
    </span>
  );
}

interface NoticeCardProps {
  notice: JsonRecord;
  /** Place in the list, for the staggered entrance. */
  index: number;
  onOpen: (notice: JsonRecord) => void;
}

/**
 * Each card starts its entrance 30 ms after the one before: index 0 at once, index 4 after 120 ms.
 */
export function NoticeCard({ notice, index, onOpen }: NoticeCardProps) {
  const t = useTexts(noticesTexts);
  // The body is HTML, so its tags are removed first. A body that leaves no text gets no preview
  // paragraph.
  const preview = plainText(str(notice, 'acontent'));
  return (
    <div className={styles.cardSlot} style={{ animationDelay: `${index * 30}ms` }}>
      <AppCard onTap={() => onOpen(notice)} padding={16}>
        <div className={styles.pills}>
          <NoticeStatusPill notice={notice} />
          {isPinned(notice) && (
            <StatusPill label={t('notices.important')} color={PINNED_COLOR} icon={pinIcon} />
          )}
          {isRecentNotice(notice) && (
            <span className={styles.newPill}>
              <StatusPill label={t('notices.new')} color={NEW_COLOR} solid />
            </span>
          )}
        </div>
        <h2 className={styles.cardTitle}>{str(notice, 'atitle')}</h2>
        {preview && <p className={styles.preview}>{preview}</p>}
        <div className={styles.cardFooter}>
          <NoticeDates notice={notice} />
          <span className={styles.readMore}>
            {t('notices.readMore')}
            <Icon src={chevronIcon} size={18} />
          </span>
        </div>
      </AppCard>
    </div>
  );
}
