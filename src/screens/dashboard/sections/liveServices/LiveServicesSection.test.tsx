/*
 * Runs the section against a test HTTP server and checks cards, banner and announcements as the
 * answers change. Four replaceable reply functions stand behind the routes, so a test sets a new
 * answer and then causes a refresh. The interval clock is faked and moved by hand, while network
 * replies and short waits run in real time. Every test starts from all four services switched on
 * and no class live.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { hideAppSnack, SnackHost } from '../../../../kit';
import { serveApiForTests } from '../../../../test/apiTestServer';
import { json, type Reply } from '../../../../test/httpServer';
import { LiveServicesSection } from './LiveServicesSection';
import { HomeReloadContext } from '../../homeReload';
import { LIVE_REFRESH_MS } from './liveServicesLogic';

/**
 * The id is part of the link, so a test can tell which class was joined. Extra fields come last
 * and override the defaults.
 */
const liveClass = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  class_status: 'Live',
  host: 'Ms Rao',
  can_join: true,
  meet_link: `https://meet.example/${id}`,
  ...extra,
});

/**
 * Reassigned inside tests to change what the next request gets.
 */
let classes: () => Reply;
let bus: () => Reply;
let books: () => Reply;
let pickup: () => Reply;

/**
 * The arrows look up the current reply function at request time; passing the functions themselves
 * would fix whatever they held during setup.
 */
const server = serveApiForTests(() => ({
  'GET /OnlineClass/list': () => classes(),
  'GET /BusTracking/my-bus': () => bus(),
  'GET /Library/my-books': () => books(),
  'GET /GatePass/my-pickup': () => pickup(),
}));

const handlers = {
  onClasses: vi.fn(),
  onBus: vi.fn(),
  onLibrary: vi.fn(),
  onGatePass: vi.fn(),
};

beforeEach(() => {
  // Timeouts stay real because settle waits on one; with those faked too, it would hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  classes = () => json({ enabled: true, unseen: 0, classes: [] });
  bus = () => json({ has_bus: true, trip: { status: 'running', is_live: true } });
  books = () => json({ enabled: true, books_with_you: 1 });
  pickup = () => json({ enabled: true, persons: [{ status: 'pending' }] });
  // The mocks are shared by all tests, so calls from an earlier one would spoil a count.
  Object.values(handlers).forEach((h) => h.mockReset());
});
afterEach(async () => {
  // Lets late answers land first, so none of them can raise a message after it has been hidden.
  await settle();
  act(() => hideAppSnack());
  vi.useRealTimers();
});

/**
 * Waiting inside act lets React apply the updates that arrive during those 100 ms.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
const count = (path: string) => server.requests.filter((r) => r.path === path).length;

/**
 * Moves the clock one interval, then polls until a new classes request has reached the server, for
 * at most 100 rounds of 100 ms. The last settle leaves time for the answer to be drawn.
 */
async function refresh() {
  const before = count('/OnlineClass/list');
  act(() => void vi.advanceTimersByTime(LIVE_REFRESH_MS));
  for (let i = 0; i < 100 && count('/OnlineClass/list') === before; i += 1) await settle();
  await settle();
}

/**
 * Raising live through the context is how a test plays the dashboard's reload. SnackHost is there
 * because announcements are drawn by it, not by the section.
 */
const section = (live = 0) => (
  <HomeReloadContext.Provider value={{ cards: 0, live }}>
    <LiveServicesSection {...handlers} />
    <SnackHost />
  </HomeReloadContext.Provider>
);
const open = () => render(section());

/**
 * Reads labels in page order. The banner's buttons lie in the same region, so this suits tests
 * with no live class.
 */
const cardTitles = () =>
  within(screen.getByRole('region', { name: 'Live services' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('LiveServicesSection', () => {
  it('shows a card per switched-on service, in order, each opening its screen', async () => {
    open();
    expect(await screen.findByText('Bus is live')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Online Classes', 'Track My Bus', 'Library', 'Gate Pass']);
    expect(screen.getByText('1 book with you')).toBeInTheDocument();
    expect(screen.getByText('1 waiting for school')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Track My Bus' }));
    expect(handlers.onBus).toHaveBeenCalledTimes(1);
  });

  it('is absent when no service is on, even with a live class', async () => {
    classes = () => json({ enabled: false, classes: [liveClass(1, 'Maths')] });
    bus = () => json({ has_bus: false });
    books = () => json({ enabled: false });
    // A first request that fails has no earlier answer to fall back on, so this service gets no
    // card either.
    pickup = () => ({ status: 500, body: 'down' });
    open();
    // The region is also absent before any answer arrives, so the check means something only after
    // a wait.
    await settle();
    await settle();
    expect(screen.queryByRole('region', { name: 'Live services' })).toBeNull();
    expect(screen.queryByText('LIVE NOW')).toBeNull();
  });

  it('puts a class live at opening in the banner without announcing it; a later one is announced once', async () => {
    // Stops a real window from opening and records the link.
    const open1 = vi.spyOn(window, 'open').mockReturnValue(null);
    classes = () => json({ enabled: true, classes: [liveClass(1, 'Maths')] });
    open();
    expect(await screen.findByText('LIVE NOW')).toBeInTheDocument();
    expect(screen.getByText('Maths')).toBeInTheDocument();
    expect(screen.queryByText(/is live now/)).toBeNull();

    classes = () =>
      json({
        enabled: true,
        classes: [liveClass(1, 'Maths'), liveClass(2, 'Science'), liveClass(3, 'Art')],
      });
    // Science and Art start in the same answer. The first in the list is announced, and Art is not
    // brought up by the later refreshes either.
    await refresh();
    expect(screen.getByText('3 CLASSES LIVE NOW')).toBeInTheDocument();
    expect(screen.getByText('Science is live now')).toBeInTheDocument();

    // It stays until it is acted on, and the next refreshes bring no other announcement.
    await refresh();
    await refresh();
    expect(screen.getByText('Science is live now')).toBeInTheDocument();
    expect(screen.queryByText('Art is live now')).toBeNull();

    // Name matching is case-sensitive: 'JOIN' is the message's action, while the banner's button
    // is 'Join'.
    fireEvent.click(screen.getByRole('button', { name: 'JOIN' }));
    expect(open1).toHaveBeenCalledWith('https://meet.example/2', '_blank', 'noopener,noreferrer');
    expect(screen.queryByText('Science is live now')).toBeNull();
    open1.mockRestore();
  });

  it('announces a class that went live, ended and went live again only the first time', async () => {
    open();
    // The first answer must be in before class 5 goes live, or it would count as live at opening
    // and not be announced.
    await screen.findByText('No upcoming classes');
    classes = () => json({ enabled: true, classes: [liveClass(5, 'Music')] });
    await refresh();
    expect(screen.getByText('Music is live now')).toBeInTheDocument();
    // The message persists, so it is removed by hand; otherwise its absence at the end would prove
    // nothing.
    act(() => hideAppSnack());
    classes = () =>
      json({ enabled: true, classes: [{ ...liveClass(5, 'Music'), class_status: 'Completed' }] });
    await refresh();
    classes = () => json({ enabled: true, classes: [liveClass(5, 'Music')] });
    await refresh();
    expect(screen.queryByText('Music is live now')).toBeNull();
  });

  it('joins from the banner without opening the classes page', async () => {
    const open1 = vi.spyOn(window, 'open').mockReturnValue(null);
    classes = () => json({ enabled: true, classes: [liveClass(1, 'Maths')] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Join' }));
    expect(open1).toHaveBeenCalledWith('https://meet.example/1', '_blank', 'noopener,noreferrer');
    // Join lies over a button that opens the classes page, so this shows that the tap does not
    // reach it.
    expect(handlers.onClasses).not.toHaveBeenCalled();
    open1.mockRestore();
  });

  it('keeps every card when a refresh fails, and reloads everything when the dashboard asks', async () => {
    const { rerender } = open();
    await screen.findByText('Bus is live');
    // One failing reply for all four, so the cards can only come from answers already held.
    classes = bus = books = pickup = () => ({ status: 500, body: 'down' });
    await refresh();
    expect(cardTitles()).toEqual(['Online Classes', 'Track My Bus', 'Library', 'Gate Pass']);
    expect(screen.getByText('Bus is live')).toBeInTheDocument();
    // The timer refreshes only classes and bus.
    expect(count('/Library/my-books')).toBe(1);

    books = () => json({ enabled: true, overdue: 2, fines_due: 50 });
    // Only the books reply works again; the changed live number makes the section ask for it a
    // second time.
    rerender(section(1));
    await settle();
    await settle();
    expect(count('/Library/my-books')).toBe(2);
    expect(screen.getByText('2 overdue')).toBeInTheDocument();
  });
});
