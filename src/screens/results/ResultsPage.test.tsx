import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigator';
import { SnackHost, hideAppSnack } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { withApiServer } from '../../services/api/testSupport';
import { closedPortUrl, html, json, text, type Reply } from '../../test/httpServer';
import { pullDown } from '../../test/pullDown';
import { ResultsPage } from './ResultsPage';
import { showLanguage } from '../../i18n/i18n';
import {
  DOWNLOAD_FAILED_TEXT,
  NOT_PUBLISHED_TEXT,
  OPEN_FAILED_TEXT,
  SERVER_FAILED_TEXT,
} from './reportCard';

const api = withApiServer();

/**
 * The ids come as numbers and as a string on purpose: `examIdOf` turns both into digits, so 5 is
 * requested as `/Result/download/5`.
 */
const halfYearly = { exam_id: 5, exam_name: 'Half-Yearly Examination', session: '2030-31' };
const unitTest = { exam_id: '6', exam_name: 'Unit Test 1', session: '2030-31' };
const annual = { exam_id: 7, exam_name: 'Annual Examination', session: '2029-30' };

/**
 * Longer than the four bytes "%PDF", as `isPdf` asks for at least five. It is plain ASCII, so the
 * string's length is also its size in bytes.
 */
const PDF_BODY = '%PDF-1.7\n1 0 obj << >> endobj\n%%EOF';
/**
 * `delayMs` holds the reply back, which gives a test time to see the card in its downloading
 * state.
 */
const pdf = (delayMs = 0): Reply => ({
  status: 200,
  body: PDF_BODY,
  contentType: 'application/pdf',
  delayMs,
});

/**
 * `saved` collects the blobs given an object URL, `opened` the URLs passed to `window.open`, both
 * in call order.
 */
let saved: Blob[];
let opened: string[];

beforeEach(async () => {
  await api.signIn('results-token');
  saved = [];
  opened = [];
  // Starts again for each test, so the first file of a test is `blob:results/1`.
  let next = 0;
  // Plain assignments, which `vi.restoreAllMocks` does not undo; the next `beforeEach` replaces
  // them with ones that use its own counter.
  URL.createObjectURL = (blob: Blob) => {
    saved.push(blob);
    return `blob:results/${++next}`;
  };
  URL.revokeObjectURL = () => {};
  // Returns an object because a browser's `window.open` gives null when it blocks the window.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return {} as Window;
  });
});
afterEach(() => {
  // Wrapped in `act` because the page and its snack host may still be mounted, and hiding a
  // message updates them.
  act(() => hideAppSnack());
  vi.restoreAllMocks();
});

/**
 * Sets the list reply and the download replies, keyed by exam id: `{ '5': pdf() }` becomes `GET
 * /Result/download/5`. The two paths differ in the case of their first letter, as the app requests
 * them. A test may call this again midway to change what the next load gets.
 */
function answer(list: Reply, downloads: Record<string, Reply> = {}) {
  api.server().reset({
    'GET /result/list': list,
    ...Object.fromEntries(
      Object.entries(downloads).map(([id, r]) => [`GET /Result/download/${id}`, r]),
    ),
  });
}

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };

/**
 * The snack host is mounted beside the page so that messages sent with `showAppSnack` can be found
 * on the screen.
 */
function showPage() {
  render(
    <Navigator
      first={
        <>
          <ResultsPage />
          <SnackHost />
        </>
      }
      routes={routes}
    />,
  );
}

/**
 * Matches the button's label, which holds the exam name both at rest and while downloading.
 * `/Half-Yearly/` therefore finds the card in either state, and `/Half-Yearly.*downloading/` only
 * while it is busy.
 */
const card = (name: RegExp) => screen.findByRole('button', { name });
const downloadRequests = () =>
  api.server().requests.filter((r) => r.path.startsWith('/Result/download/'));

describe('ResultsPage', () => {
  it('lists the published exams under a banner counting them', async () => {
    answer(json([halfYearly, unitTest, annual]));
    showPage();
    // Checked without waiting, before the list reply can have been shown.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('3 report cards')).toBeInTheDocument();
    expect(screen.getByText('Tap any exam to download the PDF')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Report cards' })).getAllByRole('button');
    // The name and the session are separate elements, so their text joins without a blank.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Half-Yearly ExaminationSession 2030-31',
      'Unit Test 1Session 2030-31',
      'Annual ExaminationSession 2029-30',
    ]);
  });

  // The second list holds an exam with neither name nor session: it still gets a card and counts,
  // as the banner shows the length of the list.
  it.each([
    [[halfYearly], '1 report card'],
    [[halfYearly, { exam_id: 9 }], '2 report cards'],
  ])('counts %j as "%s"', async (list, banner) => {
    answer(json(list));
    showPage();
    expect(await screen.findByText(banner)).toBeInTheDocument();
  });

  it.each([
    ['an empty list', json([])],
    ['an answer that is not a list', json({ status: 'success' })],
  ])('says nothing is published for %s', async (_, reply) => {
    answer(reply);
    showPage();
    expect(await screen.findByText('No results published')).toBeInTheDocument();
    expect(screen.getByText('Report cards will appear here once released.')).toBeInTheDocument();
  });

  it('can be pulled down from the empty state, as the tab stays open', async () => {
    answer(json([]));
    showPage();
    const empty = await screen.findByText('No results published');
    // Changes the reply after the empty state is up, so the report card can only come from the
    // pull-down. An empty list is loaded data too, which is why the page accepts the pull.
    answer(json([annual]));
    await pullDown(empty);
    expect(await screen.findByText('1 report card')).toBeInTheDocument();
  });

  it('shows the error state for an answer that is not JSON, and tries again', async () => {
    const user = userEvent.setup();
    answer(html(500));
    showPage();
    // This tap is made while the server is still set to answer with HTML; only the second one
    // follows the switch to a real list.
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    answer(json([annual]));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 report card')).toBeInTheDocument();
  });

  it('downloads the report card with the session, saves it as a PDF and opens it', async () => {
    const user = userEvent.setup();
    answer(json([halfYearly, annual]), { '5': pdf(600) });
    showPage();
    const half = await card(/Half-Yearly/);
    await user.click(half);

    // The card waits with a spinner and takes no second tap.
    expect(await card(/Half-Yearly.*downloading/)).toHaveAttribute('aria-disabled', 'true');
    // A tap on the busy card; the check below that `more` is empty shows that it sent no request.
    await user.click(await card(/Half-Yearly/));
    await waitFor(() => expect(opened).toEqual(['blob:results/1']));
    // The card takes taps again once the file has opened, a moment after the open call.
    await waitFor(async () =>
      expect(await card(/Half-Yearly/)).not.toHaveAttribute('aria-disabled'),
    );

    const [request, ...more] = downloadRequests();
    expect(more).toEqual([]);
    expect(request?.path).toBe('/Result/download/5');
    expect(request?.headers.authorization).toBe('Bearer results-token');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.type).toBe('application/pdf');
    expect(saved[0]?.size).toBe(PDF_BODY.length);
  });

  it('downloads the same exam again, replacing the file, and opens it again', async () => {
    const user = userEvent.setup();
    answer(json([halfYearly]), { '5': pdf() });
    showPage();
    await user.click(await card(/Half-Yearly/));
    await waitFor(() => expect(opened).toHaveLength(1));
    await user.click(await card(/Half-Yearly/));
    await waitFor(() => expect(opened).toHaveLength(2));
    // Two blobs for two taps: the second tap saves again instead of reopening the first URL.
    expect(saved).toHaveLength(2);
  });

  // Both the status and the bytes must be right: a good PDF with status 500 fails, and so does
  // "%PDF" alone with status 200, being one byte short. A 404 gets its own message, chosen by the
  // status and not by the text in the reply.
  it.each([
    ['an HTML error page with status 200', html(200), SERVER_FAILED_TEXT],
    ['an empty body with status 200', { status: 200, body: '' }, SERVER_FAILED_TEXT],
    ['exactly the four bytes %PDF', text(200, '%PDF'), SERVER_FAILED_TEXT],
    ['a PDF with status 500', { ...pdf(), status: 500 }, SERVER_FAILED_TEXT],
    [
      'a 404',
      json({ status: 'failed', message: 'Report card not published' }, 404),
      NOT_PUBLISHED_TEXT,
    ],
  ])('for %s says so and saves nothing', async (_, reply, message) => {
    const user = userEvent.setup();
    answer(json([halfYearly]), { '5': reply });
    showPage();
    await user.click(await card(/Half-Yearly/));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saved).toEqual([]);
    expect(opened).toEqual([]);
    // A failed download must clear its mark too, or the card could not be tapped again.
    expect(await card(/Half-Yearly/)).not.toHaveAttribute('aria-disabled');
  });

  it('says the download failed when no answer comes', async () => {
    const user = userEvent.setup();
    answer(json([halfYearly]));
    showPage();
    const half = await card(/Half-Yearly/);
    // Moved only after the card is on the screen, so the list loads normally and just the download
    // meets a closed port. The download reads the base URL when it is requested.
    ApiService.setBaseUrlForTests(await closedPortUrl());
    await user.click(half);
    expect(await screen.findByText(DOWNLOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(saved).toEqual([]);
  });

  it('says so when the saved report card cannot be opened', async () => {
    const user = userEvent.setup();
    // Takes the place of the stub from `beforeEach` for this test. The file is saved before it is
    // opened, so one blob is still recorded.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    answer(json([halfYearly]), { '5': pdf() });
    showPage();
    await user.click(await card(/Half-Yearly/));
    expect(await screen.findByText(OPEN_FAILED_TEXT)).toBeInTheDocument();
    expect(saved).toHaveLength(1);
  });

  // `examIdOf` accepts 1 to 18 digits and nothing else, so a slash, a point, a sign or a missing
  // id ends in a message before any URL is built. The card itself is still listed.
  it.each([['5/../1'], ['1.5'], [-3], [null]])(
    'refuses the exam id %j without asking the server',
    async (examId) => {
      const user = userEvent.setup();
      answer(json([{ ...halfYearly, exam_id: examId }]));
      showPage();
      await user.click(await card(/Half-Yearly/));
      expect(await screen.findByText(SERVER_FAILED_TEXT)).toBeInTheDocument();
      expect(downloadRequests()).toEqual([]);
      expect(api.server().unexpected).toEqual([]);
    },
  );

  it('moves the spinner to a second card tapped while the first still downloads', async () => {
    const user = userEvent.setup();
    // The first download ends after 300 ms, well before the second at 1200 ms, so its end falls
    // while the other card is busy.
    answer(json([halfYearly, annual]), { '5': pdf(300), '7': pdf(1200) });
    showPage();
    await user.click(await card(/Half-Yearly/));
    await user.click(await card(/Annual/));
    expect(await card(/Annual.*downloading/)).toHaveAttribute('aria-disabled', 'true');
    // The hook holds a single exam id, so the second tap frees the first card although its request
    // is still running.
    expect(await card(/Half-Yearly/)).not.toHaveAttribute('aria-disabled');
    // The first one finishing leaves the second one's spinner alone.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(await card(/Annual.*downloading/)).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(await card(/Annual/)).not.toHaveAttribute('aria-disabled');
  });

  it('reads in Hindi, the exam names as the school wrote them, its messages too', async () => {
    const user = userEvent.setup();
    answer(json([halfYearly, annual]), {
      '5': json({ status: 'failed', message: 'Report card not published' }, 404),
    });
    // Switched before the page is mounted. The Hindi message is written out below because
    // `NOT_PUBLISHED_TEXT` was fixed when its module loaded.
    await showLanguage('hi');
    try {
      showPage();
      expect(await screen.findByText('2 रिपोर्ट कार्ड')).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 1, name: 'परिणाम' })).toBeInTheDocument();
      const cards = within(screen.getByRole('list', { name: 'रिपोर्ट कार्ड' })).getAllByRole(
        'button',
      );
      expect(cards.map((c) => c.textContent)).toEqual([
        'Half-Yearly Examinationसत्र 2030-31',
        'Annual Examinationसत्र 2029-30',
      ]);
      await user.click(await card(/रिपोर्ट कार्ड डाउनलोड करें: Half-Yearly/));
      expect(await screen.findByText('यह रिपोर्ट कार्ड अभी जारी नहीं हुआ है')).toBeInTheDocument();
    } finally {
      // The language outlives the test, so it is put back even when a check fails; the other tests
      // look for English text.
      await showLanguage('en');
    }
  });
});
