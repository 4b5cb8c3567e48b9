/*
 * Draws the holiday screen from a single load of the service's list. The loaded records go to the
 * list body and to the calendar export behind the header button; the button and the pull-down
 * refresh are offered only once there is data. HolidayList reads the clock once and hands the same
 * moment to the upcoming count and to the cards, so the two cannot disagree about which day is
 * today.
 */
import beachIcon from '@material-symbols/svg-400/rounded/beach_access.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_add_on.svg';
import celebrationIcon from '@material-symbols/svg-400/rounded/celebration.svg';
import { useNavigator } from '../../app/navigator';
import { EmptyState, IconButton, LoadView, Page, SkeletonList, useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { ListBanner } from '../shared/ListBanner';
import { HolidayCard } from './HolidayCard';
import { sessionCount, upcomingCount } from './holidays';
import { useCalendarExport } from './useCalendarExport';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './HolidaysPage.module.css';
import { type JsonRecord, records } from '../../services/api/readers';

/**
 * Kept outside the component, so useLoad is given the same function on every render.
 */
async function loadHolidays(): Promise<JsonRecord[]> {
  return records(await ApiService.getHolidays());
}

const BANNER = 'linear-gradient(135deg, #F97316, #FB923C)';

/** The session's holidays in the school's order, each marked past, today or coming. */
export function HolidaysPage() {
  const t = useTexts(holidaysTexts);
  const navigator = useNavigator();
  const holidays = useLoad(loadHolidays, []);
  // A pull-down shows the skeleton until the fresh list arrives.
  const refresh = async () => holidays.reload();
  // Hooks must run on every render, so this is called even before the data is there; the returned
  // function does nothing while the list is undefined.
  const addToCalendar = useCalendarExport(holidays.data);
  return (
    <Page
      title={t('holidays.title')}
      onBack={() => navigator.pop()}
      actions={
        holidays.data !== undefined ? (
          <IconButton
            icon={calendarIcon}
            label={t('holidays.addToCalendar')}
            onClick={() => void addToCalendar()}
          />
        ) : undefined
      }
      onRefresh={holidays.data !== undefined ? refresh : undefined}
      keptAt={holidays.keptAt}
    >
      <LoadView
        load={holidays}
        loading={<SkeletonList count={6} height={76} />}
        empty={
          <EmptyState
            icon={beachIcon}
            title={t('holidays.emptyTitle')}
            message={t('holidays.emptyMessage')}
          />
        }
      >
        {(list) => <HolidayList holidays={list} />}
      </LoadView>
    </Page>
  );
}

function HolidayList({ holidays }: { holidays: JsonRecord[] }) {
  const t = useTexts(holidaysTexts);
  // Drawn against the clock of this moment, so a list left open rolls over at midnight on redraw.
  const now = new Date();
  // The title counts today's and later holidays, the line below counts the whole list. With one
  // past, two coming and two unreadable dates they show 2 and 5. Cards are keyed by position, so
  // two holidays with the same title and date do not clash.
  return (
    <div className={styles.list}>
      <ListBanner
        gradient={BANNER}
        glow="#F97316"
        icon={celebrationIcon}
        title={t('holidays.upcoming', { n: upcomingCount(holidays, now) })}
        line={sessionCount(holidays.length)}
        className={styles.banner}
      />
      <ul className={styles.cards} aria-label={t('holidays.title')}>
        {holidays.map((holiday, i) => (
          <li key={i}>
            <HolidayCard holiday={holiday} order={i + 1} now={now} />
          </li>
        ))}
      </ul>
    </div>
  );
}
