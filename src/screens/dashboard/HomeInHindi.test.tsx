/*
 * Checks that the Home tab's cards and text helpers speak Hindi, while what the school sent, such
 * as names, day names and marks, stays as it came. Some tests draw a component and read the
 * screen; others call a text helper directly, since those read the language when called. The
 * language is shared by the whole module, so each test sets it and the afterEach puts English
 * back. The expected dates rest on a clock that reads Wednesday, 16 December 2026.
 */
import { act, render, screen } from '@testing-library/react';
import { showLanguage } from '../../i18n/i18n';
import { changePhrase, whileAwayLine } from '../shared/alertWatch/alertTexts';
import type { Change } from '../shared/alertWatch/digest';
import { AttendanceDashboard } from './sections/attendance/AttendanceDashboard';
import { TodayAttendanceCard } from './sections/attendance/TodayAttendanceCard';
import { holidayTileText } from './sections/comingUp/comingUpLogic';
import { FeeOverviewCard } from './sections/fees/FeeOverviewCard';
import { BirthdayCard } from './sections/header/BirthdayCard';
import { libraryLine } from './sections/liveServices/liveServicesLogic';
import { QuickActions } from './sections/quickActions/QuickActions';
import { WeatherCardView } from './sections/weather/WeatherCard';
import { json } from '../../test/httpServer';
import { serveApiForTests } from '../../test/apiTestServer';

const server = serveApiForTests();

/**
 * One present and one absent day, which gives the 1/2 in the weekly count.
 */
const WEEK = [
  { day: 'Monday', status: 'P' },
  { day: 'Tuesday', status: 'A' },
];

// The cards set their parts apart with two spaces each side of the dot.
const asWritten = { normalizer: (text: string) => text };

afterEach(async () => {
  // Without this a later test would begin in Hindi, and the checks that expect English first would
  // fail.
  await showLanguage('en');
});

describe('the home tab in Hindi', () => {
  it('turns the attendance texts to Hindi at once, the school’s day names as sent', async () => {
    render(
      <>
        <TodayAttendanceCard today={{ status: 'Leave' }} />
        <AttendanceDashboard
          stats={{ presentDays: 74, absentDays: 26, workingDays: 100 }}
          weekly={WEEK}
          weeklyLoading={false}
        />
      </>,
    );
    expect(screen.getByText('TODAY  •  WED, 16 DEC', asWritten)).toBeInTheDocument();

    // The cards are already on screen here, so the switch has to redraw them; act lets those
    // updates finish before the next check. The tests that switch before drawing don't need it.
    await act(() => showLanguage('hi'));
    expect(screen.getByRole('region', { name: 'उपस्थिति का सारांश' })).toBeInTheDocument();
    expect(screen.getByText('आज  •  बुध, 16 दिस', asWritten)).toBeInTheDocument();
    // "Leave" stays in English inside the Hindi sentence because it is the school's own mark.
    expect(screen.getByText('आज की उपस्थिति: Leave')).toBeInTheDocument();
    // 74 of 100 days is 74%. Four more days without a gap make 78 of 104, which is exactly 75%.
    expect(
      screen.getByText('75% तक पहुँचने के लिए अगले 4 कार्य दिवस बिना नागा स्कूल आएँ।'),
    ).toBeInTheDocument();
    expect(screen.getByText('1/2 उपस्थित')).toBeInTheDocument();
    expect(screen.getByLabelText('Tuesday: अनुपस्थित')).toBeInTheDocument();
  });

  it('shows the fee card in Hindi, money with ₹ and Indian grouping', async () => {
    await showLanguage('hi');
    server.use({
      'GET /Payment/last-payment': json({ amount_paid: 125000, paid_date: '2026-07-05' }),
      'GET /Fee/summary': json({ session_grand_total: 1250000 }),
    });
    render(<FeeOverviewCard sessionName="2026-27" onPay={() => {}} onSchedule={() => {}} />);
    // The card fetches its own figures, so the first check waits for them with findByRole; the
    // ones after it can then read at once.
    expect(await screen.findByRole('region', { name: 'शुल्क का सारांश' })).toBeInTheDocument();
    // Indian grouping sets off the last three digits and then goes in pairs: 125000 becomes
    // 1,25,000, where Western grouping would give 125,000.
    expect(screen.getByText('₹1,25,000')).toBeInTheDocument();
    expect(screen.getByText('₹12,50,000')).toBeInTheDocument();
    expect(screen.getByText('05 जुल 2026 को भुगतान किया')).toBeInTheDocument();
  });

  it('names the quick actions, the weather and the birthday in Hindi', async () => {
    await showLanguage('hi');
    // WeatherCardView takes the weather as a prop, so no request is needed. The birth date is
    // written month first, 12/16/2015, and falls on the test's own day, which is what brings the
    // greeting up.
    render(
      <>
        <QuickActions onAction={() => {}} />
        <WeatherCardView
          weather={{
            placeName: 'Dehradun',
            temperature: 24,
            feelsLike: 23,
            high: 27,
            low: 12,
            humidity: 64,
            rainChance: 40,
            code: 0,
            daytime: true,
          }}
        />
        <BirthdayCard student={{ sname: 'Kabir Rawat', sdob: '12/16/2015' }} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'शुल्क भरें' })).toBeInTheDocument();
    expect(screen.getByText('Dehradun  •  आज', asWritten)).toBeInTheDocument();
    expect(screen.getByText('धूप  •  महसूस होता है 23°', asWritten)).toBeInTheDocument();
    expect(screen.getByText('40% बारिश')).toBeInTheDocument();
    expect(screen.getByText('जन्मदिन की शुभकामनाएँ, Kabir Rawat!')).toBeInTheDocument();
  });

  // One and three cover the singular and the plural, which differ in both languages.
  it.each([
    [1, '1 किताब आपके पास', '1 book with you'],
    [3, '3 किताबें आपके पास', '3 books with you'],
  ])('counts %i books with you in both languages', async (count, hindi, english) => {
    const books = { books_with_you: count };
    // The same record is read twice, so only the change of language can account for the different
    // line.
    expect(libraryLine(books)).toBe(english);
    await showLanguage('hi');
    expect(libraryLine(books)).toBe(hindi);
  });

  it('writes the coming holiday’s day and date in Hindi', async () => {
    await showLanguage('hi');
    const tile = holidayTileText({ holidayTitle: 'Christmas', holidayDate: '2026-12-25' });
    // From 16 to 25 December is 9 days. The holiday's title is the school's text and stays in
    // English.
    expect(tile).toEqual({ caption: '9 दिन में', title: 'Christmas', detail: 'शुक्र, 25 दिस' });
  });

  // The two notice rows differ only in their count, to catch a wrong plural; the last two rows
  // cover the other kinds of change.
  it.each<[string, Change, string]>([
    ['one notice', { kind: 'notices', items: [{ id: 'a', title: 'A' }] }, '1 नई सूचना'],
    [
      'two notices',
      {
        kind: 'notices',
        items: [
          { id: 'a', title: 'A' },
          { id: 'b', title: 'B' },
        ],
      },
      '2 नई सूचनाएँ',
    ],
    ['one class live', { kind: 'live', items: [{ id: 'a', title: 'A' }] }, 'एक कक्षा अभी लाइव'],
    ['absent today', { kind: 'attendance', status: 'Absent' }, 'आज अनुपस्थित दर्ज'],
  ])('says %s in the away line in Hindi', async (_, change, phrase) => {
    await showLanguage('hi');
    // A list of one phrase keeps the joining of several phrases out of this check.
    expect(whileAwayLine([changePhrase(change)])).toBe(`आपके न रहते: ${phrase}`);
  });
});
