/*
 * Lays out the Home tab from one DashboardState and a set of callbacks, and keeps no state of its
 * own. Data goes down to the sections as props, except the reload counts, which travel by context
 * to the sections that fetch for themselves. Taps come back up: those that open a page are tied to
 * its name here, and the rest pass straight through to the dashboard. The refs do the same for
 * elements, giving the dashboard the list, the attendance section and the notices pager to move.
 */
import type { Ref } from 'react';
import type { PushedPage } from '../../app/pages';
import { PullToRefresh } from '../../kit/PullToRefresh';
import { KeptLine } from '../../kit/KeptLine';
import { AttendanceDashboard } from './sections/attendance/AttendanceDashboard';
import { StatsStrip } from './sections/attendance/StatsStrip';
import { TodayAttendanceCard } from './sections/attendance/TodayAttendanceCard';
import { ComingUpSection } from './sections/comingUp/ComingUpSection';
import { FeeOverviewCard } from './sections/fees/FeeOverviewCard';
import { LiveServicesSection } from './sections/liveServices/LiveServicesSection';
import { FamilyRows } from './sections/family/FamilyRows';
import { BirthdayCard } from './sections/header/BirthdayCard';
import { Header } from './sections/header/Header';
import { NoticesPreview, type NoticePager } from './sections/noticesPreview/NoticesPreview';
import { QuickActions, type QuickAction } from './sections/quickActions/QuickActions';
import { AdvertisementBanner } from './sections/school/AdvertisementBanner';
import { SchoolCard } from './sections/school/SchoolCard';
import { WeatherCard } from './sections/weather/WeatherCard';
import { AwayLine } from './sections/away/AwayLine';
import type { DashboardState } from './useDashboard';
import type { Child } from '../../services/Family';
import type { FamilyView } from './useFamily';
import { HomeReloadContext } from './homeReload';
import styles from './DashboardPage.module.css';
import { shownText } from '../../services/api/readers';

export interface HomeBodyProps {
  state: DashboardState;
  /**
   * Held by the dashboard, because both its timer and the reader's own page change, through
   * onNoticePage, have to move the same number.
   */
  noticePage: number;
  /**
   * Empty while there are no notices, since the preview is then not drawn; the holder must allow
   * for null.
   */
  pagerRef: Ref<NoticePager>;
  scrollRef: Ref<HTMLDivElement>;
  attendanceRef: Ref<HTMLElement>;
  /**
   * Gives back a promise, so that the pull gesture can follow the reload to its end.
   */
  onRefresh(): Promise<void>;
  /** Opens a page of the table over the dashboard. */
  onOpen(page: PushedPage): void;
  /**
   * Leads to the profile tab and not to a page pushed over the dashboard, which is why it is not
   * an onOpen call.
   */
  onProfile(): void;
  onLogout(): void;
  /** The line of what came while the app was closed, when there is one. */
  awayLine: string | null;
  family: FamilyView;
  onAddChild(): void;
  /**
   * Takes the child's owner key. The dashboard replaces itself when the switch succeeds, so
   * nothing in this tree should count on still being mounted afterwards.
   */
  onSwitch(owner: string): void;
  onMenuOpen(): void;
  /**
   * The dashboard signs this child out and shows a message asking for a new sign-in.
   */
  onChildRefused(child: Child): void;
  /**
   * Carries another child's record up, to be stored under that owner; the record of the child on
   * show takes a separate path in the dashboard.
   */
  onChildStudent(owner: string, student: unknown): void;
  /**
   * Moves to the fees tab, as the payFees quick action does.
   */
  onPay(): void;
  onQuickAction(action: QuickAction): void;
  onNoticePage(page: number): void;
  onScrollToAttendance(): void;
  /**
   * The dashboard reports a link that can't be opened, so a section only hands over the address.
   */
  onLaunch(uri: string): void;
}

/** The Home tab: one scrolling list, pulled down to reload the dashboard. */
export function HomeBody(props: HomeBodyProps) {
  const { state, onOpen } = props;
  const onNotices = () => onOpen('notices');
  // A session without a name becomes an empty string, so the fee card gets a string in every case.
  const sessionName = shownText(state.session, 'sessionName', '');
  // KeptLine stands outside the pulled list, so it does not scroll away with the sections.
  // FamilyRows gets the children other than the active one: with A and B on the phone and A
  // active, it gets only B, and with a single active child it gets an empty list.
  return (
    <HomeReloadContext.Provider value={state.reloads}>
      <KeptLine keptAt={state.keptAt} />
      <PullToRefresh
        onRefresh={props.onRefresh}
        className={styles.home}
        scrollRef={props.scrollRef}
      >
        <Header
          student={state.student}
          session={state.session}
          school={state.school}
          unread={state.unread}
          onNotices={onNotices}
          family={props.family}
          onProfile={props.onProfile}
          onAlerts={() => onOpen('alerts')}
          onAddChild={props.onAddChild}
          onSwitch={props.onSwitch}
          onMenuOpen={props.onMenuOpen}
          onLogout={props.onLogout}
        >
          <StatsStrip
            stats={state.stats}
            noticeCount={state.notices.length}
            onAttendance={props.onScrollToAttendance}
            onNotices={onNotices}
          />
        </Header>
        <div className={styles.column}>
          <FamilyRows
            others={props.family.children.filter((child) => child.owner !== props.family.active)}
            onSwitch={props.onSwitch}
            onRefused={props.onChildRefused}
            onStudent={props.onChildStudent}
          />
          {props.awayLine !== null && <AwayLine text={props.awayLine} />}
          <TodayAttendanceCard today={state.today} />
          <WeatherCard address={shownText(state.school, 'school_addr', '')} />
          <BirthdayCard student={state.student} />
          <LiveServicesSection
            onClasses={() => onOpen('onlineClasses')}
            onBus={() => onOpen('busTracking')}
            onLibrary={() => onOpen('library')}
            onGatePass={() => onOpen('gatePass')}
          />
          <div className={styles.gap10} />
          <FeeOverviewCard
            sessionName={sessionName}
            onPay={props.onPay}
            onSchedule={() => onOpen('feeSchedule')}
          />
          <div className={styles.gap26} />
          <QuickActions onAction={props.onQuickAction} />
          <ComingUpSection
            onHolidays={() => onOpen('holidays')}
            onHomework={() => onOpen('homework')}
          />
          <div className={styles.gap26} />
          <AttendanceDashboard
            ref={props.attendanceRef}
            stats={state.stats}
            weekly={state.weekly}
            weeklyLoading={state.weeklyLoading}
          />
        </div>
        {state.notices.length > 0 && (
          <NoticesPreview
            ref={props.pagerRef}
            notices={state.notices}
            page={props.noticePage}
            onPageChange={props.onNoticePage}
            onOpen={onNotices}
          />
        )}
        <div className={styles.foot}>
          <SchoolCard school={state.school} onLaunch={props.onLaunch} />
          <div className={styles.gap20} />
          <AdvertisementBanner />
        </div>
      </PullToRefresh>
    </HomeReloadContext.Provider>
  );
}
