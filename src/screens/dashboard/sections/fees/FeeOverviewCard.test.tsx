/*
 * Renders the whole fee card against a test HTTP server, so loading, reading the answers and
 * display are checked together. `schoolRoutes` describes a school where every call succeeds, and
 * each test replaces only the routes it is about. `show` renders the card with spy callbacks and
 * returns them with a user for clicking. The cases cover the full card, answers that fail one by
 * one, a change of session while a load is running, and the card disappearing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { html, json, type RouteTable } from '../../../../test/httpServer';
import { serveApiForTests } from '../../../../test/apiTestServer';
import { FeeOverviewCard } from './FeeOverviewCard';

const server = serveApiForTests();

/**
 * Session order, April to March; the card follows this order, not the month numbers.
 */
const SESSION = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3];

/**
 * The overrides are spread last, so a route given by a test replaces the default with the same
 * key. Each month's total is 4000 plus its number, so an amount on screen tells which month it
 * belongs to.
 */
function schoolRoutes(overrides: RouteTable = {}): RouteTable {
  return {
    ['GET /Payment/last-payment']: json({ amount_paid: 3050, paid_date: '2026-12-11' }),
    ['GET /Payment/installments']: json(
      SESSION.map((month) => ({ month, name: `M${month}`, year: 2026 })),
    ),
    ['GET /Fee/summary']: json({
      session: SESSION.map((month) => ({ month, total: 4000 + month })),
      session_grand_total: 42000,
    }),
    ['GET /Fee/paid-months']: json({ paid_months: [4, 5, 6] }),
    ['GET /Payment/status']: json({ payment_enabled: 'Yes' }),
    ...overrides,
  };
}

function show(sessionName = '2026-27') {
  const onPay = vi.fn();
  const onSchedule = vi.fn();
  const view = render(
    <FeeOverviewCard sessionName={sessionName} onPay={onPay} onSchedule={onSchedule} />,
  );
  return { ...view, onPay, onSchedule, user: userEvent.setup() };
}

describe('FeeOverviewCard', () => {
  it('shows the figures, the months paid and the month due next, with "Pay now"', async () => {
    server.use(schoolRoutes());
    const { onPay, onSchedule, user } = show();

    // Waits for the loaded card; the queries after it can then be immediate.
    expect(await screen.findByText('3 of 12')).toBeInTheDocument();
    expect(screen.getByText('₹3,050')).toBeInTheDocument();
    expect(screen.getByText('Paid on 11 Dec 2026')).toBeInTheDocument();
    expect(screen.getByText('₹42,000')).toBeInTheDocument();
    // Months 4, 5 and 6 are paid, so month 7 is next, with 4000 + 7 = ₹4,007.
    expect(screen.getByText('Next due: M7 2026')).toBeInTheDocument();
    expect(screen.getByText('₹4,007')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Pay now' }));
    expect(onPay).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'View schedule' }));
    expect(onSchedule).toHaveBeenCalledTimes(1);

    const lastPayment = server.requests.find((r) => r.path.endsWith('/last-payment'));
    // The session name has to reach the server, as it selects whose last payment is returned.
    expect(lastPayment?.query.get('session')).toBe('2026-27');
    expect(server.unexpected).toEqual([]);
  });

  // An unreadable status counts as payment being off, while the month due and its amount stay
  // visible.
  it('keeps the card but drops "Pay now" when the payment status cannot be read', async () => {
    server.use(schoolRoutes({ ['GET /Payment/status']: html(500) }));
    show();
    expect(await screen.findByText('Next due: M7 2026')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay now' })).not.toBeInTheDocument();
  });

  it('says so when every month is paid, with nothing to pay', async () => {
    server.use(schoolRoutes({ ['GET /Fee/paid-months']: json({ paid_months: SESSION }) }));
    show();
    expect(await screen.findByText('All months paid for this session')).toBeInTheDocument();
    expect(screen.getByText('12 of 12')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay now' })).not.toBeInTheDocument();
  });

  // Each failed answer costs only its own part: the session total still shows, the last payment
  // turns into a dash, and the progress part is left out because the paid months are unknown
  // rather than zero.
  it('shows dashes for a missing last payment and no progress without the paid months', async () => {
    server.use(
      schoolRoutes({
        ['GET /Payment/last-payment']: json({ message: 'No payments' }, 404),
        ['GET /Fee/paid-months']: html(502),
      }),
    );
    show();
    expect(await screen.findByText('₹42,000')).toBeInTheDocument();
    expect(screen.getByText('–')).toBeInTheDocument();
    expect(screen.getByText('No payments yet')).toBeInTheDocument();
    expect(screen.queryByText('Months paid')).not.toBeInTheDocument();
  });

  it('loads again for a new session name and drops the old session’s late answer', async () => {
    server.use(
      schoolRoutes({
        // The old session answers 300 ms late and the new one at once, so the old answer arrives
        // after the new one is already on screen.
        ['GET /Payment/last-payment']: (request) =>
          request.query.get('session') === '2025-26'
            ? { ...json({ amount_paid: 1111, paid_date: '2025-06-01' }), delayMs: 300 }
            : json({ amount_paid: 2222, paid_date: '2026-06-01' }),
      }),
    );
    const { rerender, onPay, onSchedule } = show('2025-26');
    // Rerendering the same component keeps its state, so this is a change of prop during a load,
    // not a fresh card.
    rerender(<FeeOverviewCard sessionName="2026-27" onPay={onPay} onSchedule={onSchedule} />);

    expect(await screen.findByText('₹2,222')).toBeInTheDocument();
    expect(screen.getByText('2026-27')).toBeInTheDocument();
    // Waiting 400 ms outlasts the 300 ms delay; without it the check for ₹1,111 would pass before
    // the late answer had a chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('₹1,111')).not.toBeInTheDocument();
    expect(screen.getByText('₹2,222')).toBeInTheDocument();
  });

  it('shows nothing at all when neither the last payment nor the summary came', async () => {
    server.use(
      schoolRoutes({
        ['GET /Payment/last-payment']: json({}, 404),
        ['GET /Fee/summary']: json({}, 500),
      }),
    );
    const { container } = show();
    // The paid months and payment status still succeed here, but they cannot keep the card alive
    // without one of the two main figures.
    await waitFor(() => expect(server.requests).toHaveLength(6));
    // The card shows a skeleton while loading, so an empty container means the load has ended and
    // nothing was rendered.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });
});
