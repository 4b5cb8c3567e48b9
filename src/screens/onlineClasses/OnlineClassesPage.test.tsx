/*
 * Renders the online classes page in a navigator against a stubbed school server, then checks what
 * the user sees and which requests went out. The default list route answers by its filter query,
 * and a test that needs another answer swaps the route through server.use. Both the seen call and
 * the periodic refresh are checked by counting entries in server.requests. Tests of the refresh
 * fake only the interval functions, so the waiting helpers, which rely on plain timeouts, keep
 * working.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { SnackHost } from '../../kit';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json, type RecordedRequest } from '../../test/httpServer';
import { OnlineClassesPage } from './OnlineClassesPage';
import { REFRESH_MS } from './useOnlineClasses';

/**
 * Unseen, joinable and with a web link, so this one record brings up the LIVE pill, the NEW pill
 * and the join button together.
 */
const live = {
  class_status: 'Live',
  title: 'Physics: Laws of motion',
  start_at: '2024-05-06T09:05:00',
  end_at: '2024-05-06T09:45:00',
  host: 'Mrs. Rao',
  agenda: 'Newton’s second law',
  can_join: true,
  meet_link: 'https://meet.example.org/phy-101',
  seen: false,
};
/**
 * The 50 minutes come back as "Starts in 50 min", and seen: true is what keeps the NEW pill off
 * this card.
 */
const soon = {
  class_status: 'Upcoming',
  title: 'Maths revision',
  start_at: '2024-05-06T10:00:00',
  starts_in_minutes: 50,
  can_join: true,
  meet_link: '',
  seen: true,
};
const cancelled = { class_status: 'Cancelled', title: 'Art club', seen: false };
const past = { class_status: 'Completed', title: 'Chemistry lab', seen: false };

/**
 * The extra fields are spread last, so they can replace enabled and unseen. With unseen at 0 the
 * page sends no seen call unless a test asks for one.
 */
const listed = (classes: unknown[], extra: Record<string, unknown> = {}) =>
  json({ enabled: true, unseen: 0, classes, ...extra });

/**
 * Only the past filter gets a different list; current and today both get three classes and unseen:
 * 2.
 */
const server = serveApiForTests(() => ({
  'GET /OnlineClass/list': (request: RecordedRequest) =>
    request.query.get('filter') === 'past'
      ? listed([past])
      : listed([live, soon, cancelled], { unseen: 2 }),
  'POST /OnlineClass/0/seen': json({ status: true }),
}));

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };

function open() {
  render(
    <>
      <Navigator first={<OnlineClassesPage />} routes={routes} />
      <SnackHost />
    </>,
  );
}

/**
 * Looks inside the list by its English name, so it finds nothing once the page is shown in another
 * language.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Online classes' })).getAllByRole('article');
const seenCalls = () => server.requests.filter((r) => r.path === '/OnlineClass/0/seen').length;
const segment = (name: string) => screen.getByRole('radio', { name });

// Runs after tests that faked nothing as well, so a test that fails halfway cannot leave a fake
// interval behind for the next one.
afterEach(() => vi.useRealTimers());

/**
 * The path leaves out the query, so requests for every filter add up in one count.
 */
const listCalls = () => server.requests.filter((r) => r.path === '/OnlineClass/list').length;

/** Waits for `count` requests of a kind to have reached the school server and their answers to land. */
async function requestsOf(calls: () => number, count: number) {
  // Only the interval is faked in these tests, so a plain timeout still ticks.
  for (let i = 0; i < 100 && calls() < count; i++) await new Promise((r) => setTimeout(r, 10));
  // The extra 50 ms let the answers reach the page inside act, and give a surplus request time to
  // arrive and break the exact count.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(calls()).toBe(count);
}
const listRequests = (count: number) => requestsOf(listCalls, count);

describe('OnlineClassesPage', () => {
  it('lists the upcoming classes with their pills, details and join buttons', async () => {
    open();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Physics: Laws of motion' })).toBeVisible();
    expect(segment('Upcoming')).toHaveAttribute('aria-checked', 'true');
    // Upcoming is only the label; the request carries the filter value current.
    expect(server.requests[0]?.url).toBe('/OnlineClass/list?filter=current');

    const [first, second, third] = cards();
    const liveCard = within(first!);
    expect(liveCard.getByText('LIVE')).toBeVisible();
    expect(liveCard.getByText('NEW')).toBeVisible();
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps the
    // spacing around the bullet as rendered, so the text can match exactly.
    expect(
      liveCard.getByText('Mon, 6 May  •  9:05 AM – 9:45 AM', { normalizer: (t) => t }),
    ).toBeVisible();
    expect(liveCard.getByText('Mrs. Rao')).toBeVisible();
    expect(liveCard.getByRole('button', { name: 'Join live class' })).toBeVisible();

    // Joinable, but without a link there is nothing to join.
    const soonCard = within(second!);
    expect(soonCard.getByText('Starts in 50 min')).toBeVisible();
    expect(soonCard.queryByRole('button')).toBeNull();
    expect(soonCard.queryByText('NEW')).toBeNull();

    const artCard = within(third!);
    expect(artCard.getByText('This class was cancelled by the school.')).toBeVisible();
    expect(artCard.getByText('NEW')).toBeVisible();
    // The seen call goes out after the list; let it land before the next test's server.
    await waitFor(() => expect(seenCalls()).toBe(1));
  });

  it('tells the server once that the classes were seen, however often it refreshes', async () => {
    // setTimeout stays real because requestsOf sleeps on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    await screen.findByRole('heading', { name: 'Art club' });
    // The first seen call has to be in before time moves on, otherwise a late one could pass for a
    // repeat.
    await requestsOf(seenCalls, 1);
    // One full period fires one quiet refresh. Its answer says unseen: 2 again, so only the hook's
    // own flag holds back a second seen call.
    act(() => {
      vi.advanceTimersByTime(REFRESH_MS);
    });
    await listRequests(2);
    // Today starts a full load whose answer also reports 2 unseen, which tests the flag across a
    // change of filter too.
    await userEvent.click(segment('Today'));
    await screen.findByRole('heading', { name: 'Art club' });
    expect(seenCalls()).toBe(1);
  });

  it('never marks anything seen when nothing is new', async () => {
    // The record itself says seen: false while the answer says unseen: 0, so this also shows that
    // the answer's count decides, not the flags of the classes.
    server.use({ 'GET /OnlineClass/list': listed([past]) });
    open();
    await screen.findByRole('heading', { name: 'Chemistry lab' });
    expect(seenCalls()).toBe(0);
  });

  it('shows only the past classes after a switch, even when the first answer comes last', async () => {
    // The promise body runs at once, so releaseFirst is the real resolver by the time it is
    // called; the empty function only gives the variable a starting value.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use({
      'GET /OnlineClass/list': async (request) => {
        if (request.query.get('filter') === 'past') return listed([past]);
        // The request for the current filter hangs here until the test lets it go, while a past
        // request is answered straight away.
        await firstHeld;
        return listed([live]);
      },
    });
    open();
    await userEvent.click(segment('Past'));
    expect(await screen.findByRole('heading', { name: 'Chemistry lab' })).toBeVisible();
    releaseFirst();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Gives the late answer time to reach the page. Without this pause the checks below could pass
    // before the stale list had a chance to replace the new one.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Physics: Laws of motion')).toBeNull();
  });

  it('starts the new view at its top, not at the depth the old one was scrolled to', async () => {
    open();
    const list = await screen.findByRole('list', { name: 'Online classes' });
    // The class name is matched by a part of it, because a CSS module may add to the name written
    // in the stylesheet.
    const scroller = list.closest<HTMLElement>('[class*="scroller"]');
    if (!scroller) throw new Error('no scroll area');
    // Set by hand to a depth other than 0, so that the 0 expected at the end can only come from a
    // reset.
    scroller.scrollTop = 420;
    await userEvent.click(segment('Past'));
    expect(await screen.findByRole('heading', { name: 'Chemistry lab' })).toBeVisible();
    expect(scroller.scrollTop).toBe(0);
  });

  it.each([
    [
      'current',
      'Upcoming',
      'No classes scheduled',
      'When your teachers schedule an online class, it will appear here.',
    ],
    ['past', 'Past', 'No past classes', 'Classes from the last 60 days will appear here.'],
  ])('says so when the %s view is empty', async (_, label, title, message) => {
    // The answer has no enabled field, and the page must still show the empty view and not the
    // "off" state.
    server.use({ 'GET /OnlineClass/list': json({ classes: [] }) });
    open();
    // Upcoming is already chosen when the page opens, so only the other view needs a click.
    if (label !== 'Upcoming') await userEvent.click(segment(label));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });

  // The first row brings the school's own message, the second none, which makes the page fall back
  // to its built-in text.
  it.each([
    [{ message: 'Classes resume in June.' }, 'Classes resume in June.'],
    [{}, "Your school hasn't turned on online classes."],
  ])('shows that online classes are off, even with classes listed', async (extra, message) => {
    server.use({ 'GET /OnlineClass/list': json({ enabled: false, classes: [live], ...extra }) });
    open();
    expect(await screen.findByRole('heading', { name: 'Online classes are off' })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.queryByText('Physics: Laws of motion')).toBeNull();
  });

  it('shows the error state when the list fails, and recovers on Try again', async () => {
    server.use({ 'GET /OnlineClass/list': html(500) });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The first press met a route that still answers 500, so the button has to return before the
    // second press can reach this good list.
    server.use({ 'GET /OnlineClass/list': listed([past]) });
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Chemistry lab' })).toBeVisible();
  });

  it('keeps the list when a quiet refresh fails, and leaves the error up when one succeeds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    await screen.findByRole('heading', { name: 'Art club' });
    server.use({ 'GET /OnlineClass/list': html(500) });
    act(() => {
      vi.advanceTimersByTime(REFRESH_MS);
    });
    // Two requests: the first load and the failed quiet refresh.
    await listRequests(2);
    expect(screen.getByRole('heading', { name: 'Art club' })).toBeVisible();

    // A new filter needs a full load, and with the route still at 500 that load ends in the error
    // state.
    await userEvent.click(segment('Today'));
    await screen.findByRole('button', { name: 'Try again' });
    server.use({ 'GET /OnlineClass/list': listed([past]) });
    act(() => {
      vi.advanceTimersByTime(REFRESH_MS);
    });
    // Counted over the whole test: first load, failed refresh, load for Today, and the refresh
    // that succeeds.
    await listRequests(4);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  it('opens the meeting link outside the app and sends nothing to the school', async () => {
    // A browser also returns null from window.open when noopener is given, so null must not be
    // taken as a failure to open.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Join live class' }));
    expect(windowOpen).toHaveBeenCalledWith(
      'https://meet.example.org/phy-101',
      '_blank',
      'noopener,noreferrer',
    );
    // The seen call is left out because the page sends it by itself when the list arrives, not
    // because of the join.
    expect(
      server.requests.some((r) => r.method === 'POST' && r.path !== '/OnlineClass/0/seen'),
    ).toBe(false);
    windowOpen.mockRestore();
  });

  it('says the link cannot be opened when it is not a web link', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    // can_join stays true, so the button is still offered and the link is refused only when it is
    // pressed.
    server.use({
      'GET /OnlineClass/list': listed([{ ...live, meet_link: 'javascript:alert(1)' }]),
    });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Join live class' }));
    expect(await screen.findByText("Couldn't open the class link")).toBeVisible();
    expect(windowOpen).not.toHaveBeenCalled();
    windowOpen.mockRestore();
  });

  describe('in Hindi', () => {
    // The other tests find elements by their English texts, so the language has to go back even
    // when the test fails.
    afterEach(() => act(() => showLanguage('en')));

    it('shows its own words, days and times in Hindi and the class as the school wrote it', async () => {
      await showLanguage('hi');
      open();
      expect(await screen.findByRole('heading', { name: 'Physics: Laws of motion' })).toBeVisible();
      expect(segment('आने वाली')).toHaveAttribute('aria-checked', 'true');
      // The list's name is translated as well, which is why cards() cannot be used here.
      const [first, second] = within(
        screen.getByRole('list', { name: 'ऑनलाइन कक्षाएँ' }),
      ).getAllByRole('article');
      const liveCard = within(first!);
      expect(liveCard.getByText('लाइव')).toBeVisible();
      expect(
        liveCard.getByText('सोम, 6 मई  •  9:05 पूर्वाह्न – 9:45 पूर्वाह्न', { normalizer: (t) => t }),
      ).toBeVisible();
      expect(liveCard.getByRole('button', { name: 'लाइव कक्षा में जुड़ें' })).toBeVisible();
      expect(within(second!).getByText('50 मिनट में शुरू')).toBeVisible();
      await waitFor(() => expect(seenCalls()).toBe(1));
    });
  });
});
