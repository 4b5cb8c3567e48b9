import { preferences } from '../../../platform/preferences';
import { cancelNotifications } from '../../../platform/notifications';
import { isRecord } from '../../../services/api/readers';
import { ALERT_KINDS, ALL_ON, type AlertKind, type AlertSwitches } from './alertKinds';
import { readDigest, type Digest } from './digest';

// The switches belong to the phone; the digest, the reminders and the time of the last check
// to one child, under the child's owner key.
const SWITCHES_KEY = 'alert_switches';
const childKey = (owner: string) => `alerts|${owner}`;

/** A reminder handed to the system, by the id it was given and the switch it belongs to. */
export interface ScheduledReminder {
  id: number;
  kind: AlertKind;
}

/** What the phone keeps about one child between checks. */
export interface ChildAlerts {
  digest: Digest | null;
  reminders: ScheduledReminder[];
  checkedAt: number | null;
}

const isKind = (value: unknown): value is AlertKind =>
  typeof value === 'string' && (ALERT_KINDS as readonly string[]).includes(value);

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The switches; every kind on until the user turns one off. A store that fails rejects. */
export async function readSwitches(): Promise<AlertSwitches> {
  const stored = parse(await preferences().get(SWITCHES_KEY));
  const switches = { ...ALL_ON };
  if (isRecord(stored)) {
    for (const kind of ALERT_KINDS) if (stored[kind] === false) switches[kind] = false;
  }
  return switches;
}

export async function saveSwitches(switches: AlertSwitches): Promise<boolean> {
  return preferences().set(SWITCHES_KEY, JSON.stringify(switches));
}

/** One child's kept state; rejects when the store cannot be read. */
export async function readChildAlerts(owner: string): Promise<ChildAlerts> {
  const stored = parse(await preferences().get(childKey(owner)));
  if (!isRecord(stored)) return { digest: null, reminders: [], checkedAt: null };
  const reminders = Array.isArray(stored.reminders)
    ? stored.reminders.flatMap((r: unknown) =>
        isRecord(r) && typeof r.id === 'number' && isKind(r.kind)
          ? [{ id: r.id, kind: r.kind }]
          : [],
      )
    : [];
  return {
    digest: readDigest(stored.digest),
    reminders,
    checkedAt: typeof stored.checkedAt === 'number' ? stored.checkedAt : null,
  };
}

export async function saveChildAlerts(owner: string, state: ChildAlerts): Promise<boolean> {
  return preferences().set(childKey(owner), JSON.stringify(state));
}

/**
 * Removes what the phone keeps about one child and cancels that child's reminders: for a
 * child taken off the phone (today: at sign-out).
 */
export async function forgetChild(owner: string): Promise<void> {
  let reminders: ScheduledReminder[] = [];
  try {
    reminders = (await readChildAlerts(owner)).reminders;
  } catch {
    // Nothing readable to cancel; the entry is removed all the same.
  }
  await cancelNotifications(reminders.map((r) => r.id));
  await preferences().remove(childKey(owner));
}

/** Cancels the reminders of switches now off, at once rather than at the next check. */
export async function dropSwitchedOff(owner: string, switches: AlertSwitches): Promise<void> {
  const state = await readChildAlerts(owner);
  const off = state.reminders.filter((r) => !switches[r.kind]);
  if (off.length === 0) return;
  await cancelNotifications(off.map((r) => r.id));
  await saveChildAlerts(owner, {
    ...state,
    reminders: state.reminders.filter((r) => switches[r.kind]),
  });
}
