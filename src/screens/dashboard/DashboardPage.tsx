/*
 * Draws the screen behind sign-in: four tabs over a floating bar, or a loading or failure body
 * until a student record is there. useDashboard holds the data and the chosen tab; taps in the
 * sections come back here and become a tab change, a page pushed over the dashboard, or a reset of
 * the navigator when the signed-in child changes. Pages go through `_push`, which calls
 * `afterPush` once the push has settled. Refs carry what timers and scrolling need to read outside
 * a draw: the pager, the scrolling list, the attendance section and the current preview page.
 */
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler, useIsTopPage, useNavigator } from '../../app/navigator';
import {
  TAB_PAGES,
  prefetchHomeLinks,
  noticeSheetPage,
  pushedPage,
  showFeedbackSheet,
  useTestPageOpener,
  type PushedPage,
} from '../../app/pages';
import { ErrorState } from '../../kit/ErrorState';
import { easeInOutCubic, runFrames } from '../../kit/motion';
import { FloatingNavBar } from '../../kit/FloatingNavBar';
import { Shown } from '../../kit/Shown';
import { showAppSnack } from '../../kit/snack';
import { launchUrl } from '../../platform/urlLauncher';
import { prefersReducedMotion } from '../../platform/motion';
import { setStatusBarIcons } from '../../platform/systemBars';
import { ApiService } from '../../services/ApiService';
import { holdNotificationTap, type NotificationTarget } from '../../platform/notifications';
import { useAlertChecks } from './useAlertChecks';
import { Family, childName, signInAgainText, type Child } from '../../services/Family';
import { HomeBody } from './HomeBody';
import { LoadingBody } from './LoadingBody';
import { LogoutDialog } from './LogoutDialog';
import { BannerModal } from './sections/header/BannerModal';
import type { NoticePager } from './sections/noticesPreview/NoticesPreview';
import { nextPreviewPage } from './sections/noticesPreview/noticesPreviewLogic';
import type { QuickAction } from './sections/quickActions/QuickActions';
import { telUri } from '../shared/contactUri';
import { useDashboard, type TabIndex } from './useDashboard';
import { useFamily } from './useFamily';
import homeTexts from '../../i18n/catalogue/home.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './DashboardPage.module.css';
import { shownText } from '../../services/api/readers';

const { results: ResultsPage, onlineFee: OnlineFeePage, profile: ProfilePage } = TAB_PAGES;

export const AUTO_SLIDE_MS = 5000;
const SCROLL_MS = 600;
/**
 * The loading body is taken away after this time, so a fade in the stylesheet that ran longer
 * would be cut short.
 */
const CROSS_FADE_MS = 400;

/**
 * Each tab gets its own boundary: a page whose code is still loading leaves its own panel blank,
 * while the other tabs and the bar stay drawn.
 */
const lazyPage = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

// A tab stays mounted when another is chosen; hidden, its loops and visual timers rest.
function TabPanel({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={styles.tab} hidden={!shown}>
      <Shown when={shown}>{children}</Shown>
    </div>
  );
}

// Whether the dashboard is on top is read here alone, so that a page pushed over it (or closed)
// draws this again and not the whole home tab.
function WhileOnTop({
  loaded,
  tab,
  turnPreview,
}: {
  loaded: boolean;
  tab: TabIndex;
  turnPreview: () => void;
}) {
  const isTop = useIsTopPage();
  useEffect(() => {
    // When a pushed page closes, isTop turns true again and the effect puts this screen's choice
    // back. Icons are dark on loaded tabs 1 to 3, and light on Home and on the loading and failure
    // bodies, whichever tab is chosen.
    if (isTop) setStatusBarIcons(loaded && tab !== 0 ? 'dark' : 'light');
  }, [isTop, loaded, tab]);

  // The notices preview turns every 5 s while the home tab is on show.
  const homeShown = isTop && tab === 0;
  useEffect(() => {
    if (!homeShown) return;
    // Covering the page or leaving Home clears the timer, so a return waits the full interval
    // before the next turn. turnPreview must keep its identity, or each new function would start
    // the wait again.
    const timer = setInterval(turnPreview, AUTO_SLIDE_MS);
    return () => clearInterval(timer);
  }, [homeShown, turnPreview]);
  return null;
}

/** The tab shell the user lives on, and the Home tab's data. */
export function DashboardPage() {
  const t = useTexts(homeTexts);
  const navigator = useNavigator();
  const [bannerOpen, setBannerOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [noticePage, setNoticePage] = useState(0);
  const pager = useRef<NoticePager>(null);
  const homeScroll = useRef<HTMLDivElement>(null);
  const attendance = useRef<HTMLElement>(null);

  const { state, load, goToTab, afterPush } = useDashboard({
    onShowBanner: () => setBannerOpen(true),
    onPaymentsConfirmed: (receipts) =>
      showAppSnack(t('home.paymentRecorded', { receipts: receipts.join(', ') })),
  });
  const { student, failed, tab, visitedTabs, notices } = state;
  // The student record alone decides this. A load that fails while a record is held leaves the
  // tabs up, because `failed` is read only when there is no student.
  const loaded = student !== undefined;
  const { family, recount } = useFamily();
  const several = family.children.length >= 2;

  // The switcher shows each child as their own record last read them.
  useEffect(() => {
    if (family.active !== null && student !== undefined)
      void Family.describe(family.active, student);
  }, [family.active, student]);

  // The loading body fades out over the first loaded screen as that fades in.
  const [loadingFaded, setLoadingFaded] = useState(false);
  // loadingFaded is never set back to false, so the fade happens once in the life of this page and
  // later reloads go without it.
  useEffect(() => {
    if (!loaded || loadingFaded) return;
    const timer = setTimeout(() => setLoadingFaded(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [loaded, loadingFaded]);
  const crossFading = loaded && !loadingFaded && !prefersReducedMotion();

  // The tabs and pages the home tab opens are fetched ahead once it is up, in idle time.
  useEffect(() => {
    if (loaded) prefetchHomeLinks();
  }, [loaded]);

  // Back on tabs 1 to 3 returns to Home and answers true, as handled; on Home it answers false, so
  // the press is not used up here.
  useBackHandler(() => {
    if (tab === 0) return false;
    goToTab(0);
    return true;
  });

  // The order matters: afterPush runs only when the push has settled, and is skipped if the push
  // rejects.
  const _push = useCallback(
    async (page: ReactNode) => {
      await navigator.push(page);
      await afterPush();
    },
    [navigator, afterPush],
  );
  useTestPageOpener(_push);
  const open = (page: PushedPage) => void _push(pushedPage(page));

  // A tap on a notification opens what it was about, for the child it was about.
  const onAlertTap = (target: NotificationTarget) => {
    if (target.owner !== ApiService.ownerKey()) {
      // Another child's: that child's dashboard takes the tap once it is up.
      if (target.owner === undefined) return;
      // A tap for a child who is not in this phone's list is dropped, since there is no one to
      // switch to.
      if (!family.children.some((child) => child.owner === target.owner)) return;
      // Held before the switch begins, so that the tap is already waiting when the reset mounts
      // the new dashboard.
      holdNotificationTap(target);
      switchTo(target.owner);
      return;
    }
    switch (target.screen) {
      case 'notice':
        // With a notice id the tap opens that one notice; without an id it falls back to the whole
        // list.
        if (target.notice !== undefined) return void _push(noticeSheetPage(target.notice));
        return open('notices');
      case 'notices':
        return open('notices');
      case 'homework':
        return open('homework');
      case 'onlineClasses':
        return open('onlineClasses');
      case 'results':
        return goToTab(1);
      case 'home':
        return goToTab(0);
      default:
        return undefined;
    }
  };
  const awayLine = useAlertChecks(state, family.children, onAlertTap);

  const slide = useRef({ page: 0, count: 0 });
  // Rewritten on each draw because turnPreview is created once. Reading noticePage and notices
  // directly there would keep the values of the first draw for good.
  slide.current = { page: noticePage, count: notices.length };
  const turnPreview = useCallback(() => {
    const next = nextPreviewPage(slide.current.page, slide.current.count);
    // The page number moves only if the pager took the turn. With no notices the pager is not
    // mounted, so the optional call gives undefined and the number stays, as it does when
    // nextPreviewPage gives null.
    if (next !== null && pager.current?.animateTo(next)) setNoticePage(next);
  }, []);

  // A second tap, or the page closing, stops a scroll that is still running.
  const stopScroll = useRef<() => void>(() => {});
  // The ref is read when the page closes, not when the effect runs, so the newest scroll is the
  // one stopped and not the empty function set at the start.
  useEffect(() => () => stopScroll.current(), []);
  const _scrollToAttendance = () => {
    const list = homeScroll.current;
    const section = attendance.current;
    // The attendance section has no element until its statistics are in, and a tap before then
    // does nothing.
    if (!list || !section) return;
    // Turns screen positions into a position within the list. With the list's top at 100, the
    // section's at 500 and 300 already scrolled, top is 500 - 100 + 300 = 700. If the list can
    // scroll only 600, `to` is 600; without that cap the easing would aim past the end and the
    // motion would stop short.
    const from = list.scrollTop;
    const top =
      section.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const to = Math.min(top, list.scrollHeight - list.clientHeight);
    if (prefersReducedMotion()) {
      list.scrollTop = to;
      return;
    }
    stopScroll.current();
    stopScroll.current = runFrames(
      SCROLL_MS,
      (progress) => {
        list.scrollTop = from + (to - from) * progress;
      },
      easeInOutCubic,
    );
  };

  const logout = () => setLogoutOpen(true);
  // The answer tells whether another child took over. If so, a fresh dashboard replaces this one
  // without motion; if not, nobody is left to show and the login page comes up.
  const confirmLogout = () => {
    setLogoutOpen(false);
    void Family.signOutActive().then((switched) => {
      if (switched) navigator.resetTo('/dashboard', 'none');
      else navigator.resetTo('/login');
    });
  };

  // Another child's dashboard takes the place of this one at once: no motion, so no frame shows
  // one child's page beside the other's, and pushed pages and tabs go with it.
  const switchTo = (owner: string) => {
    void Family.switchTo(owner).then((switched) => {
      if (switched) {
        navigator.resetTo('/dashboard', 'none');
        return;
      }
      // A refused switch leaves this dashboard in place. The child is looked up for the name in
      // the message, then signed out by childRefused.
      const child = family.children.find((c) => c.owner === owner);
      if (child) childRefused(child);
    });
  };
  const childRefused = (child: Child) => {
    void Family.signOut(child.owner);
    showAppSnack(signInAgainText(childName(child)), true);
  };

  // A false result and a thrown error end the same way, in one message, so callers need no error
  // handling.
  const _launch = (uri: string) => {
    let opened = false;
    try {
      opened = launchUrl(uri);
    } catch {
      opened = false;
    }
    if (!opened) showAppSnack(t('home.cantOpenApp'), true);
  };

  const onQuickAction = (action: QuickAction) => {
    switch (action) {
      case 'homework':
        return open('homework');
      case 'notices':
        return open('notices');
      case 'results':
        return goToTab(1);
      case 'payFees':
        return goToTab(2);
      case 'holidays':
        return open('holidays');
      case 'feeSchedule':
        return open('feeSchedule');
      case 'feedback':
        // The sheet does not go through `_push`, so afterPush does not run for it.
        return void showFeedbackSheet(state.student);
      case 'callSchool': {
        // The empty fallback makes a missing number falsy, which leads to the message and not to a
        // call with no number.
        const phone = shownText(state.school, 'school_phone', '');
        if (phone) _launch(telUri(phone));
        else showAppSnack(t('home.noSchoolPhone'), true);
      }
    }
  };

  // Home is mounted as soon as there is a student. Tabs 1 to 3 are mounted on their first visit
  // and then only hidden, so they keep their state between visits.
  const body = !loaded ? (
    failed ? (
      <div className={styles.failed}>
        <ErrorState
          onRetry={() => void load()}
          extra={
            <button type="button" className="app-button-text" onClick={logout}>
              {t('home.signInAgain')}
            </button>
          }
        />
      </div>
    ) : (
      <LoadingBody />
    )
  ) : (
    <div className={styles.tabs}>
      <TabPanel shown={tab === 0}>
        <HomeBody
          state={state}
          noticePage={noticePage}
          pagerRef={pager}
          scrollRef={homeScroll}
          attendanceRef={attendance}
          onRefresh={load}
          onOpen={open}
          onProfile={() => goToTab(3)}
          onLogout={logout}
          awayLine={awayLine}
          family={family}
          onAddChild={() => open('addChild')}
          onSwitch={switchTo}
          onMenuOpen={recount}
          onChildRefused={childRefused}
          onChildStudent={(owner, record) => void Family.describe(owner, record)}
          onPay={() => goToTab(2)}
          onQuickAction={onQuickAction}
          onNoticePage={setNoticePage}
          onScrollToAttendance={_scrollToAttendance}
          onLaunch={_launch}
        />
      </TabPanel>
      {visitedTabs.has(1) && <TabPanel shown={tab === 1}>{lazyPage(<ResultsPage />)}</TabPanel>}
      {visitedTabs.has(2) && (
        <TabPanel shown={tab === 2}>
          {lazyPage(<OnlineFeePage onPaymentHistory={() => open('paymentHistory')} />)}
        </TabPanel>
      )}
      {visitedTabs.has(3) && (
        <TabPanel shown={tab === 3}>
          {lazyPage(<ProfilePage onSaved={() => void load()} onLogout={logout} />)}
        </TabPanel>
      )}
      <div className={styles.navBar}>
        <FloatingNavBar selected={tab} onSelect={(index) => goToTab(index as TabIndex)} />
      </div>
    </div>
  );

  // The loading and failure bodies share one key, so the first student record mounts a new wrapper
  // with the fade-in class. Later reloads keep the key; a key that changed with them would remount
  // the tabs and lose their state.
  return (
    <div className={styles.page}>
      <WhileOnTop loaded={loaded} tab={tab} turnPreview={turnPreview} />
      <div key={loaded ? 'loaded' : 'unloaded'} className={loaded ? styles.fadeIn : styles.still}>
        {body}
      </div>
      {crossFading && (
        <div className={styles.fadeOut} aria-hidden>
          <LoadingBody />
        </div>
      )}
      <LogoutDialog
        open={logoutOpen}
        name={several ? shownText(student, 'sname', t('home.student')) : undefined}
        onCancel={() => setLogoutOpen(false)}
        onConfirm={confirmLogout}
      />
      <BannerModal open={bannerOpen} onClose={() => setBannerOpen(false)} />
    </div>
  );
}
