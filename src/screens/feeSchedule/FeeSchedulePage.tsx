import { useMemo } from 'react';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import { useNavigator } from '../../app/navigator';
import feesTexts from '../../i18n/catalogue/fees.en.json';
import { useLanguage, useTexts } from '../../i18n/i18n';
import { EmptyState, LoadView, Page, SkeletonList, useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { readSchedule, scheduleMonths, type FeeSchedule } from './feeSchedule';
import { MonthCard } from './MonthCard';
import { TotalCard } from './TotalCard';
import styles from './FeeSchedulePage.module.css';

/** The three answers together; any gap fails the whole schedule. */
async function load(): Promise<FeeSchedule> {
  const [summary, installments, paidMonths] = await Promise.all([
    ApiService.getSessionFeeSummary(),
    ApiService.getInstallments(),
    ApiService.getPaidMonths(),
  ]);
  return readSchedule(summary, installments, paidMonths);
}

const hasNoMonths = (schedule: FeeSchedule) => scheduleMonths(schedule).length === 0;

/** The session's fees month by month: a total banner, then one card per month that opens to its rows. */
export function FeeSchedulePage() {
  const t = useTexts(feesTexts);
  const navigator = useNavigator();
  // Here a failed pull-down replaces the schedule with the error state, unlike most screens.
  const schedule = useLoad(load, [], { isEmpty: hasNoMonths, failedRefresh: 'error' });
  return (
    <Page
      title={t('fees.scheduleTitle')}
      onBack={() => navigator.pop()}
      onRefresh={schedule.status === 'ready' ? schedule.refresh : undefined}
      keptAt={schedule.keptAt}
    >
      <LoadView
        load={schedule}
        loading={<SkeletonList count={6} height={76} />}
        empty={
          <EmptyState
            icon={receiptIcon}
            title={t('fees.noScheduleTitle')}
            message={t('fees.noScheduleMessage')}
          />
        }
      >
        {(data) => <ScheduleList schedule={data} />}
      </LoadView>
    </Page>
  );
}

/** The banner, then the months with a paid first month's dues carried forward. */
function ScheduleList({ schedule }: { schedule: FeeSchedule }) {
  // The fee heads' names are read in the language shown.
  const language = useLanguage();
  const months = useMemo(() => (void language, scheduleMonths(schedule)), [schedule, language]);
  return (
    <div className={styles.list}>
      <TotalCard summary={schedule.summary} months={months} />
      {months.map((month, index) => (
        <MonthCard key={month.key} month={month} order={index + 1} />
      ))}
    </div>
  );
}
