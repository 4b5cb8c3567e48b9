/*
 * Exercises the fee schedule page as a user sees it, rendered inside the navigator and fed by a
 * local HTTP server in place of the real one. The server starts once for the file, and its replies
 * are set anew before each test. A test that needs other replies sets them before the step that
 * triggers the load, then waits for the resulting text or heading. The expected amounts all derive
 * from the three-month fixtures at the top.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import type { RouteName } from '../../app/navigator';
import { ApiService } from '../../services/ApiService';
import { html, json, startTestServer, type Reply, type TestServer } from '../../test/httpServer';
import { pullDown as pullDownInside } from '../../test/pullDown';
import { FeeSchedulePage } from './FeeSchedulePage';

const installments = [
  { month: 4, name: 'April', year: 2025 },
  { month: 5, name: 'May', year: 2025 },
  { month: 6, name: 'June', year: 2025 },
];

const month = (number: number, fees: Record<string, unknown>) => ({ month: number, ...fees });

/** A summary like the server's: April carries 1,200 of dues from last session. */
const summary = {
  status: 'success',
  student: { sname: 'Aarav', sessionName: '2025-26' },
  session: [
    month(4, { originalMonthlyFee: '2500.00', currentSessionDues: '1200.00', total: 3700 }),
    month(5, { originalMonthlyFee: '2500.00', discountAmount: 250, total: 2250 }),
    month(6, { originalMonthlyFee: '2500.00', examFee: 600, total: 3100 }),
  ],
  session_grand_total: 9050,
};

let server: TestServer;

/**
 * Replaces the server's replies. The routes passed in are spread last, so they win over the
 * healthy defaults with the same key, and a test names only the endpoint it wants to change.
 */
function answer(routes: Parameters<TestServer['reset']>[0] = {}) {
  server.reset({
    'GET /Payment/installments': json(installments),
    'GET /Fee/paid-months': json({ paid_months: [4] }),
    'GET /Fee/summary': json(summary),
    ...routes,
  });
}

/**
 * The record type demands an entry for each route name. These tests stay on the first page, so the
 * entries draw nothing.
 */
const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => null,
  '/dashboard': () => null,
  '/permission': () => null,
};

function open() {
  render(<Navigator first={<FeeSchedulePage />} routes={routes} />);
}

/**
 * Waits for the head to appear, so it also serves as the wait for the first load.
 */
const monthHead = (label: RegExp) => screen.findByRole('button', { name: label });

// The base URL is known only once the server is up, and it must be set before a test renders the
// page, which loads on opening.
beforeAll(async () => {
  server = await startTestServer();
  ApiService.setBaseUrlForTests(server.baseUrl);
});
afterAll(async () => {
  ApiService.setBaseUrlForTests(null);
  await server.close();
});
// Undoes whatever replies the previous test left behind.
beforeEach(() => answer());

/**
 * Testing Library normally trims text and collapses runs of spaces before matching. The banner has
 * two spaces on each side of its bullet, so without this the expected string would not match.
 */
const asSent = { normalizer: (text: string) => text };

/** The fee lines inside a month card's body. */
function rowsOf(head: HTMLElement): string[] {
  // The panel must exist even while the card is closed: a missing one throws, so an empty result
  // means a panel without rows, not a broken link between head and panel.
  const panel = document.getElementById(head.getAttribute('aria-controls') ?? '');
  if (!panel) throw new Error('the head controls no panel');
  // The query form returns an empty list where the get form would throw, which the closed-card
  // check relies on. Label and amount are joined without a space, as in 'Monthly Fees₹2,500'.
  return within(panel)
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

/** A mouse drag down the list, far enough to refresh. */
const pullDown = async () => pullDownInside(await screen.findByText(/months paid/));

describe('FeeSchedulePage', () => {
  it('shows the banner and one card per month that opens to its fee rows', async () => {
    open();
    // The grand total is 3,700 + 2,250 + 3,100 = 9,050. Waiting for it lets the next lines look up
    // their text without waiting.
    expect(await screen.findByText('₹9,050')).toBeInTheDocument();
    expect(screen.getByText('Session 2025-26')).toBeInTheDocument();
    expect(screen.getByText('Grand total  •  1 of 3 months paid', asSent)).toBeInTheDocument();
    expect(within(await monthHead(/April 2025/)).getByText('Paid')).toBeInTheDocument();
    expect(within(await monthHead(/June 2025/)).getByText('Due')).toBeInTheDocument();

    const may = await monthHead(/May 2025/);
    expect(may).toHaveAttribute('aria-expanded', 'false');
    expect(rowsOf(may)).toEqual([]);
    await userEvent.click(may);
    expect(may).toHaveAttribute('aria-expanded', 'true');
    // April is paid, so its 1,200 of dues from last session show up as May's last row.
    expect(rowsOf(may)).toEqual(['Monthly Fees₹2,500', 'Discount-₹250', 'Previous Dues₹1,200']);
    await userEvent.click(may);
    expect(may).toHaveAttribute('aria-expanded', 'false');

    const summaryAsked = server.requests.find((r) => r.path === '/Fee/summary');
    // April, the one paid month, is the only month sent with the summary request.
    expect(summaryAsked?.query.getAll('months')).toEqual(['4']);
    expect(server.unexpected).toEqual([]);
  });

  it('moves a paid first month’s dues onto the next unpaid month', async () => {
    open();
    const april = await monthHead(/April 2025/);
    const may = await monthHead(/May 2025/);
    // April drops from 3,700 to 2,500 once its 1,200 of dues leave it, and May rises from 2,250 to
    // 3,450.
    expect(april).toHaveTextContent('₹2,500');
    expect(may).toHaveTextContent('₹3,450');
    await userEvent.click(april);
    expect(rowsOf(april)).toEqual(['Monthly Fees₹2,500']);
  });

  // Each row holds a description, the reply that differs and the heading expected. A summary
  // without months counts as an empty schedule, while a failed or malformed answer counts as an
  // error.
  it.each([
    [
      'the summary has no months',
      { 'GET /Fee/summary': json({ student: {} }) },
      'No fee schedule yet',
    ],
    [
      'the installments answer 500',
      { 'GET /Payment/installments': html(500) },
      'Something went wrong',
    ],
    ['the paid months answer 500', { 'GET /Fee/paid-months': html(500) }, 'Something went wrong'],
    [
      'a paid month is no whole number',
      { 'GET /Fee/paid-months': json({ paid_months: ['April'] }) },
      'Something went wrong',
    ],
  ])('when %s it says so', async (_, routes, title) => {
    // Must come before the page opens, because opening starts the load. The name routes here means
    // server replies and hides the navigator's table of the same name.
    answer(routes);
    open();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByText(/months paid/)).not.toBeInTheDocument();
  });

  it('loads again from the error state', async () => {
    answer({ 'GET /Payment/installments': html(500) });
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The healthy replies have to be in place before the click, or the retry would meet the 500
    // again.
    answer();
    await userEvent.click(retry);
    expect(await monthHead(/April 2025/)).toBeInTheDocument();
  });

  it('refreshes on a pull, and a failed pull shows the error state in place of the schedule', async () => {
    open();
    await screen.findByText('Grand total  •  1 of 3 months paid', asSent);

    // With April and May paid the count moves from 1 to 2, which proves that the pull fetched new
    // data.
    answer({ 'GET /Fee/paid-months': json({ paid_months: [4, 5] }) });
    await pullDown();
    expect(
      await screen.findByText('Grand total  •  2 of 3 months paid', asSent),
    ).toBeInTheDocument();

    answer({ 'GET /Payment/installments': html(500) });
    await pullDown();
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong' }),
    ).toBeInTheDocument();
    // The heading has already appeared, so this absence shows that the error replaced the schedule
    // rather than joining it.
    expect(screen.queryByText(/months paid/)).not.toBeInTheDocument();

    answer();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('Grand total  •  1 of 3 months paid', asSent),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Something went wrong' })).not.toBeInTheDocument();
  });

  it('keeps the schedule when a pull overtakes the retry of a failed pull', async () => {
    open();
    await screen.findByText('Grand total  •  1 of 3 months paid', asSent);
    answer({ 'GET /Payment/installments': html(500) });
    await pullDown();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The failed pull's spinner has gone, so the next pull can start while the retry runs.
    await waitFor(() =>
      expect(document.querySelector('[data-phase]')).toHaveAttribute('data-phase', 'idle'),
    );

    // The 300 ms delay keeps the retry unanswered while the pull starts; with instant replies the
    // two loads might never overlap.
    const slowly = (reply: Reply): Reply => ({ ...reply, delayMs: 300 });
    answer({
      'GET /Payment/installments': slowly(json(installments)),
      'GET /Fee/paid-months': slowly(json({ paid_months: [4, 5] })),
    });
    // The order matters: the retry goes first and the pull overtakes it, so two loads started from
    // the error state are under way together.
    await userEvent.click(retry);
    await pullDown();
    expect(
      await screen.findByText('Grand total  •  2 of 3 months paid', asSent),
    ).toBeInTheDocument();
    // Both loads have answered by now; the one overtaken must not bring the error back.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/Fee/paid-months')).toHaveLength(2),
    );
    // The pull spinner settles meanwhile; let React apply that inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Checked only after the 400 ms wait, which outlasts the 300 ms replies, so a late result from
    // either load would already show here.
    expect(screen.queryByRole('heading', { name: 'Something went wrong' })).not.toBeInTheDocument();
    expect(screen.getByText('Grand total  •  2 of 3 months paid', asSent)).toBeInTheDocument();
  });
});
