import type { AlertKind, AlertScreen, AlertSwitches } from './alertKinds';
import { notificationId } from './alertKinds';
import type { Change, Seen } from './digest';
import alertCatalogue from '../../../i18n/catalogue/alerts.en.json';
import { textsOf } from '../../../i18n/i18n';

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
  return first === '' ? '' : textsOf(alertCatalogue)('alerts.prefix', { name: first });
}

type AlertKey = keyof typeof alertCatalogue;

function titled(lead: AlertKey, title: string): string {
  const t = textsOf(alertCatalogue);
  return title.trim() === '' ? t(lead) : t('alerts.titled', { lead: t(lead), title });
}

interface ListKind {
  switch: AlertKind;
  /** The lead of one item's notification, and the text of one for several. */
  one: AlertKey;
  many: AlertKey;
  screen: AlertScreen;
}

const LIST_KINDS: Record<'notices' | 'homework' | 'results' | 'live', ListKind> = {
  notices: {
    switch: 'notices',
    one: 'alerts.newNotice',
    many: 'alerts.newNotices',
    screen: 'notices',
  },
  homework: {
    switch: 'homework',
    one: 'alerts.newHomework',
    many: 'alerts.newHomeworkMany',
    screen: 'homework',
  },
  results: {
    switch: 'results',
    one: 'alerts.resultPublished',
    many: 'alerts.resultsPublished',
    screen: 'results',
  },
  live: {
    switch: 'classes',
    one: 'alerts.classLive',
    many: 'alerts.classesLive',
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
        title: textsOf(alertCatalogue)(text.many, { count: items.length }),
        screen: text.screen,
      },
    ];
  }
  return items.map((item) => ({
    id: notificationId(`${owner}|${kind}|${item.id}`),
    title: titled(text.one, item.title),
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
  const t = textsOf(alertCatalogue);
  return changes
    .filter((change) => switches[switchOf(change)])
    .flatMap((change): Alert[] =>
      change.kind === 'attendance'
        ? [
            {
              id: notificationId(`${owner}|attendance|${day}|${change.status}`),
              title: t(change.status === 'Absent' ? 'alerts.markedAbsent' : 'alerts.markedLeave'),
              screen: 'home',
            },
          ]
        : listAlerts(owner, change.kind, change.items),
    )
    .map((alert) => ({ ...alert, title: prefix + alert.title }));
}

/** A short phrase for the home tab's line, per change. */
const PHRASES = {
  notices: 'alerts.phraseNotices',
  homework: 'alerts.phraseHomework',
  results: 'alerts.phraseResults',
  live: 'alerts.phraseLive',
} as const;

export function changePhrase(change: Change): string {
  const t = textsOf(alertCatalogue);
  if (change.kind === 'attendance') {
    return t(change.status === 'Absent' ? 'alerts.phraseAbsent' : 'alerts.phraseLeave');
  }
  return t(PHRASES[change.kind], { count: change.items.length });
}

/** The home tab's line after an opening, or null when there is nothing to say. */
export function whileAwayLine(phrases: readonly string[]): string | null {
  const unique = [...new Set(phrases)];
  return unique.length === 0
    ? null
    : textsOf(alertCatalogue)('alerts.whileAway', { list: unique.join(', ') });
}
