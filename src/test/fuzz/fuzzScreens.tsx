/**
 * The fuzz table: every screen and the school-server calls it makes.
 *
 * Each call is answered with malformed shapes (see shapes.ts) while the others answer validly,
 * and also all at once; after each the screen must have thrown nothing, show its content,
 * empty state or error state, and never show "NaN", "undefined" or "[object Object]".
 *
 * To add a screen: one entry. `calls` lists "METHOD /path" (no query) of every call the screen
 * makes, each with its valid answer (from VALID_ANSWERS, or add the demo server's answer there).
 * `draw` renders it the way the app does; `use` does what a user does to make the later calls
 * (open a sheet, press a button); `shown` tells whether one of its four states is on screen.
 *
 * The splash's one call, the session check, is read only for its status, not its body; the
 * end-to-end fuzz covers it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { Navigator, type RouteName } from '../../app/navigator';
import { SnackHost } from '../../kit/snack';
import { useEffect } from 'react';
import { DashboardPage } from '../../screens/dashboard/DashboardPage';
import { showFeedbackSheet } from '../../screens/feedback/showFeedbackSheet';
import { HolidaysPage } from '../../screens/holidays/HolidaysPage';
import { PaymentHistoryPage } from '../../screens/paymentHistory/PaymentHistoryPage';
import { HomeworkPage } from '../../screens/homework/HomeworkPage';
import { ProfilePage } from '../../screens/profile/ProfilePage';
import { OnlineFeePage } from '../../screens/onlineFee/OnlineFeePage';
import { ResultsPage } from '../../screens/results/ResultsPage';
import { FeeSchedulePage } from '../../screens/feeSchedule/FeeSchedulePage';
import { LoginPage } from '../../screens/login/LoginPage';
import { NoticePage } from '../../screens/notice/NoticePage';
import { OnlineClassesPage } from '../../screens/onlineClasses/OnlineClassesPage';
import { GatePassPage } from '../../screens/gatePass/GatePassPage';
import { LibraryPage } from '../../screens/library/LibraryPage';
import { BusTrackingPage } from '../../screens/busTracking/BusTrackingPage';
import { LiveServicesSection } from '../../screens/dashboard/sections/liveServices/LiveServicesSection';
import { VALID_ANSWERS as A } from './answers';

export interface FuzzScreen {
  name: string;
  draw: () => ReactElement;
  calls: Record<string, unknown>;
  use?: () => Promise<void>;
  shown: () => boolean;
}

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <h1>Sign-in screen</h1>,
  '/dashboard': () => <h1>Dashboard</h1>,
  '/permission': () => null,
};

const inApp = (first: ReactElement) => (
  <>
    <Navigator first={first} routes={routes} />
    <SnackHost />
  </>
);

const has = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const errorState = () => has('Something went wrong') && has('Try again');
/** A list screen: its error or empty state, or cards with text beyond the title. */
const listShown =
  (title: string, ...empty: string[]) =>
  () =>
    errorState() ||
    empty.some((text) => has(text)) ||
    (document.body.textContent ?? '').replace(title, '').trim().length > 10;

function FeedbackOpener() {
  useEffect(() => {
    void showFeedbackSheet(A['GET /student/details']);
  }, []);
  return null;
}

export const FUZZ_SCREENS: FuzzScreen[] = [
  {
    name: 'sign-in',
    draw: () => inApp(<LoginPage />),
    calls: { 'POST /Auth/login': { status: 'success', token: 'a.b.c' } },
    use: async () => {
      fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'demo' } });
      fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo1234' } });
      await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    },
    // Either the refusal, or the sign-in screen has made way for the dashboard.
    shown: () =>
      has('Invalid username or password') ||
      screen.queryAllByRole('button', { name: 'Sign In', hidden: true }).length === 0,
  },
  {
    name: 'dashboard home',
    draw: () => inApp(<DashboardPage />),
    calls: {
      'GET /student/details': A['GET /student/details'],
      'GET /School/details': A['GET /School/details'],
      'GET /Session/current': A['GET /Session/current'],
      'GET /Attendance/stats': A['GET /Attendance/stats'],
      'GET /Attendance/today-attendance': A['GET /Attendance/today-attendance'],
      'GET /Attendance/weekly-attendance': A['GET /Attendance/weekly-attendance'],
      'GET /notice/list': A['GET /notice/list'],
      'GET /homework/list': A['GET /homework/list'],
      'GET /holiday/list': A['GET /holiday/list'],
      'GET /Payment/installments': A['GET /Payment/installments'],
      'GET /Fee/paid-months': A['GET /Fee/paid-months'],
      'GET /Fee/summary': A['GET /Fee/summary'],
      'GET /Payment/last-payment': A['GET /Payment/last-payment'],
      'GET /Payment/status': A['GET /Payment/status'],
      // The alert check at opening compares these too.
      'GET /result/list': A['GET /result/list'],
      'GET /OnlineClass/list': A['GET /OnlineClass/list'],
    },
    shown: () => has('Quick Access') || errorState(),
  },
  {
    name: 'notices and the notice sheet',
    draw: () => inApp(<NoticePage />),
    calls: { 'GET /notice/list': A['GET /notice/list'] },
    use: async () => {
      const list = screen.queryByRole('list', { name: 'Notices' });
      const first = list ? within(list).queryAllByRole('button')[0] : undefined;
      if (first) await userEvent.click(first);
    },
    shown: () =>
      // The open sheet hides the list from the accessibility tree, not from the eye.
      screen.queryAllByRole('list', { name: 'Notices', hidden: true }).length > 0 ||
      has('No notices yet') ||
      errorState(),
  },
  {
    name: 'fee schedule',
    draw: () => inApp(<FeeSchedulePage />),
    calls: {
      'GET /Payment/installments': A['GET /Payment/installments'],
      'GET /Fee/paid-months': A['GET /Fee/paid-months'],
      'GET /Fee/summary': A['GET /Fee/summary'],
    },
    shown: () => has(/₹/) || has('No fee schedule yet') || errorState(),
  },
  {
    name: 'online fee tab',
    draw: () => inApp(<OnlineFeePage />),
    calls: {
      'GET /Payment/status': A['GET /Payment/status'],
      'GET /Session/current': A['GET /Session/current'],
      'GET /Fee/paid-months': A['GET /Fee/paid-months'],
      'GET /Payment/installments': A['GET /Payment/installments'],
      'GET /School/details': A['GET /School/details'],
      'GET /student/details': A['GET /student/details'],
      'GET /Payment/last-payment': A['GET /Payment/last-payment'],
      'GET /Fee/summary': A['GET /Fee/summary'],
    },
    shown: () =>
      has('Select Months') || has('Online payment unavailable') || errorState() || has(/₹/),
  },
  {
    name: 'homework',
    draw: () => inApp(<HomeworkPage />),
    calls: { 'GET /homework/list': A['GET /homework/list'] },
    shown: listShown('Homework', 'No homework yet', 'No matching homework'),
  },
  {
    name: 'holidays',
    draw: () => inApp(<HolidaysPage />),
    calls: { 'GET /holiday/list': A['GET /holiday/list'] },
    shown: listShown('Holidays', 'No holidays listed'),
  },
  {
    name: 'holidays, added to the calendar',
    draw: () => inApp(<HolidaysPage />),
    calls: {
      'GET /holiday/list': A['GET /holiday/list'],
      'GET /Payment/installments': A['GET /Payment/installments'],
      'GET /Fee/paid-months': A['GET /Fee/paid-months'],
      'GET /Fee/summary': A['GET /Fee/summary'],
    },
    use: async () => {
      const add = await screen.findByRole('button', { name: 'Add to calendar' }).catch(() => null);
      if (add) await userEvent.click(add);
    },
    shown: listShown('Holidays', 'No holidays listed'),
  },
  {
    name: 'payment history',
    draw: () => inApp(<PaymentHistoryPage />),
    calls: {
      'GET /School/details': A['GET /School/details'],
      'GET /student/details': A['GET /student/details'],
    },
    shown: () => has('No payments yet') || errorState(),
  },
  {
    name: 'results',
    draw: () => inApp(<ResultsPage />),
    calls: { 'GET /result/list': A['GET /result/list'] },
    shown: listShown('Results', 'No results published'),
  },
  {
    name: 'profile',
    draw: () => inApp(<ProfilePage onSaved={() => {}} onLogout={() => {}} />),
    calls: { 'GET /student/details': A['GET /student/details'] },
    shown: () => has('Student Details') || errorState(),
  },
  {
    name: 'feedback sheet',
    draw: () => inApp(<FeedbackOpener />),
    calls: { 'POST /feedback/add': A['POST /feedback/add'] },
    use: async () => {
      const message = await screen.findByLabelText('Message');
      fireEvent.change(message, { target: { value: 'The bus was late today.' } });
      // A plain click: the sheet's drag handling reads transforms jsdom does not compute.
      fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    },
    // The sheet stays with its message, or the ticket dialog has taken its place.
    shown: () => screen.queryAllByRole('dialog', { hidden: true }).length > 0,
  },
  {
    name: 'online classes',
    draw: () => inApp(<OnlineClassesPage />),
    calls: {
      'GET /OnlineClass/list': A['GET /OnlineClass/list'],
      'POST /OnlineClass/0/seen': A['POST /OnlineClass/0/seen'],
    },
    shown: listShown('Online Classes', 'No classes scheduled', 'Online classes are off'),
  },
  {
    name: 'gate pass',
    draw: () => inApp(<GatePassPage />),
    calls: {
      'GET /GatePass/my-pickup': A['GET /GatePass/my-pickup'],
      'GET /GatePass/my-passes': A['GET /GatePass/my-passes'],
    },
    shown: listShown('Gate Pass', 'No pickup persons yet.', 'Gate pass is off'),
  },
  {
    name: 'library, my books and history',
    draw: () => inApp(<LibraryPage />),
    calls: {
      'GET /Library/my-books': A['GET /Library/my-books'],
      'GET /Library/history': A['GET /Library/history'],
    },
    use: async () => {
      fireEvent.click(await screen.findByRole('radio', { name: 'History' }));
    },
    shown: listShown('Library', 'No books with you', 'No returned books yet', 'Library is off'),
  },
  {
    name: 'bus tracking',
    draw: () => inApp(<BusTrackingPage />),
    calls: {
      'GET /BusTracking/my-bus': A['GET /BusTracking/my-bus'],
      'GET /BusTracking/my-bus/trail': A['GET /BusTracking/my-bus/trail'],
    },
    shown: () =>
      has('LIVE') ||
      has('Waiting for signal…') ||
      has(/on a trip|started today/) ||
      has('Bus tracking unavailable') ||
      errorState(),
  },
  {
    name: 'live services section',
    draw: () =>
      inApp(
        <div data-testid="live-slot">
          <LiveServicesSection
            onClasses={() => {}}
            onBus={() => {}}
            onLibrary={() => {}}
            onGatePass={() => {}}
          />
        </div>,
      ),
    calls: {
      'GET /OnlineClass/list': A['GET /OnlineClass/list'],
      'GET /BusTracking/my-bus': A['GET /BusTracking/my-bus'],
      'GET /Library/my-books': A['GET /Library/my-books'],
      'GET /GatePass/my-pickup': A['GET /GatePass/my-pickup'],
    },
    // With no service to show, the section leaves the home tab altogether, nothing half drawn.
    shown: () => {
      const slot = screen.getByTestId('live-slot');
      return (
        within(slot).queryAllByRole('region', { name: 'Live services', hidden: true }).length > 0 ||
        slot.textContent === ''
      );
    },
  },
];
