/*
 * Renders the holidays page inside a real Navigator against a test server and checks what a reader
 * sees. Each test sets the server's reply first, then shows the page and waits for the result,
 * because loading is asynchronous. Tests for reloading swap the reply midway, so the new text can
 * only come from a second request. The last one also switches the shared language and has to put
 * it back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns/format';
import { addDays } from 'date-fns/addDays';
import { Navigator } from '../../app/navigator';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json } from '../../test/httpServer';
import { pullDown } from '../../test/pullDown';
import { HolidaysPage } from './HolidaysPage';
import { showLanguage } from '../../i18n/i18n';

const server = serveApiForTests();

/**
 * Gives a date relative to the current day, so yesterday stays in the past whenever the tests run.
 * The pattern varies the written form the page has to read.
 */
const day = (offset: number, pattern = 'yyyy-MM-dd') =>
  format(addDays(new Date(), offset), pattern);

/**
 * The Navigator is given these routes, but the tests stay on the first page, so empty screens are
 * enough.
 */
const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };
const showPage = () => render(<Navigator first={<HolidaysPage />} routes={routes} />);

const cards = () => within(screen.getByRole('list', { name: 'Holidays' })).getAllByRole('listitem');

describe('HolidaysPage', () => {
  it('marks each holiday past, today or coming, in the order sent, and counts the coming', async () => {
    // Three date formats are mixed on purpose, and the list is not in date order. One entry has no
    // readable date and one has no title.
    server.reset({
      'GET /holiday/list': json([
        { holidayTitle: 'Later', holidayDate: day(9, 'dd-MMM-yyyy') },
        { holidayTitle: 'Yesterday', holidayDate: day(-1, 'MM/dd/yyyy') },
        { holidayTitle: 'Right now', holidayDate: day(0) },
        { holidayTitle: 'Odd date', holidayDate: 'after the exams' },
        { holidayDate: day(30) },
      ]),
    });
    showPage();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The three are the entries 9 and 30 days ahead plus today's. The unreadable date is left out
    // here but still counts among the 5 of the session.
    expect(await screen.findByText('3 upcoming')).toBeInTheDocument();
    expect(screen.getByText('5 holidays this session')).toBeInTheDocument();

    // Destructuring by position also proves that the page keeps the server's order instead of
    // sorting by date.
    const [later, yesterday, today, odd, untitled] = cards();
    expect(later).toHaveTextContent(format(addDays(new Date(), 9), 'EEEE, d MMMM yyyy'));
    expect(later).toHaveTextContent(format(addDays(new Date(), 9), 'MMM').toUpperCase());
    expect(later).not.toHaveTextContent(/TODAY|Past/);
    expect(yesterday).toHaveTextContent('Past');
    // The attribute sits on the card's outer element, which is the first child of the list item.
    expect(yesterday?.firstElementChild).toHaveAttribute('data-past');
    expect(today).toHaveTextContent('TODAY');
    expect(today?.firstElementChild).not.toHaveAttribute('data-past');
    // Title and date run together because they are neighbouring elements with no space between
    // them in the text content.
    expect(odd).toHaveTextContent('Odd dateafter the exams');
    expect(odd).not.toHaveTextContent(/TODAY|Past/);
    expect(untitled).toHaveTextContent('Holiday');
  });

  it('writes the session count without a plural for one holiday', async () => {
    server.reset({ 'GET /holiday/list': json([{ holidayTitle: 'Only', holidayDate: day(-3) }]) });
    showPage();
    expect(await screen.findByText('1 holiday this session')).toBeInTheDocument();
    expect(screen.getByText('0 upcoming')).toBeInTheDocument();
  });

  // A wrongly shaped JSON answer is treated like an empty list; only a reply that is not JSON
  // leads to the error state.
  it.each([
    ['an empty list', json([]), 'No holidays listed'],
    ['JSON that is not a list', json({ holidays: [] }), 'No holidays listed'],
    ['an answer that is not JSON', html(500), 'Something went wrong'],
  ])('for %s shows "%s"', async (_, reply, title) => {
    server.reset({ 'GET /holiday/list': reply });
    showPage();
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('shows the skeleton during a pull-down, then the fresh list', async () => {
    server.reset({ 'GET /holiday/list': json([{ holidayTitle: 'First', holidayDate: day(2) }]) });
    showPage();
    const list = await screen.findByRole('list', { name: 'Holidays' });
    // The delay holds back the second reply long enough for the skeleton to be seen. Without it
    // the fresh list might replace the skeleton before the check runs.
    server.reset({
      'GET /holiday/list': {
        ...json([{ holidayTitle: 'Second', holidayDate: day(2) }]),
        delayMs: 200,
      },
    });
    await pullDown(list);
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // Uses a query that returns null, since the getBy form would throw for the missing text. The
    // old list must be gone while the new one loads.
    expect(screen.queryByText('First')).toBeNull();
    expect(await screen.findByText('Second')).toBeInTheDocument();
  });

  it('tries again from the error state', async () => {
    server.reset({ 'GET /holiday/list': html(503) });
    showPage();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The working reply has to be in place before the click, otherwise the retry would meet the
    // 503 again.
    server.reset({ 'GET /holiday/list': json([{ holidayTitle: 'Back', holidayDate: day(1) }]) });
    await userEvent.click(retry);
    expect(await screen.findByText('1 upcoming')).toBeInTheDocument();
  });

  it('reads in Hindi, with the dates in Hindi and the titles as the school wrote them', async () => {
    // The tests run on Wednesday 16 December 2026.
    server.reset({
      'GET /holiday/list': json([
        { holidayTitle: 'Christmas', holidayDate: '2026-12-25' },
        { holidayTitle: 'Founders Day', holidayDate: '2026-12-16' },
        { holidayTitle: 'Diwali', holidayDate: '2026-11-08' },
        { holidayDate: '2027-01-26' },
      ]),
    });
    // Awaited before rendering, so the page is in Hindi from its first output.
    await showLanguage('hi');
    try {
      showPage();
      expect(await screen.findByText('आने वाली: 3')).toBeInTheDocument();
      expect(screen.getByText('इस सत्र में 4 छुट्टियाँ')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'कैलेंडर में जोड़ें' })).toBeInTheDocument();
      const [christmas, founders, diwali, untitled] = within(
        screen.getByRole('list', { name: 'छुट्टियाँ' }),
      ).getAllByRole('listitem');
      // Month, day, title and full date in one string: the month and weekday names are translated,
      // while the title stays as sent.
      expect(christmas).toHaveTextContent('दिस25Christmasशुक्रवार, 25 दिसंबर 2026');
      expect(founders).toHaveTextContent('आज');
      expect(diwali).toHaveTextContent('बीत गई');
      expect(untitled).toHaveTextContent('अवकाशमंगलवार, 26 जनवरी 2027');
    } finally {
      // The language is shared by all tests in the file, so it is restored even when an
      // expectation above fails.
      await showLanguage('en');
    }
  });
});
