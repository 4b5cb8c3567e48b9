/*
 * Tests the three attendance views by what a reader sees or a screen reader announces: the
 * overview with its verdict, goal and week, the card for today, and the strip of figures in the
 * header. Each is drawn with plain props and no server. Between them the cases fix the edges:
 * missing statistics, no record for today, an empty week, marks in odd letter case, and the 75%
 * line where the goal disappears.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { AttendanceDashboard } from './AttendanceDashboard';
import { StatsStrip } from './StatsStrip';
import { TodayAttendanceCard } from './TodayAttendanceCard';

/**
 * The marks are untidy on purpose. "P" and "p " both count as present, giving 2 of 5, and the
 * empty mark is shown as a holiday, like "H". "Fri" is already short, to show that shortening
 * leaves it whole.
 */
const WEEK = ['P', 'p ', 'A', 'H', ''].map((status, i) => ({
  day: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Fri'][i],
  status,
}));

describe('AttendanceDashboard', () => {
  it('is only a placeholder, with nothing to scroll to, until the statistics are there', () => {
    const ref = createRef<HTMLElement>();
    render(<AttendanceDashboard ref={ref} stats={undefined} weekly={WEEK} weeklyLoading={false} />);
    expect(screen.queryByRole('region', { name: 'Attendance Overview' })).not.toBeInTheDocument();
    // The dashboard checks this ref before it scrolls, so it has to stay null while only the
    // placeholder is drawn.
    expect(ref.current).toBeNull();
  });

  it('shows the verdict, the goal and the week, and hands its element to the dashboard', () => {
    const ref = createRef<HTMLElement>();
    render(
      <AttendanceDashboard
        ref={ref}
        stats={{ presentDays: 74, absentDays: 26, workingDays: 100 }}
        weekly={WEEK}
        weeklyLoading={false}
      />,
    );
    const section = screen.getByRole('region', { name: 'Attendance Overview' });
    expect(ref.current).toBe(section);
    expect(screen.getByText('Needs improvement')).toBeInTheDocument();
    // Three more days would give 77 of 103, just under 75%, so four is the smallest number that
    // reaches it.
    expect(
      screen.getByText('Attend the next 4 working days without a break to reach 75%.'),
    ).toBeInTheDocument();
    expect(screen.getByText('2/5 present')).toBeInTheDocument();
    // The label keeps the full day name for screen readers, while the visible text is cut to three
    // letters.
    expect(screen.getByLabelText('Tuesday: Present')).toHaveTextContent('Tue');
    expect(screen.getByLabelText('Thursday: Holiday')).toBeInTheDocument();
    expect(screen.getByLabelText('Fri: Holiday')).toHaveTextContent('Fri');
  });

  // 75 of 100 sits exactly on the line, so the goal must already be gone at 75% and not only above
  // it; 45 of 50 is 90% and earns the higher verdict.
  it.each([
    [{ presentDays: 75, workingDays: 100 }, 'Good — keep it up'],
    [{ presentDays: 45, workingDays: 50 }, 'Excellent attendance! 🌟'],
  ])('shows no goal at or above 75%%', (stats, verdict) => {
    render(<AttendanceDashboard stats={stats} weekly={[]} weeklyLoading={false} />);
    expect(screen.getByText(verdict)).toBeInTheDocument();
    expect(screen.queryByText(/^Attend the next/)).not.toBeInTheDocument();
  });

  it('says so for an empty week, and shows no week while it loads', () => {
    const stats = { presentDays: 1, workingDays: 1 };
    const { rerender } = render(
      <AttendanceDashboard stats={stats} weekly={[]} weeklyLoading={true} />,
    );
    // An empty list during loading means "not known yet", so the message for an empty week must
    // wait until weeklyLoading is false.
    expect(screen.queryByText('No attendance recorded this week')).not.toBeInTheDocument();
    expect(screen.queryByText('This week')).not.toBeInTheDocument();
    rerender(<AttendanceDashboard stats={stats} weekly={[]} weeklyLoading={false} />);
    expect(screen.getByText('No attendance recorded this week')).toBeInTheDocument();
  });
});

describe('TodayAttendanceCard', () => {
  // Months count from zero, so 4 is May. Passing a fixed `now` keeps the date line the same on
  // whatever day the test runs.
  const MONDAY = new Date(2024, 4, 6, 9, 0);

  it('shows a mark other than present as it came, with the reminder', () => {
    const { container } = render(<TodayAttendanceCard today={{ status: 'Leave' }} now={MONDAY} />);
    // Any mark other than present is shown in the school's own wording and brings the reminder
    // with it.
    expect(screen.getByText('Marked Leave today')).toBeInTheDocument();
    expect(screen.getByText('Please ensure regular attendance.')).toBeInTheDocument();
    expect(screen.getByText('Leave')).toBeInTheDocument();
    // The separator keeps its two spaces on each side.
    expect(container).toHaveTextContent('TODAY  •  MON, 6 MAY', { normalizeWhitespace: false });
  });

  it('counts "present" in any letter case as present', () => {
    render(<TodayAttendanceCard today={{ status: 'PRESENT' }} now={MONDAY} />);
    expect(screen.getByText('Marked present today')).toBeInTheDocument();
    expect(screen.getByText('Present')).toBeInTheDocument();
    expect(screen.queryByText('Please ensure regular attendance.')).not.toBeInTheDocument();
  });

  it('shows nothing without a record for today', () => {
    const { container } = render(<TodayAttendanceCard today={null} />);
    // The card draws nothing at all, not even an empty frame, so it leaves no gap in the column.
    expect(container).toBeEmptyDOMElement();
  });
});

describe('StatsStrip', () => {
  it('sends attendance taps to the overview and the notices tap to the notices', async () => {
    const onAttendance = vi.fn();
    const onNotices = vi.fn();
    const user = userEvent.setup();
    render(
      <StatsStrip
        stats={{ presentDays: 87.6, workingDays: 100 }}
        noticeCount={7}
        onAttendance={onAttendance}
        onNotices={onNotices}
      />,
    );
    // 87.6 of 100 is rounded to 88 both as a percentage and as a count of days. Both of these
    // buttons lead to the overview, hence the two calls expected below.
    await user.click(screen.getByRole('button', { name: 'Attendance: 88%' }));
    await user.click(screen.getByRole('button', { name: 'Present days: 88' }));
    await user.click(screen.getByRole('button', { name: 'Notices: 7' }));
    expect(onAttendance).toHaveBeenCalledTimes(2);
    expect(onNotices).toHaveBeenCalledTimes(1);
  });

  // With no statistics there is nothing to divide, and the strip must still show a number and not
  // NaN.
  it('reads missing statistics as 0%', () => {
    render(
      <StatsStrip stats={undefined} noticeCount={0} onAttendance={vi.fn()} onNotices={vi.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Attendance: 0%' })).toBeInTheDocument();
  });
});
