/*
 * Exercises notifications along two routes: a mocked Capacitor plugin on Android, and the
 * Notification API with timers and localStorage in a browser. The module under test keeps its tap
 * handler, held tap, listening flag and armed timers between tests, so what one test leaves behind
 * can reach the next. Native taps are subscribed to once, in the tap test, whose fake captures the
 * callback and fires it by hand. The browser tests read the kept list back through
 * pendingNotificationIds and record what was shown in a shared array.
 */
import {
  cancelNotifications,
  notificationPermission,
  onNotificationTap,
  pendingNotificationIds,
  scheduleNotifications,
  takeMissed,
  type NotificationTarget,
} from './notifications';
import { onPlatform, resetPlatform } from './testPlatform';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 * There is no requestPermissions here: code that asked instead of checking would fail.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn<(o: unknown) => Promise<{ notifications: { id: number }[] }>>(),
  cancel: vi.fn<(o: unknown) => Promise<void>>(),
  getPending: vi.fn<() => Promise<{ notifications: { id: number }[] }>>(),
  checkPermissions: vi.fn<() => Promise<{ display: string }>>(),
  addListener:
    vi.fn<(event: string, fn: (action: unknown) => void) => Promise<{ remove(): void }>>(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const target: NotificationTarget = { owner: 'NPS001|7', screen: 'home' };
/**
 * The explicit offset fixes one instant whatever the machine's time zone. The Android route passes
 * it on without comparing it with the clock.
 */
const at = new Date('2026-12-29T09:00:00+05:30');

// The plugin's documented API (7.x): schedule({ notifications: [{ id, title, body, schedule:
// { at, allowWhileIdle }, extra }] }), cancel({ notifications: [{ id }] }), getPending(),
// checkPermissions() with `display`, and the 'localNotificationActionPerformed' event whose
// `notification.extra` is what was scheduled.
describe('notifications on Android', () => {
  beforeEach(() => {
    onPlatform(true);
    // Set again before each test, so that the rejection one test gives to schedule does not carry
    // over into the next.
    plugin.schedule.mockResolvedValue({ notifications: [] });
    plugin.cancel.mockResolvedValue();
  });
  afterEach(resetPlatform);

  it('schedules with an id, a title, an empty body, the time and the target as extra', async () => {
    expect(
      await scheduleNotifications([
        { id: 11, title: 'Fee due in 3 days', at, target },
        { id: 12, title: 'New notice — Annual Day', target },
      ]),
    ).toBe(true);
    // Both notices travel in one plugin call. The second has no time, so it gets no schedule and
    // the system shows it at once.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 11,
          title: 'Fee due in 3 days',
          body: '',
          extra: target,
          schedule: { at, allowWhileIdle: true },
        },
        { id: 12, title: 'New notice — Annual Day', body: '', extra: target },
      ],
    });
  });

  it('cancels by id, and asks nothing for no ids', async () => {
    await cancelNotifications([11, 12]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 11 }, { id: 12 }] });
    // Forgets the recorded calls but keeps the resolved value, so the last expectation sees just
    // the call with an empty list.
    plugin.cancel.mockClear();
    await cancelNotifications([]);
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  // The plugin's rejection is caught and becomes false, so a caller has to look at the result
  // rather than wait for an exception.
  it('reports a refused schedule and lists the pending ids', async () => {
    plugin.schedule.mockRejectedValue(new Error('permission denied'));
    expect(await scheduleNotifications([{ id: 1, title: 't', at, target }])).toBe(false);
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 3 }, { id: 4 }] });
    expect(await pendingNotificationIds()).toEqual([3, 4]);
  });

  // Only the rationale state is translated; the other two pass through unchanged.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s without asking', async (display, expected) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    expect(await notificationPermission()).toBe(expected);
  });

  it('hands a tap’s extra to the listener, also one that came before anyone listened', async () => {
    // A placeholder until addListener hands over the real callback.
    let fire: (action: unknown) => void = () => {};
    plugin.addListener.mockImplementation(async (_event, fn) => {
      fire = fn;
      return { remove() {} };
    });
    const heard: NotificationTarget[] = [];
    const stop = onNotificationTap((t) => heard.push(t));
    // The plugin is loaded by a dynamic import, so onNotificationTap returns before addListener
    // has been called. Firing earlier would reach the placeholder and nothing would be heard.
    await vi.waitFor(() =>
      expect(plugin.addListener).toHaveBeenCalledWith(
        'localNotificationActionPerformed',
        expect.any(Function),
      ),
    );
    // The number in extra is dropped, because a target keeps string values only; what arrives
    // equals the plain target.
    fire({ actionId: 'tap', notification: { id: 1, extra: { ...target, count: 3 } } });
    expect(heard).toEqual([target]);
    // Unsubscribing clears the handler but leaves the plugin's listener in place. The next tap
    // therefore finds no handler and is held, and the following onNotificationTap delivers it
    // synchronously, before returning.
    stop();
    fire({ actionId: 'tap', notification: { id: 2, extra: { owner: 'x', screen: 'results' } } });
    onNotificationTap((t) => heard.push(t));
    expect(heard.at(-1)).toEqual({ owner: 'x', screen: 'results' });
  });
});

describe('notifications in a browser', () => {
  const shown: { title: string; tag?: string }[] = [];
  beforeEach(() => {
    // Emptied in place, since the fake's constructor writes to this same array.
    shown.length = 0;
    // Has to be a class: the code checks the static permission first and then calls it with new.
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { tag?: string }) {
        shown.push({ title, tag: options.tag });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows one for now at once and keeps one for later until it is due', async () => {
    // Freezes Date and the timers together, so the wait computed from the clock is exactly the
    // 60,000 ms advanced below.
    vi.useFakeTimers({ now: new Date('2026-12-16T14:30:00+05:30') });
    try {
      await scheduleNotifications([
        { id: 1, title: 'New notice — Annual Day', target },
        { id: 2, title: 'Class in 10 minutes — Maths', at: new Date(Date.now() + 60_000), target },
      ]);
      expect(shown).toEqual([{ title: 'New notice — Annual Day', tag: '1' }]);
      // A notice shown at once is not written to the list, so only id 2 is pending. When its timer
      // fires, it leaves the list before it is shown.
      expect(await pendingNotificationIds()).toEqual([2]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(shown.map((s) => s.title)).toEqual([
        'New notice — Annual Day',
        'Class in 10 minutes — Maths',
      ]);
      expect(await pendingNotificationIds()).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('replaces a reminder of the same id and cancels by id', async () => {
    const later = (minutes: number) => new Date(Date.now() + minutes * 60_000);
    await scheduleNotifications([{ id: 5, title: 'a', at: later(60), target }]);
    // Scheduling id 5 again drops its old entry before adding the new one and clears its first
    // timer, so the list holds 5 once.
    await scheduleNotifications([
      { id: 5, title: 'b', at: later(90), target },
      { id: 6, title: 'c', at: later(90), target },
    ]);
    expect(await pendingNotificationIds()).toEqual([5, 6]);
    await cancelNotifications([5]);
    expect(await pendingNotificationIds()).toEqual([6]);
    // Also clears the last real timer, which would otherwise stay armed for 90 minutes.
    await cancelNotifications([6]);
  });

  it('gives back, once, the reminders whose time came while the app was closed', () => {
    const due = Date.parse('2026-12-29T09:00:00+05:30');
    // Written straight to storage to stand for an earlier session: the entries have no armed
    // timer, which is what lets takeMissed count one as missed.
    localStorage.setItem(
      'web_reminders',
      JSON.stringify([
        {
          id: 1,
          title: 'Fee due in 3 days',
          at: due,
          target: { ...target, phrase: 'fee due in 3 days' },
        },
        { id: 2, title: 'Later', at: due + 86_400_000, target },
        { id: 'bad' },
      ]),
    );
    // One hour after the due time: id 1 is past, id 2 is still 23 hours ahead and stays in the
    // list, and the malformed entry is dropped on reading.
    const opened = new Date(due + 3_600_000);
    expect(takeMissed(opened).map((m) => [m.id, m.target.phrase])).toEqual([
      [1, 'fee due in 3 days'],
    ]);
    // The first call took id 1 off the stored list, so the second finds nothing due. Neither call
    // shows anything; that is left to the caller.
    expect(takeMissed(opened)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ])('reads the permission %s as %s', async (state, expected) => {
    // A plain object is enough, as only its permission is read and nothing is constructed.
    vi.stubGlobal('Notification', { permission: state });
    expect(await notificationPermission()).toBe(expected);
  });
});
