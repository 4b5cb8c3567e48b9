import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import type { PermissionAnswer } from './permissions';

/**
 * Local notifications: shown now, or scheduled for later. On Android the system keeps
 * scheduled ones and shows them with the app closed. A browser has nothing of the kind: the
 * web side keeps the list itself, shows each while the app is open, and hands back those whose
 * time came while it was closed (`takeMissed`).
 */

/** What a notification is about, so a tap can open the right child and screen. */
export type NotificationTarget = Record<string, string>;

export interface LocalNotice {
  /** A whole number the caller derives from what the notification is about (31 bits). */
  id: number;
  title: string;
  /** Shown now when absent. */
  at?: Date;
  target: NotificationTarget;
}

const WEB_KEY = 'web_reminders';

interface WebReminder {
  id: number;
  title: string;
  at: number;
  target: NotificationTarget;
}

// Loaded on demand, like the other plugins: only alerts need it.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

let tapHandler: ((target: NotificationTarget) => void) | null = null;
// A tap that came before anyone listened (the app started from the notification).
let heldTap: NotificationTarget | null = null;
let nativeTapsHeard = false;

function tapped(target: NotificationTarget): void {
  if (tapHandler) tapHandler(target);
  else heldTap = target;
}

function targetOf(extra: unknown): NotificationTarget {
  const target: NotificationTarget = {};
  if (typeof extra !== 'object' || extra === null) return target;
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') target[key] = value;
  }
  return target;
}

/** Starts hearing taps on Android; call once at start so a tap that opened the app is kept. */
export function listenForNotificationTaps(): void {
  if (!isNative() || nativeTapsHeard) return;
  nativeTapsHeard = true;
  void plugin()
    .then((p) =>
      p.addListener('localNotificationActionPerformed', (action) =>
        tapped(targetOf(action.notification.extra)),
      ),
    )
    .catch(() => {});
}

/** Keeps a tap for the next listener: a tap for another child waits for that child's screen. */
export function holdNotificationTap(target: NotificationTarget): void {
  heldTap = target;
}

/** Calls handler for every tap on one of the app's notifications. Returns the unsubscribe. */
export function onNotificationTap(handler: (target: NotificationTarget) => void): () => void {
  listenForNotificationTaps();
  tapHandler = handler;
  const held = heldTap;
  heldTap = null;
  if (held) handler(held);
  return () => {
    if (tapHandler === handler) tapHandler = null;
  };
}

/** Whether the app may show notifications, without asking. */
export async function notificationPermission(): Promise<PermissionAnswer> {
  try {
    if (isNative()) {
      const state = (await (await plugin()).checkPermissions()).display;
      return state === 'prompt-with-rationale' ? 'prompt' : state;
    }
    if (typeof Notification === 'undefined') return 'unavailable';
    const state = Notification.permission;
    return state === 'default' ? 'prompt' : state;
  } catch {
    return 'unavailable';
  }
}

/** Android delivers scheduled notifications with the app closed; a browser cannot. */
export function deliversWhileClosed(): boolean {
  return isNative();
}

function showInBrowser(notice: { id: number; title: string; target: NotificationTarget }): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    // The tag makes the browser replace an earlier one of the same id instead of adding one.
    const shown = new Notification(notice.title, { tag: String(notice.id), data: notice.target });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapped(notice.target);
    };
  } catch {
    // Some browsers allow notifications only from a service worker; nothing is shown there.
  }
}

// ---- the browser's own schedule ----

const webTimers = new Map<number, ReturnType<typeof setTimeout>>();

function readWebList(): WebReminder[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(WEB_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((r: unknown) => {
      if (typeof r !== 'object' || r === null) return [];
      const { id, title, at, target } = r as Record<string, unknown>;
      if (typeof id !== 'number' || typeof title !== 'string' || typeof at !== 'number') return [];
      return [{ id, title, at, target: targetOf(target) }];
    });
  } catch {
    return [];
  }
}

function writeWebList(list: readonly WebReminder[]): void {
  try {
    window.localStorage.setItem(WEB_KEY, JSON.stringify(list));
  } catch {
    // A full store only loses reminders the browser could not have shown closed anyway.
  }
}

// setTimeout holds at most about 24.8 days; a later reminder waits for a later opening.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function armWebTimer(reminder: WebReminder): void {
  clearTimeout(webTimers.get(reminder.id));
  const wait = reminder.at - Date.now();
  if (wait > LONGEST_TIMER_MS) return;
  webTimers.set(
    reminder.id,
    setTimeout(
      () => {
        webTimers.delete(reminder.id);
        writeWebList(readWebList().filter((r) => r.id !== reminder.id));
        showInBrowser(reminder);
      },
      Math.max(0, wait),
    ),
  );
}

/**
 * Browser only: the kept reminders whose time passed while the app was closed, taken off the
 * list. Android gives nothing: the system showed them.
 */
export function takeMissed(now: Date = new Date()): LocalNotice[] {
  if (isNative()) return [];
  const list = readWebList();
  const missed = list.filter((r) => r.at <= now.getTime() && !webTimers.has(r.id));
  if (missed.length === 0) return [];
  writeWebList(list.filter((r) => !missed.includes(r)));
  return missed.map((r) => ({ id: r.id, title: r.title, at: new Date(r.at), target: r.target }));
}

/** Shows these now or at their time; one of an id already scheduled replaces it. */
export async function scheduleNotifications(notices: readonly LocalNotice[]): Promise<boolean> {
  if (notices.length === 0) return true;
  if (isNative()) {
    try {
      await (
        await plugin()
      ).schedule({
        notifications: notices.map((n) => ({
          id: n.id,
          title: n.title,
          // Titles only: nothing of a notice's text or an amount reaches the lock screen.
          body: '',
          extra: n.target,
          ...(n.at ? { schedule: { at: n.at, allowWhileIdle: true } } : {}),
        })),
      });
      return true;
    } catch {
      return false;
    }
  }
  const later = notices.filter((n) => n.at && n.at.getTime() > Date.now());
  for (const n of notices) if (!later.includes(n)) showInBrowser(n);
  if (later.length > 0) {
    const ids = new Set(later.map((n) => n.id));
    const kept = readWebList().filter((r) => !ids.has(r.id));
    const added = later.map((n) => ({
      id: n.id,
      title: n.title,
      at: n.at?.getTime() ?? 0,
      target: n.target,
    }));
    writeWebList([...kept, ...added]);
    added.forEach(armWebTimer);
  }
  return true;
}

/** Cancels scheduled notifications by id; ids not scheduled are ignored. */
export async function cancelNotifications(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  if (isNative()) {
    try {
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    } catch {
      // Nothing to undo: a reminder the system could not cancel still names only a title.
    }
    return;
  }
  const gone = new Set(ids);
  for (const id of ids) {
    clearTimeout(webTimers.get(id));
    webTimers.delete(id);
  }
  writeWebList(readWebList().filter((r) => !gone.has(r.id)));
}

/** The ids of notifications scheduled and not yet shown. */
export async function pendingNotificationIds(): Promise<number[]> {
  if (isNative()) {
    try {
      return (await (await plugin()).getPending()).notifications.map((n) => n.id);
    } catch {
      return [];
    }
  }
  return readWebList().map((r) => r.id);
}

/** Browser: arms the kept reminders still to come, after a reload. */
export function resumeWebReminders(): void {
  if (isNative()) return;
  readWebList()
    .filter((r) => r.at > Date.now())
    .forEach(armWebTimer);
}

// The Android project's own plugin: opens the system page of this app's notifications.
interface AppSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}
let appSettings: AppSettingsPlugin | null = null;

/** Android: opens the app's notification settings. False where that cannot be done. */
export async function openNotificationSettings(): Promise<boolean> {
  if (!isNative()) return false;
  try {
    appSettings ??= registerPlugin<AppSettingsPlugin>('AppSettings');
    await appSettings.openNotificationSettings();
    return true;
  } catch {
    return false;
  }
}
