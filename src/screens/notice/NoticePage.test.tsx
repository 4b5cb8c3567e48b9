/*
 * Tests the notice page as a user meets it, from loading through search and filters to the sheet
 * and the error state. One HTTP server serves the whole run, while each test gets a fresh
 * in-memory preference store, because showing the notices writes seen marks. A test sets the list
 * reply with answer(), calls showPage() and then reads the screen; the captured navigator stands
 * in for the phone's back button. The sample notices are dated relative to the test instant, so
 * their statuses stay fixed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator, type NavigatorApi } from '../../app/navigator';
import { setPreferenceStoreForTests, type KeyValueStore } from '../../platform/preferences';
import { ApiService } from '../../services/ApiService';
import { memoryStore, type MemoryStore } from '../../services/api/testSupport';
import { html, json, startTestServer, type Reply, type TestServer } from '../../test/httpServer';
import { TEST_INSTANT } from '../../test/instant';
import { NoticePage } from './NoticePage';
import { NoticeTracker } from '../shared/NoticeTracker';
import { showLanguage } from '../../i18n/i18n';

// The notices are dated around the instant the tests run at.
const today = TEST_INSTANT;
/**
 * Builds the date from local parts, since toISOString would give the UTC day, which can be a
 * different one. setDate carries over month ends: from 16 December, -20 gives day -4, which is 26
 * November.
 */
const iso = (daysFromToday: number) => {
  const d = new Date(today);
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Started two days ago and still running, so it is both active and new, but not pinned.
 */
const sportsDay = {
  atitle: 'Sports day',
  acontent: '<p>Bring <strong>water</strong> and a cap.</p>',
  sdate: iso(-2),
  edate: iso(5),
  created_by: 'Mr. Rao',
};
/**
 * Also active, but 20 days old and therefore no longer new; it is the one notice here that counts
 * as pinned.
 */
const busRoute = {
  atitle: 'URGENT: bus route change',
  acontent: '<p>Route 4 runs via the market.</p>',
  sdate: iso(-20),
  edate: iso(10),
};
/**
 * Ended 30 days ago, so it is the only expired one of the three.
 */
const oldExam = {
  atitle: 'Exam timetable',
  acontent: '<p>Exams have ended.</p>',
  sdate: iso(-60),
  edate: iso(-30),
};

let server: TestServer;
let store: MemoryStore;

beforeAll(async () => {
  // jsdom lacks pointer capture, which the sheet's drag handling asks for on every press.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in only what is missing, so an environment with its own pointer capture keeps it.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  server = await startTestServer();
  // Possible only once the server is running, as its address is not known before.
  ApiService.setBaseUrlForTests(server.baseUrl);
});
afterAll(async () => {
  // The address is put back before the server closes, so nothing is left pointing at a closed
  // port.
  ApiService.setBaseUrlForTests(null);
  await server.close();
});
beforeEach(() => {
  // A shared store would carry the seen marks of one test into the next, and the last test expects
  // to find none.
  store = memoryStore();
  setPreferenceStoreForTests(store);
});
afterEach(() => {
  setPreferenceStoreForTests(null);
  vi.restoreAllMocks();
});

/**
 * Replaces the routes set before, so a test can call it again to change the reply between a
 * failure and a retry.
 */
function answer(reply: Reply) {
  server.reset({ 'GET /notice/list': reply });
}

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };

let navigator: NavigatorApi;

/**
 * Hooks work only inside a component, so this wrapper hands the navigator out to the tests. The
 * variable is filled during the render and must not be used before showPage().
 */
function WithNavigator() {
  navigator = useNavigator();
  return <NoticePage />;
}

function showPage() {
  return render(<Navigator first={<WithNavigator />} routes={routes} />);
}

/**
 * Reads the titles in the order they are drawn. The page's own heading is level 1 and lies outside
 * this search.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Notices' }))
    .getAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

describe('NoticePage', () => {
  it('shows a skeleton, then the notices with the urgent one first, and marks all seen', async () => {
    // The delay keeps the reply back long enough for the skeleton to be seen. The notices are sent
    // in an order that differs from the expected one, so the sorting is really tested.
    answer({ ...json([oldExam, sportsDay, busRoute]), delayMs: 150 });
    showPage();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();

    await screen.findByText('Sports day');
    // The urgent notice leads although sports day started 18 days later.
    expect(cardTitles()).toEqual(['URGENT: bus route change', 'Sports day', 'Exam timetable']);
    const sportsCard = screen.getByRole('button', { name: /Sports day/ });
    expect(within(sportsCard).getByText('NEW')).toBeInTheDocument();
    expect(within(sportsCard).getByText('Active')).toBeInTheDocument();
    expect(within(sportsCard).getByText('Bring water and a cap.')).toBeInTheDocument();
    const urgentCard = screen.getByRole('button', { name: /URGENT/ });
    expect(within(urgentCard).getByText('Important')).toBeInTheDocument();
    expect(within(urgentCard).queryByText('NEW')).toBeNull();
    expect(within(screen.getByRole('button', { name: /Exam/ })).getByText('Expired')).toBeVisible();

    // Retried, because the marks are written some time after the cards appear. The count comes
    // from NoticeTracker and not from the screen, which shows that the marks were stored.
    await waitFor(async () =>
      expect(await NoticeTracker.unreadCount([oldExam, sportsDay, busRoute])).toBe(0),
    );
    expect(server.unexpected).toEqual([]);
  });

  it('searches titles and bodies, filters, and says when nothing matches', async () => {
    const user = userEvent.setup();
    answer(json([oldExam, sportsDay, busRoute]));
    showPage();
    const search = await screen.findByRole('searchbox', { name: 'Search notices' });

    // The word stands only in the body of the bus notice, and in small letters, so this covers
    // both the body search and the ignoring of case.
    await user.type(search, 'MARKET');
    expect(cardTitles()).toEqual(['URGENT: bus route change']);

    await user.clear(search);
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    expect(screen.getByRole('button', { name: 'Expired' })).toHaveAttribute('aria-pressed', 'true');
    expect(cardTitles()).toEqual(['Exam timetable']);

    // Search and filter apply together: 'water' is found in sports day, but that notice is active
    // while the filter still asks for expired ones.
    await user.type(search, 'water');
    expect(screen.getByText('No matching notices')).toBeInTheDocument();
    expect(screen.getByText('Try a different search or filter.')).toBeInTheDocument();

    // Changing the filter keeps the search text. The bus notice is active too, but it does not
    // contain 'water'.
    await user.click(screen.getByRole('button', { name: 'Active' }));
    expect(cardTitles()).toEqual(['Sports day']);
  });

  it('opens a notice in a sheet with its sanitised body and its author', async () => {
    const user = userEvent.setup();
    // Keeps a real window from being asked for and records the call. Null is also what window.open
    // gives back when 'noopener' is passed.
    const launched = vi.spyOn(window, 'open').mockReturnValue(null);
    // Mixes markup that must be dropped (a fixed position, an image, a script and a script link)
    // with text and an https link that must survive.
    const hostile = {
      ...sportsDay,
      acontent:
        '<p style="position:fixed;inset:0">Bring <strong>water</strong>.</p>' +
        '<img src=x onerror="window.hacked = true"><script>window.hacked = true</script>' +
        '<a href="javascript:window.hacked = true">Bad link</a> ' +
        '<a href="https://school.example/map">Map</a>',
    };
    answer(json([hostile]));
    showPage();
    await user.click(await screen.findByRole('button', { name: /Sports day/ }));

    const sheet = await screen.findByRole('dialog', { name: 'Sports day' });
    expect(within(sheet).getByText('water')).toBeInTheDocument();
    expect(within(sheet).getByText('Posted by Mr. Rao')).toBeInTheDocument();
    expect(sheet.querySelector('img, script, [style*="fixed"]')).toBeNull();
    // The link loses its target but keeps its words, so the reader still sees the whole text.
    expect(within(sheet).getByText('Bad link').closest('a')).not.toHaveAttribute('href');
    expect(window).not.toHaveProperty('hacked');

    // The tap must go through window.open with these exact arguments instead of leading the app's
    // own page away.
    await user.click(within(sheet).getByText('Map'));
    expect(launched).toHaveBeenCalledWith(
      'https://school.example/map',
      '_blank',
      'noopener,noreferrer',
    );

    // Back closes the sheet, not the page.
    act(() => void navigator.back());
    // Awaited, because the sheet may stay in the document for a moment after the step back.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { level: 1, name: 'Notices' })).toBeInTheDocument();
  });

  it('says there are no notices when the answer is not a list', async () => {
    // A record where a list is expected counts as no notices, not as a failure.
    answer(json({ message: 'none' }));
    showPage();
    expect(await screen.findByText('No notices yet')).toBeInTheDocument();
    expect(screen.getByText('Announcements from your school will appear here.')).toBeVisible();
  });

  // The second column holds functions, because the table is built before the server and the store
  // exist; each runs inside its test.
  it.each<[string, () => void]>([
    ['the server answers with an error page', () => answer(html(500))],
    [
      'the seen marks cannot be stored',
      () => {
        answer(json([sportsDay]));
        // Reading still works and only writing is refused, with false as the result instead of an
        // exception. The notices arrive, yet the page must show its error state.
        const refusing: KeyValueStore = { ...store, set: async () => false };
        setPreferenceStoreForTests(refusing);
      },
    ],
  ])('shows the error state when %s, and "Try again" loads again', async (_, arrange) => {
    const user = userEvent.setup();
    arrange();
    showPage();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();

    // Both causes are removed, whichever case is running: the working store is put back here and
    // the good reply is set next.
    setPreferenceStoreForTests(store);
    answer(json([sportsDay]));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /Sports day/ })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('reads in Hindi, with the dates in Hindi and the school’s words as written', async () => {
    // Switched before the page is drawn, so its first render is already in Hindi.
    await showLanguage('hi');
    try {
      const user = userEvent.setup();
      answer(json([sportsDay]));
      showPage();
      const card = await screen.findByRole('button', { name: /Sports day/ });
      expect(screen.getByRole('heading', { level: 1, name: 'सूचनाएँ' })).toBeInTheDocument();
      expect(screen.getByRole('searchbox', { name: 'सूचनाएँ खोजें' })).toBeInTheDocument();
      expect(within(card).getByText('जारी')).toBeInTheDocument();
      expect(within(card).getByText('नई')).toBeInTheDocument();
      // The sample runs from two days before the test instant to five days after it, which gives
      // 14 and 21 December 2026.
      expect(within(card).getByText('14 दिस 2026 – 21 दिस 2026')).toBeInTheDocument();

      await user.click(card);
      // The sheet is still named by the English title, since the school's own words are not
      // translated.
      const sheet = await screen.findByRole('dialog', { name: 'Sports day' });
      expect(within(sheet).getByText('Mr. Rao द्वारा जारी')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'शेयर करें' })).toBeInTheDocument();
      act(() => void navigator.back());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Taps the filter for expired notices. The only notice is still running, so the list becomes
      // empty.
      await user.click(screen.getByRole('button', { name: 'समाप्त' }));
      expect(screen.getByText('ऐसी कोई सूचना नहीं मिली')).toBeInTheDocument();
    } finally {
      // The language outlasts the page, so it is put back even when an expectation fails; other
      // tests search by English names.
      await showLanguage('en');
    }
  });

  it('drops an answer that arrives after the page closed', async () => {
    answer({ ...json([sportsDay]), delayMs: 100 });
    const { unmount } = showPage();
    // Closed while the reply is still 100 ms away.
    unmount();
    // The wait of 250 ms outlasts that delay, so an answer that was not dropped would have had
    // time to leave its marks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // The store was empty at the start, so a missing key means that nothing was marked as seen
    // after the page had gone.
    expect(store.data.has('seen_notices')).toBe(false);
  });
});
