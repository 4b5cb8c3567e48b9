import type { AlertKind, AlertScreen, AlertSwitches } from './alertKinds';
import { notificationId } from './alertKinds';
import type { Change, Seen } from './digest';

/** A notification to show now, built from what changed. */
export interface Alert {
  id: number;
  title: string;
  screen: AlertScreen;
  /** For a single notice: which one to open. */
  notice?: string;
}

/** More than this many new items of one kind make one notification. */
export const MOST_SINGLE_ALERTS = 3;

/** A child on the phone, as alerts name them. */
export interface ChildOnPhone {
  owner: string;
  name: string;
}

/**
 * What starts each notification about `owner`: the child's first name when two or more
 * children are on the phone, else nothing. Null for a child who is not on the phone, whose
 * data must never make an alert.
 */
export function alertPrefix(children: readonly ChildOnPhone[], owner: string): string | null {
  const child = children.find((c) => c.owner === owner);
  if (!child) return null;
  if (children.length < 2) return '';
  const first = child.name.trim().split(/\s+/)[0] ?? '';
  return first === '' ? '' : `${first}: `;
}

const titled = (lead: string, title: string) => (title.trim() === '' ? lead : `${lead} — ${title}`);

interface ListKind {
  switch: AlertKind;
  one(title: string): string;
  many(count: number): string;
  screen: AlertScreen;
}

const LIST_KINDS: Record<'notices' | 'homework' | 'results' | 'live', ListKind> = {
  notices: {
    switch: 'notices',
    one: (t) => titled('New notice', t),
    many: (n) => `${n} new notices`,
    screen: 'notices',
  },
  homework: {
    switch: 'homework',
    one: (t) => titled('New homework', t),
    many: (n) => `${n} new homework`,
    screen: 'homework',
  },
  results: {
    switch: 'results',
    one: (t) => titled('Result published', t),
    many: (n) => `${n} results published`,
    screen: 'results',
  },
  live: {
    switch: 'classes',
    one: (t) => titled('Class live now', t),
    many: (n) => `${n} classes live now`,
    screen: 'onlineClasses',
  },
};

/** The switch that governs a change. */
export const switchOf = (change: Change): AlertKind =>
  change.kind === 'attendance' ? 'attendance' : LIST_KINDS[change.kind].switch;

function listAlerts(owner: string, kind: keyof typeof LIST_KINDS, items: Seen[]): Alert[] {
  const text = LIST_KINDS[kind];
  if (items.length > MOST_SINGLE_ALERTS) {
    const about = items.map((i) => i.id).join('\n');
    return [
      {
        id: notificationId(`${owner}|${kind}|many|${about}`),
        title: text.many(items.length),
        screen: text.screen,
      },
    ];
  }
  return items.map((item) => ({
    id: notificationId(`${owner}|${kind}|${item.id}`),
    title: text.one(item.title),
    ...(kind === 'notices'
      ? { screen: 'notice' as const, notice: item.id }
      : { screen: text.screen }),
  }));
}

/** The notifications for these changes of one child, those switched off left out. */
export function alertsFor(
  owner: string,
  prefix: string,
  changes: readonly Change[],
  switches: AlertSwitches,
  day: string,
): Alert[] {
  return changes
    .filter((change) => switches[switchOf(change)])
    .flatMap((change): Alert[] =>
      change.kind === 'attendance'
        ? [
            {
              id: notificationId(`${owner}|attendance|${day}|${change.status}`),
              title: change.status === 'Absent' ? 'Marked absent today' : 'Marked on leave today',
              screen: 'home',
            },
          ]
        : listAlerts(owner, change.kind, change.items),
    )
    .map((alert) => ({ ...alert, title: prefix + alert.title }));
}

/** A short phrase for the home tab's line, per change. */
export function changePhrase(change: Change): string {
  if (change.kind === 'attendance') {
    return change.status === 'Absent' ? 'marked absent today' : 'marked on leave today';
  }
  const n = change.items.length;
  switch (change.kind) {
    case 'notices':
      return n === 1 ? '1 new notice' : `${n} new notices`;
    case 'homework':
      return `${n} new homework`;
    case 'results':
      return n === 1 ? '1 result published' : `${n} results published`;
    case 'live':
      return n === 1 ? 'a class live now' : `${n} classes live now`;
  }
}

/** The home tab's line after an opening, or null when there is nothing to say. */
export function whileAwayLine(phrases: readonly string[]): string | null {
  const unique = [...new Set(phrases)];
  return unique.length === 0 ? null : `While you were away: ${unique.join(', ')}`;
}
