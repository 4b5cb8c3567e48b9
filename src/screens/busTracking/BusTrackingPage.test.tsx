/*
 * Runs the page inside a Navigator against a test API server, and checks both what is on screen
 * and which requests went out. Only the interval timer is faked: a poll fires when a test moves
 * that clock on, while answers travel in real time. `settle`, `until` and `poll` bridge the two
 * clocks. The two answer functions and the visibility are shared by the tests and set back before
 * each one; a test swaps an answer to change what the next request gets.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, type RouteName } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { serveApiForTests } from '../../test/apiTestServer';
import { json, type Reply } from '../../test/httpServer';
import { BusTrackingPage } from './BusTrackingPage';
import { POLL_MS } from './busTrackingLogic';

const route = {
  route_name: 'North',
  route_number: '12',
  van_number: 'UK07 1212',
  driver_name: 'Ravi',
  driver_number: '+911234',
};
/**
 * The overrides are spread last, so `trip({ is_live: false })` changes that one field and keeps
 * the others.
 */
const trip = (over: Record<string, unknown> = {}) => ({
  status: 'running',
  latitude: 30.3,
  longitude: 78.05,
  heading: 90,
  is_live: true,
  speed_kmph: 12.5,
  distance_km: 3,
  seconds_ago: 42,
  started_on: '2031-01-22T07:05:00',
  ...over,
});

let busAnswer: () => Reply;
let trailAnswer: (afterId: number) => Reply;

/**
 * The answers are looked up through closures at the time of each request, so a test can replace
 * `busAnswer` or `trailAnswer` between two polls.
 */
const server = serveApiForTests(() => ({
  'GET /BusTracking/my-bus': () => busAnswer(),
  'GET /BusTracking/my-bus/trail': (request) => trailAnswer(Number(request.query.get('after_id'))),
}));

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => null,
  '/dashboard': () => null,
  '/permission': () => null,
};

// Joined texts keep their two spaces around the bullet.
const spaced = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const requests = (path: string) => server.requests.filter((r) => r.path === path);
const trailIds = () =>
  requests('/BusTracking/my-bus/trail').map((r) => Number(r.query.get('after_id')));

/** Trail points `from`..`to` of one trip, as the server gives them. */
const points = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    lat: 30 + (from + i) / 1000,
    lng: 78,
  }));

let visibility: DocumentVisibilityState = 'visible';
/**
 * The variable is changed before the event goes out, so a listener that reads
 * `document.visibilityState` already sees the new state.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  visibility = 'visible';
  // setTimeout and Date stay real because `settle` and `until` wait on them; if they were faked
  // too, those waits would stand still until somebody moved the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  busAnswer = () => json({ has_bus: true, route, trip: trip() });
  trailAnswer = () => json({ trip_id: 5, points: [] });
});
afterEach(async () => {
  // Answers still on their way land before the page goes, not in the next test.
  await settle();
  vi.useRealTimers();
});

// setInterval is faked here, so Testing Library's waitFor (which polls on it) cannot be used
// for request counts; this waits on real timeouts.
async function until(check: () => void, timeoutMs = 3000) {
  // The check runs at once and then about every 10 ms until it stops throwing.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the deadline the check's own error is thrown, so a failed test shows the expected and
      // actual values and not just a timeout.
      if (Date.now() > end) throw error;
      // Waiting inside act lets React apply the state changes of arriving answers before the next
      // check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  }
}

const open = () => render(<Navigator first={<BusTrackingPage />} routes={routes} />);
/** Lets answers that have arrived be applied before the next step. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Makes one poll happen and waits until exactly one more bus request has reached the server. It
 * does not wait for the answer to be on screen, so a test that needs the result waits for its text
 * or its trail ids itself.
 */
const poll = async () => {
  await settle();
  // Counted after settling, so a request still on its way is not mistaken for the one this poll
  // makes.
  const before = requests('/BusTracking/my-bus').length;
  act(() => void vi.advanceTimersByTime(POLL_MS));
  await until(() => expect(requests('/BusTracking/my-bus').length).toBe(before + 1));
};

describe('BusTrackingPage', () => {
  it('shows a running trip on the map with the live card, follow on', async () => {
    open();
    // Looked for without waiting, as the loading state is there only until the first answer lands.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('LIVE')).toBeInTheDocument();
    expect(screen.getByText('Updated 42s ago')).toBeInTheDocument();
    // The speed of 12.5 is rounded to 13, the whole distance 3 gets a decimal, and the start time
    // has no zone, so it is shown as it stands.
    for (const text of ['13 km/h', '3.0 km', '7:05 AM']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Route 12  •  North', spaced)).toBeInTheDocument();
    expect(screen.getByText('UK07 1212  •  Driver: Ravi', spaced)).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'School bus, live' })).toBeInTheDocument();
    expect(screen.getByTestId('bus-heading').style.transform).toBe('rotate(90deg)');
    // Follow is on: the button has shrunk away and is out of reach.
    expect(screen.getByLabelText('Follow the bus')).not.toHaveAttribute('data-shown');
  });

  it('shows an amber wait and a grey marker without arrow for a fix that is not live', async () => {
    // A negative heading is read as none, which is why no arrow is drawn; the grey marker comes
    // from `is_live` alone.
    busAnswer = () => json({ has_bus: true, route, trip: trip({ is_live: false, heading: -1 }) });
    open();
    expect(await screen.findByText('Waiting for signal…')).toBeInTheDocument();
    expect(
      await screen.findByRole('img', { name: 'School bus, waiting for signal' }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('bus-heading')).toBeNull();
  });

  it('asks the first trail only once the phone is idle, after the map is up', async () => {
    // Idle tasks are collected here and not run, so the test itself decides when the phone becomes
    // idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      open();
      await screen.findByRole('img', { name: 'School bus, live' });
      await settle();
      // The marker is up and the answers have settled, yet no trail request has gone out, so the
      // request does wait for the idle task.
      expect(trailIds()).toEqual([]);
      act(() => idle.splice(0).forEach((task) => task()));
      await until(() => expect(trailIds()).toEqual([0, 0]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks the trail only for points after the last one, poll after poll', async () => {
    let last = 0;
    // Each answer holds the three points after the id asked for. Both opening requests ask for 0
    // and leave `last` at 3; the polls then move it to 6, 9 and 12.
    trailAnswer = (afterId) => {
      const next = points(afterId + 1, afterId + 3);
      last = afterId + 3;
      return json({ trip_id: 5, points: next });
    };
    open();
    await screen.findByText('LIVE');
    // The first answer only names the trip; its trail is then fetched from the start.
    await until(() => expect(trailIds()).toEqual([0, 0]));
    for (let i = 0; i < 3; i += 1) {
      // Kept before the poll, because the poll's own trail answer moves `last` on.
      const seen = last;
      await poll();
      await until(() => expect(trailIds().at(-1)).toBe(seen));
    }
    expect(trailIds()).toEqual([0, 0, 3, 6, 9]);
  });

  it('asks the same after_id again after a failed trail call', async () => {
    let calls = 0;
    trailAnswer = (afterId) => {
      calls += 1;
      // Calls 1 and 2 are the opening pair, so the third is the trail request of the first poll.
      // Its failure leaves the last id at 2, and the second poll asks for 2 again.
      if (calls === 3) return { status: 500, body: 'down' };
      return json({ trip_id: 5, points: points(afterId + 1, afterId + 2) });
    };
    open();
    await screen.findByText('LIVE');
    await until(() => expect(trailIds()).toEqual([0, 0]));
    await poll();
    await until(() => expect(trailIds()).toEqual([0, 0, 2]));
    await poll();
    await until(() => expect(trailIds()).toEqual([0, 0, 2, 2]));
  });

  it('starts the trail again from 0 when the server reports another trip', async () => {
    let tripId = 5;
    trailAnswer = (afterId) => json({ trip_id: tripId, points: points(afterId + 1, afterId + 4) });
    open();
    await screen.findByText('LIVE');
    await until(() => expect(trailIds()).toEqual([0, 0]));
    // The next poll still asks with 4, the last id of trip 5. Its answer names trip 6, which
    // empties the trail and brings a second request from 0; that one ends at point 4 again, hence
    // the 4 of the poll after it.
    tripId = 6;
    await poll();
    await until(() => expect(trailIds()).toEqual([0, 0, 4, 0]));
    await poll();
    await until(() => expect(trailIds()).toEqual([0, 0, 4, 0, 4]));
  });

  it('shows the route card when the bus is not on a trip, and the server message', async () => {
    // The answer has no trip at all, and the empty driver number must leave out the call button.
    busAnswer = () => json({ has_bus: true, route: { ...route, driver_number: '' } });
    open();
    expect(await screen.findByText("The bus isn't on a trip right now.")).toBeInTheDocument();
    expect(
      screen.getByText('The map appears here as soon as the driver starts the trip.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Route 12  •  North', spaced)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call driver' })).toBeNull();
    expect(trailIds()).toEqual([]);
  });

  // `has_bus` has to be the boolean true: a missing field and the text 'true' both count as no
  // bus. The last row carries no message, so only the title is checked for it.
  it.each([
    [{ has_bus: false, message: 'No bus for you.' }, 'No bus for you.'],
    [{ message: 'Ask the office.' }, 'Ask the office.'],
    [{ has_bus: 'true' }, null],
  ])('says tracking is unavailable for %o', async (answer, message) => {
    busAnswer = () => json(answer);
    open();
    expect(await screen.findByText('Bus tracking unavailable')).toBeInTheDocument();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });

  /** The first load fails; the next poll answers with a bus that is not on a trip. */
  async function failThenPoll() {
    busAnswer = () => ({ status: 500, body: 'down' });
    open();
    expect(await screen.findByText('Try again')).toBeInTheDocument();
    // From here on the server answers well, so an error state still shown after the poll is one
    // the page kept on purpose.
    busAnswer = () => json({ has_bus: true, route });
    await poll();
  }

  it('shows the error state when the first load fails, keeps it through quiet polls, and retries', async () => {
    await failThenPoll();
    // The quiet poll got a good answer, but the error state stays until the user tries again.
    expect(screen.getByText('Try again')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText("The bus isn't on a trip right now.")).toBeInTheDocument();
  });

  it('shows a poll answer kept behind the error state when Try again fails', async () => {
    await failThenPoll();
    busAnswer = () => ({ status: 503, body: 'busy' });
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText("The bus isn't on a trip right now.")).toBeInTheDocument();
    // The first load, the poll and the retry make three requests. Waiting for the third and then
    // settling lets its failure be applied, so the checks below see the page after it.
    await until(() => expect(requests('/BusTracking/my-bus')).toHaveLength(3));
    await settle();
    expect(screen.getByText("The bus isn't on a trip right now.")).toBeInTheDocument();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('keeps the last answer on screen when a later poll fails', async () => {
    open();
    await screen.findByText('LIVE');
    busAnswer = () => ({ status: 503, body: 'busy' });
    await poll();
    expect(screen.getByText('LIVE')).toBeInTheDocument();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('falls back to the route card when the trip ends, and forgets the trail', async () => {
    trailAnswer = (afterId) => json({ trip_id: 5, points: points(afterId + 1, afterId + 2) });
    open();
    await screen.findByText('LIVE');
    await until(() => expect(trailIds()).toEqual([0, 0]));
    // A completed trip gives no position even if it had coordinates, so the page leaves the map
    // for the route card.
    busAnswer = () => json({ has_bus: true, route, trip: { status: 'completed' } });
    await poll();
    expect(await screen.findByText("The bus isn't on a trip right now.")).toBeInTheDocument();
    busAnswer = () => json({ has_bus: true, route, trip: trip() });
    await poll();
    await screen.findByText('LIVE');
    // The trip id is 5 as before, yet the trail opens with two more requests from 0, which shows
    // that the old trail was dropped and not continued from point 2.
    await until(() => expect(trailIds()).toEqual([0, 0, 0, 0]));
  });

  it('polls every 8 s, not while the app is hidden, once at return, and never after closing', async () => {
    const view = open();
    await screen.findByText('LIVE');
    await poll();
    expect(requests('/BusTracking/my-bus')).toHaveLength(2);

    setVisibility('hidden');
    act(() => void vi.advanceTimersByTime(POLL_MS * 5));
    // A request sent by mistake would need a moment of real time to reach the server, so the count
    // is read only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/BusTracking/my-bus')).toHaveLength(2);

    setVisibility('visible');
    await until(() => expect(requests('/BusTracking/my-bus')).toHaveLength(3));
    // One millisecond short of a full interval after the return, no poll is due. The `poll` below
    // adds 8000 to these 7999 and so passes just one tick, at 8000, as the next would come at
    // 16000.
    act(() => void vi.advanceTimersByTime(POLL_MS - 1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/BusTracking/my-bus')).toHaveLength(3);
    await poll();

    view.unmount();
    act(() => void vi.advanceTimersByTime(POLL_MS * 5));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the four from before: opening, first poll, return and second poll.
    expect(requests('/BusTracking/my-bus')).toHaveLength(4);
  });

  it('reloads loudly from the app bar', async () => {
    open();
    await screen.findByText('LIVE');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(requests('/BusTracking/my-bus')).toHaveLength(2));
  });

  describe('in Hindi', () => {
    // The chosen language outlasts a test, so it is set back for those that look for English
    // texts.
    afterEach(() => act(() => showLanguage('en')));

    it('writes the live card and the marker in Hindi and the route as the school named it', async () => {
      await showLanguage('hi');
      open();
      expect(await screen.findByText('लाइव')).toBeInTheDocument();
      for (const text of ['42 सेकंड पहले अपडेट हुआ', '13 किमी/घंटा', '3.0 किमी', '7:05 पूर्वाह्न']) {
        expect(screen.getByText(text)).toBeInTheDocument();
      }
      // Route name, driver and van number are the server's data and stay as sent; only the words
      // around them are translated.
      expect(screen.getByText('रूट 12  •  North', spaced)).toBeInTheDocument();
      expect(screen.getByText('UK07 1212  •  ड्राइवर: Ravi', spaced)).toBeInTheDocument();
      expect(await screen.findByRole('img', { name: 'स्कूल बस, लाइव' })).toBeInTheDocument();
    });
  });
});
