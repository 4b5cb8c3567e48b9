/*
 * Runs the library page inside a Navigator against a test API server and checks what the reader
 * sees: the summary, the cards, the switch between the two views, failures, the off state and the
 * Hindi wording. Both endpoints answer with the fixtures below unless a test swaps a route with
 * server.use, which must happen before the request it is meant to affect. The requests recorded by
 * the server show whether a view was fetched again or served from what was already loaded.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json, type RouteTable } from '../../test/httpServer';
import { LibraryPage } from './LibraryPage';

/**
 * One record that feeds several texts: days_left of -3 gives "3 days late", late_fine and
 * late_days give "Late fine ₹15 (3 days)", and amount_due gives the part still to pay.
 */
const overdue = {
  title: 'The Jungle Book',
  author: 'Rudyard Kipling',
  status_label: 'Overdue',
  is_out: true,
  days_left: -3,
  issued_on: '2024-04-10',
  due_on: '2024-04-24',
  accession_no: 'ACC-1042',
  amount_due: 15,
  late_fine: 15,
  late_days: 3,
};
/**
 * Has no author, dates or copy number, so its card shows the fallbacks.
 */
const dueToday = { title: 'Wings of Fire', status_label: 'Due today', is_out: true, days_left: 0 };
/**
 * Nothing is due any more, but the "waived" status keeps the money line, without a part to pay.
 */
const waived = {
  title: 'Malgudi Days',
  status_label: 'Fine waived',
  is_out: false,
  issued_on: '2024-03-01',
  returned_on: '2024-03-20',
  late_fine: 10,
  late_days: 5,
  amount_due: 0,
  fine_status: 'waived',
};
/**
 * The missing max_books makes the figure "2 / -", max_renewals of 0 keeps renewals out of the
 * rules line, and the two fines add up: 15 + 5 is shown as ₹20.
 */
const myBooks = {
  books: [overdue, dueToday],
  books_with_you: 2,
  overdue: 1,
  fines_due: 15,
  fines_running: 5,
  in_fees: true,
  rules: { loan_days: 14, fine_per_day: 5, max_renewals: 0 },
};

/**
 * Later keys win in the spread, so a test names only the routes that differ.
 */
const routesWith = (changes: RouteTable = {}): RouteTable => ({
  'GET /Library/my-books': json(myBooks),
  'GET /Library/history': json({ books: [waived] }),
  ...changes,
});
const server = serveApiForTests(() => routesWith());
const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };
const open = () => render(<Navigator first={<LibraryPage />} routes={routes} />);
/**
 * Looks inside one card, found by its title as accessible name, so the same text in another card
 * or in the summary does not count.
 */
const book = (title: string) => within(screen.getByRole('article', { name: title }));
const view = (name: string) => screen.getByRole('radio', { name });
/**
 * Compares the path without its query, so a history request counts whatever its parameters are.
 */
const fetches = (path: string) => server.requests.filter((r) => r.path === path).length;
/**
 * The default normalizer of Testing Library collapses white space, which would hide both the
 * double spaces around the bullet and the non-breaking spaces. Returning the text unchanged makes
 * the match exact.
 */
const asSent = { normalizer: (text: string) => text };

describe('LibraryPage', () => {
  it('shows the summary and the books with you', async () => {
    open();
    const summary = within(await screen.findByRole('region', { name: 'Library summary' }));
    expect(summary.getByText('2 / -')).toBeVisible();
    expect(summary.getByText('₹20')).toBeVisible();
    expect(summary.getByText('Keep books 14 days  •  ₹5/day late fine', asSent)).toBeVisible();
    expect(
      summary.getByText('Library dues were added to your fees and are paid with them.'),
    ).toBeVisible();

    expect(book('The Jungle Book').getByText('Overdue')).toBeVisible();
    expect(book('The Jungle Book').getByText('3 days late')).toBeVisible();
    expect(book('The Jungle Book').getByText('24 Apr 2024')).toBeVisible();
    expect(book('The Jungle Book').getByText('Due')).toBeVisible();
    expect(book('The Jungle Book').getByText('ACC-1042')).toBeVisible();
    expect(
      book('The Jungle Book').getByText('Late fine ₹15 (3 days)  •  To\u00a0pay:\u00a0₹15', asSent),
    ).toBeVisible();
    // The pill says it already; the due text is not repeated.
    expect(book('Wings of Fire').getAllByText('Due today')).toHaveLength(1);
    // No dates and no copy number: each column says so.
    expect(book('Wings of Fire').getAllByText('-')).toHaveLength(3);
  });

  it('fetches the history once and keeps both views', async () => {
    open();
    await screen.findByRole('article', { name: 'The Jungle Book' });
    await userEvent.click(view('History'));
    expect(await screen.findByRole('article', { name: 'Malgudi Days' })).toBeVisible();
    // The summary belongs to the current books only.
    expect(screen.queryByRole('region', { name: 'Library summary' })).toBeNull();
    expect(book('Malgudi Days').getByText('Returned')).toBeVisible();
    expect(book('Malgudi Days').getByText('20 Mar 2024')).toBeVisible();
    expect(book('Malgudi Days').getByText('Late fine ₹10 (5 days)')).toBeVisible();

    await userEvent.click(view('My books'));
    expect(screen.getByRole('article', { name: 'The Jungle Book' })).toBeVisible();
    await userEvent.click(view('History'));
    // Each view has been opened by now, and History twice, yet each endpoint was asked just once.
    expect(fetches('/Library/my-books')).toBe(1);
    expect(fetches('/Library/history')).toBe(1);
    expect(server.requests.find((r) => r.path === '/Library/history')?.url).toBe(
      '/Library/history?top=100',
    );
  });

  it('keeps the failure up after switching to a loaded view, until the next load', async () => {
    open();
    await screen.findByRole('article', { name: 'The Jungle Book' });
    // Swapped after the first view has loaded and before History is chosen, so it is the history
    // request that fails.
    server.use(routesWith({ 'GET /Library/history': html(500) }));
    await userEvent.click(view('History'));
    await screen.findByRole('button', { name: 'Try again' });
    await userEvent.click(view('My books'));
    // Going back to a view that already has its books does not clear the error. The retry then
    // loads the view selected now, which is why the borrowed book appears and not the returned
    // one.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    server.use(routesWith());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'The Jungle Book' })).toBeVisible();
  });

  it('gives each view its own books when a switch overtakes a load', async () => {
    // The promise runs its executor at once, so release is already the real resolve function when
    // it is called below; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      routesWith({
        'GET /Library/my-books': async () => {
          // Holds back the answer for the first view until release is called, so History can be
          // chosen and shown before it arrives.
          await held;
          return json(myBooks);
        },
      }),
    );
    open();
    await userEvent.click(view('History'));
    expect(await screen.findByRole('article', { name: 'Malgudi Days' })).toBeVisible();
    release();
    await waitFor(() => expect(fetches('/Library/my-books')).toBe(1));
    // There is no event to wait for when something must not appear, so a short pause gives the
    // late answer time to arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('article', { name: 'The Jungle Book' })).toBeNull();
    await userEvent.click(view('My books'));
    expect(await screen.findByRole('article', { name: 'The Jungle Book' })).toBeVisible();
    // The late answer was kept for the view it belongs to: the books are there without a second
    // request.
    expect(fetches('/Library/my-books')).toBe(1);
  });

  it.each([
    ['My books', 'No books with you', 'Books you borrow from the school library will appear here.'],
    ['History', 'No returned books yet', 'Books you have returned will appear here.'],
  ])('says so when %s is empty', async (label, title, message) => {
    // One answer lacks the books key and the other has an empty array; both must read as no books.
    server.use(
      routesWith({
        'GET /Library/my-books': json({}),
        'GET /Library/history': json({ books: [] }),
      }),
    );
    open();
    // The summary is drawn even without books, so it can serve as the sign that the first view has
    // finished loading.
    if (label === 'History') {
      await screen.findByRole('region', { name: 'Library summary' });
      await userEvent.click(view('History'));
    }
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });

  it('says when the library is off', async () => {
    // The answer still carries a book, so the absence of any article shows that "enabled: false"
    // takes precedence over the list.
    server.use(
      routesWith({
        'GET /Library/my-books': json({
          enabled: false,
          message: 'Closed for stock-taking.',
          books: [overdue],
        }),
      }),
    );
    open();
    expect(await screen.findByRole('heading', { name: 'Library is off' })).toBeVisible();
    expect(screen.getByText('Closed for stock-taking.')).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('the library in Hindi', () => {
  // Wrapped in act so that React applies any update the language change causes before the test
  // ends.
  afterEach(() => act(() => showLanguage('en')));

  it('writes the summary, dates and money lines in Hindi, the books and labels as they came', async () => {
    await showLanguage('hi');
    open();
    const summary = within(await screen.findByRole('region', { name: 'पुस्तकालय का सारांश' }));
    expect(summary.getByText('₹20')).toBeVisible();
    expect(
      summary.getByText('किताबें 14 दिन रख सकते हैं  •  देरी पर ₹5/दिन जुर्माना', asSent),
    ).toBeVisible();
    expect(view('मेरी किताबें')).toHaveAttribute('aria-checked', 'true');
    // The status label is data from the server and stays in English, while the text worked out
    // from days_left on the next line is translated.
    expect(book('The Jungle Book').getByText('Overdue')).toBeVisible();
    expect(book('The Jungle Book').getByText('3 दिन की देरी')).toBeVisible();
    expect(book('The Jungle Book').getByText('24 अप्रैल 2024')).toBeVisible();
    expect(
      book('The Jungle Book').getByText(
        'देरी का जुर्माना ₹15 (3 दिन)  •  भुगतान\u00a0करें:\u00a0₹15',
        asSent,
      ),
    ).toBeVisible();
  });
});
