/*
 * Renders the coming-up section against a test HTTP server and checks what it makes of the holiday
 * and homework lists. Each test supplies its own answers through `show`, then looks for tiles,
 * which are found as buttons. Dates are built relative to today, so the expectations do not age.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { html, json, type RouteTable } from '../../../../test/httpServer';
import { serveApiForTests } from '../../../../test/apiTestServer';
import { ComingUpSection } from './ComingUpSection';

const server = serveApiForTests();

/**
 * Offset 0 is today, negative offsets are past days.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

/**
 * The older entry comes first, so taking the first item of the list would not pass for the latest
 * homework.
 */
const HOMEWORK = [
  { htitle: 'Older worksheet', hdate: day(-3) },
  { htitle: 'Linear equations', hdate: day(0) },
];

function show(routes: RouteTable) {
  server.use(routes);
  const onHolidays = vi.fn();
  const onHomework = vi.fn();
  const view = render(<ComingUpSection onHolidays={onHolidays} onHomework={onHomework} />);
  return { ...view, onHolidays, onHomework, user: userEvent.setup() };
}

describe('ComingUpSection', () => {
  it('shows the next holiday, skipping past ones, and the latest homework', async () => {
    // The nearest holiday is last in the list, after a past one and one nine days away, so the
    // section has to choose by date, not by position.
    const { user, onHolidays, onHomework } = show({
      'GET /holiday/list': json([
        { holidayTitle: 'Yesterday’s fair', holidayDate: day(-1) },
        { holidayTitle: 'Winter Break', holidayDate: day(9) },
        { holidayTitle: 'Founders’ Day', holidayDate: day(1) },
      ]),
      'GET /homework/list': json(HOMEWORK),
    });

    const holiday = await screen.findByRole('button', { name: /Founders’ Day/ });
    expect(holiday).toHaveTextContent('Tomorrow');
    const homework = screen.getByRole('button', { name: /Linear equations/ });
    expect(homework).toHaveTextContent('Latest homework');

    await user.click(holiday);
    await user.click(homework);
    expect(onHolidays).toHaveBeenCalledTimes(1);
    expect(onHomework).toHaveBeenCalledTimes(1);
  });

  it('shows only the homework tile when no holiday lies ahead', async () => {
    show({
      'GET /holiday/list': json([{ holidayTitle: 'Gone', holidayDate: day(-10) }]),
      'GET /homework/list': json(HOMEWORK),
    });
    expect(await screen.findByText('Linear equations')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // A failed holiday list hides the homework as well, although the homework answer is complete.
  // That differs from the test above, where a holiday list that loads but holds only past days
  // leaves the homework tile in place.
  it.each([
    ['the homework list fails', json([{ holidayDate: day(2) }]), html(500)],
    ['the holiday list fails', html(502), json(HOMEWORK)],
    ['both lists are empty', json([]), json([])],
  ])('shows nothing when %s', async (_name, holidays, homework) => {
    const { container } = show({ 'GET /holiday/list': holidays, 'GET /homework/list': homework });
    // Both lists must have been requested before an empty container says anything about their
    // answers.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Give the answers time to be read before checking that nothing came of them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container).toBeEmptyDOMElement();
  });
});
