/*
 * Drives the dashboard as a user would, against a test server, and checks when its banner shows,
 * where back leads, what is asked again, and how failure and sign-out go. `homeRoutes` supplies
 * the answers and `open` mounts the page inside a navigator. A test then usually waits for
 * `homeShown` and closes the banner before it clicks further. The reload tests count entries in
 * `server.requests`, so they need the earlier requests to have arrived before they take a count.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteName } from '../../app/navigator';
import { SnackHost } from '../../kit/snack';
import { serveApiForTests } from '../../test/apiTestServer';
import { withReducedMotion } from '../../test/reducedMotion';
import { html, json, type RouteTable } from '../../test/httpServer';
import { NoticeTracker } from '../shared/NoticeTracker';
import { DashboardPage } from './DashboardPage';

/**
 * Neither is marked as seen at first, which gives the "2 unread" in the Notices button's name.
 */
const notices = [
  { atitle: 'Sports day', sdate: '2026-01-10' },
  { atitle: 'Science fair', sdate: '2026-02-03' },
];

/** A school server with one ordinary student; every answer the home tab asks for. */
function homeRoutes(overrides: RouteTable = {}): RouteTable {
  // The overrides are spread last, so a test's own answer replaces the ordinary one for the same
  // key.
  return {
    'GET /student/details': json({ sname: 'Aarav Mehta', sclass: '7', ssection: 'B', sroll: 12 }),
    'GET /Session/current': json({ sessionName: '2026-27' }),
    'GET /Attendance/stats': json({ presentDays: 10, absentDays: 2, workingDays: 12 }),
    'GET /notice/list': json(notices),
    'GET /School/details': json({ school_name: 'Norvane Public School', school_phone: '   ' }),
    'GET /Attendance/today-attendance': json({ status: 'Present' }),
    'GET /Attendance/weekly-attendance': json({ weekly: [] }),
    'GET /Payment/last-payment': json({ amount_paid: 3050, paid_date: '2026-12-11' }),
    'GET /Payment/installments': json([{ month: 4, name: 'April', year: 2026 }]),
    'GET /Fee/summary': json({ session: [{ month: 4, total: 4000 }], session_grand_total: 4000 }),
    'GET /Fee/paid-months': json({ paid_months: [] }),
    'GET /Payment/status': json({ payment_enabled: 'Yes' }),
    'GET /holiday/list': json([]),
    'GET /homework/list': json([]),
    ...overrides,
  };
}

/**
 * The dashboard is passed to the navigator as its first page, so its route can be empty; the
 * sign-in heading is what the sign-out test looks for.
 */
const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <h1>Sign-in screen</h1>,
  '/dashboard': () => null,
  '/permission': () => null,
};

const server = serveApiForTests(homeRoutes);

// These tests are about rules, not motion.
withReducedMotion();

function open() {
  render(
    <>
      <Navigator first={<DashboardPage />} routes={routes} />
      <SnackHost />
    </>,
  );
}

/**
 * Counts the requests so far with exactly this path, whatever their method.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
const tab = (name: string) => screen.getByRole('tab', { name });
const homeShown = () => screen.findByRole('heading', { name: 'Aarav Mehta' });
const bannerClose = () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' });

/** The browser's back button. */
const back = () =>
  act(() => {
    // No history entry is popped: the event alone is sent, and `act` flushes the React updates it
    // causes.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });

/** Waits out the one-time banner and closes it. */
async function closeBanner() {
  // The banner comes 900 ms after the load, so this wait has to outlast that delay.
  await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
  await userEvent.click(bannerClose());
}

describe('DashboardPage', () => {
  it('shows the banner 900 ms after the first load, once', async () => {
    open();
    await homeShown();
    // Checked before any waiting, while the delay is still running.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await closeBanner();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('does not show the banner when the user left Home within 900 ms', async () => {
    open();
    await homeShown();
    // Left at once: a simulated click here could itself take longer than 900 ms on a busy machine.
    fireEvent.click(tab('Results'));
    // 1100 ms from here is past the 900 ms at which the banner would have shown.
    await new Promise((r) => setTimeout(r, 1100));
    await userEvent.click(tab('Home'));
    // A banner merely put off until Home is back would have this time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(['Results', 'Fees', 'Profile'])('back on the %s tab goes Home', async (name) => {
    open();
    await homeShown();
    await closeBanner();
    await userEvent.click(tab(name));
    // Back must not be sent before the tab has changed, or the test would start from Home and
    // prove nothing.
    await waitFor(() => expect(tab(name)).toHaveAttribute('aria-selected', 'true'));
    back();
    await waitFor(() => expect(tab('Home')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Quick Access' })).toBeVisible(),
    );
  });

  it('reloads the fee card on Fees → Home, but not on Fees → Results → Home', async () => {
    open();
    await homeShown();
    await closeBanner();
    await waitFor(() => expect(asked('/Payment/last-payment')).toBe(1));
    // The alert check at opening asks for the holidays too, beside the coming-up section.
    await waitFor(() => expect(asked('/holiday/list')).toBe(2));
    // Taken only after both opening requests are in; a count of 1 read too early would make the
    // later "+ 1" check wrong.
    const holidaysAtStart = asked('/holiday/list');

    await userEvent.click(tab('Fees'));
    // The Fees tab asks for the last payment and the student once, when it is first opened.
    await waitFor(() => expect(asked('/Payment/last-payment')).toBe(2));
    await userEvent.click(tab('Results'));
    await userEvent.click(tab('Home'));
    // A request that should not happen can't be waited for, so the pause gives an unwanted one
    // time to be counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked('/Payment/last-payment')).toBe(2);

    // Last-payment requests so far: 1 at opening and 1 from the first visit to Fees. This second
    // visit adds none, and the return Home makes it 3.
    await userEvent.click(tab('Fees'));
    await userEvent.click(tab('Home'));
    await waitFor(() => expect(asked('/Payment/last-payment')).toBe(3));
    expect(asked('/holiday/list')).toBe(holidaysAtStart + 1);
    // The dashboard's own records are not asked again.
    expect(asked('/student/details')).toBe(2);
  });

  it('counts unread notices again after a pushed page closes, without asking for notices', async () => {
    open();
    await homeShown();
    await closeBanner();
    expect(screen.getByRole('button', { name: 'Notices, 2 unread' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Holidays' }));
    await screen.findByRole('heading', { name: 'Holidays' });
    // The notices are marked while the Holidays page covers the dashboard, so the new count can
    // only show once the dashboard notices the return.
    await NoticeTracker.markSeen(notices);
    back();

    // A string name has to match in full, so "Notices, 2 unread" would not pass here.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notices' })).toBeInTheDocument(),
    );
    // Still the one request from opening: the new count comes from the notices already held and
    // the stored marks.
    expect(asked('/notice/list')).toBe(1);
  });

  it('says so when the school has no phone number for "Call School"', async () => {
    open();
    await homeShown();
    await closeBanner();
    await userEvent.click(screen.getByRole('button', { name: 'Call School' }));
    expect(await screen.findByText('School phone number not available')).toBeInTheDocument();
    // A phone of only blanks gives no Call button either.
    expect(screen.queryByRole('button', { name: 'Call' })).not.toBeInTheDocument();
  });

  it('shows the error state only once every request has finished, and recovers on retry', async () => {
    let noticesAnswered = false;
    // The school details fail without delay while the notices take 300 ms, so an error state shown
    // at the first failure would come before `noticesAnswered` is set.
    server.reset(
      homeRoutes({
        'GET /School/details': html(500),
        'GET /notice/list': async () => {
          await new Promise((r) => setTimeout(r, 300));
          noticesAnswered = true;
          return json(notices);
        },
      }),
    );
    open();
    await screen.findByText(
      "We couldn't load this right now. Check your connection and try again.",
    );
    // Read as soon as the error text is found: true means the page waited for the slow answer too.
    expect(noticesAnswered).toBe(true);
    expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Sign in again' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Log out?')).toBeInTheDocument();
    // Cancelling keeps the user on the error state, which the retry below needs.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

    // The working answers must be in place before "Try again" is clicked, or the retry would meet
    // the same failure.
    server.reset(homeRoutes());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await homeShown();
  });

  it('signs out from the account menu after asking', async () => {
    open();
    await homeShown();
    await closeBanner();
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Log out' }));
    const dialog = await screen.findByRole('alertdialog');
    // The menu item only opens the question; signing out takes this second button, looked up
    // inside the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('heading', { name: 'Sign-in screen' })).toBeInTheDocument();
  });
});
