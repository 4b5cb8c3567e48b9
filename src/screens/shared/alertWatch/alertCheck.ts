import {
  deliversWhileClosed,
  notificationPermission,
  scheduleNotifications,
  cancelNotifications,
  takeMissed,
  type LocalNotice,
} from '../../../platform/notifications';
import { ApiService } from '../../../services/ApiService';
import { notificationId, type AlertKind, type AlertSwitches } from './alertKinds';
import {
  readChildAlerts,
  readSwitches,
  saveChildAlerts,
  type ScheduledReminder,
} from './alertStore';
import {
  alertPrefix,
  alertsFor,
  changePhrase,
  switchOf,
  whileAwayLine,
  type Alert,
  type ChildOnPhone,
} from './alertTexts';
import { changesBetween, nextDigest, type CheckAnswers } from './digest';
import {
  classReminders,
  feeReminders,
  holidayReminders,
  paidMonthsOf,
  type Reminder,
} from './reminders';

/** Every 15 minutes while the app is open. */
export const CHECK_EVERY_MS = 15 * 60 * 1000;

/** The answers one check compares; a kind whose call failed is undefined and keeps its state. */
export interface FetchedAnswers extends CheckAnswers {
  /** Whose answers these are: the signed-in child when the calls were made. */
  owner: string | null;
  installments?: unknown;
  paidMonths?: number[];
  holidays?: unknown;
}

const settledValue = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === 'fulfilled' && result.value !== null ? result.value : undefined;

const skipped = Promise.resolve(null);

/**
 * Asks the school server for everything a check compares, all at once. Never throws.
 * `homeHasThem`: the home tab asks for the notices and today's mark itself at opening, and
 * the check takes them from there.
 */
export async function fetchCheckAnswers(homeHasThem = false): Promise<FetchedAnswers> {
  const owner = ApiService.ownerKey();
  const [notices, homework, results, today, classes, installments, paid, holidays] =
    await Promise.allSettled([
      homeHasThem ? skipped : ApiService.getNotices(),
      ApiService.getHomework(),
      ApiService.getResults(),
      homeHasThem ? skipped : ApiService.getTodayAttendance(),
      ApiService.getOnlineClasses('current'),
      ApiService.getInstallments(),
      ApiService.getPaidMonths(),
      ApiService.getHolidays(),
    ]);
  const paidAnswer = settledValue(paid);
  return {
    owner,
    notices: settledValue(notices),
    homework: settledValue(homework),
    results: settledValue(results),
    today: settledValue(today),
    classes: settledValue(classes),
    installments: settledValue(installments),
    paidMonths: paidAnswer === undefined ? undefined : (paidMonthsOf(paidAnswer) ?? undefined),
    holidays: settledValue(holidays),
  };
}

/**
 * The reminders planned from these answers, per switch; a kind whose answers did not come is
 * absent, so what was scheduled for it stays.
 */
export function plannedReminders(
  answers: FetchedAnswers,
  now: Date,
): Partial<Record<AlertKind, Reminder[]>> {
  const planned: Partial<Record<AlertKind, Reminder[]>> = {};
  if (answers.installments !== undefined && answers.paidMonths !== undefined) {
    planned.fees = feeReminders(answers.installments, answers.paidMonths, now);
  }
  if (answers.holidays !== undefined) planned.holidays = holidayReminders(answers.holidays, now);
  if (answers.classes !== undefined) planned.classes = classReminders(answers.classes, now);
  return planned;
}

export interface CheckOutcome {
  alerts: Alert[];
  /** The home tab's line after an opening, where the phone could not show reminders closed. */
  awayLine: string | null;
  checkedAt: Date;
}

const dayOf = (now: Date) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

const targetOf = (owner: string, screen: string, notice?: string) => ({
  owner,
  screen,
  ...(notice !== undefined ? { notice } : {}),
});

async function finishCheck(
  answers: FetchedAnswers,
  children: readonly ChildOnPhone[],
  opening: boolean,
  now: Date,
): Promise<CheckOutcome | null> {
  const owner = answers.owner;
  // Signed out or another child since the calls went out: these answers are nobody's now.
  if (owner === null || ApiService.ownerKey() !== owner) return null;
  const prefix = alertPrefix(children, owner);
  if (prefix === null) return null;
  let switches: AlertSwitches;
  let kept;
  try {
    [switches, kept] = await Promise.all([readSwitches(), readChildAlerts(owner)]);
  } catch {
    // Without what was seen before, every item would look new; wait for a readable store.
    return null;
  }
  const digest = nextDigest(kept.digest, answers, now);
  const changes = changesBetween(kept.digest, digest);
  const alerts = alertsFor(owner, prefix, changes, switches, dayOf(now));
  const granted = (await notificationPermission()) === 'granted';
  if (granted && alerts.length > 0) {
    await scheduleNotifications(
      alerts.map((a) => ({
        id: a.id,
        title: a.title,
        target: targetOf(owner, a.screen, a.notice),
      })),
    );
  }

  // Reminders: each planned kind replaces what it had; kinds switched off have none.
  const planned = plannedReminders(answers, now);
  const next: ScheduledReminder[] = [];
  const notices: LocalNotice[] = [];
  for (const kind of ['fees', 'holidays', 'classes'] as const) {
    const fresh = planned[kind];
    if (!switches[kind]) continue;
    if (fresh === undefined) {
      next.push(...kept.reminders.filter((r) => r.kind === kind));
      continue;
    }
    for (const r of fresh) {
      const id = notificationId(`${owner}|${r.key}`);
      next.push({ id, kind });
      notices.push({
        id,
        title: prefix + r.title,
        at: r.at,
        target: { ...targetOf(owner, r.screen), phrase: r.phrase },
      });
    }
  }
  const keptIds = new Set(next.map((r) => r.id));
  await cancelNotifications(kept.reminders.filter((r) => !keptIds.has(r.id)).map((r) => r.id));
  // Android refuses to schedule without the permission; the browser keeps its own list, so
  // reminders that come while it is closed still reach the home tab's line.
  if (granted || !deliversWhileClosed()) await scheduleNotifications(notices);

  await saveChildAlerts(owner, { digest, reminders: next, checkedAt: now.getTime() });

  let awayLine: string | null = null;
  if (opening && !deliversWhileClosed()) {
    const missed = takeMissed(now)
      .filter((n) => n.target.owner === owner)
      .map((n) => n.target.phrase ?? '')
      .filter((p) => p !== '');
    const found = changes.filter((c) => switches[switchOf(c)]).map(changePhrase);
    awayLine = whileAwayLine([...found, ...missed]);
  }
  return { alerts, awayLine, checkedAt: now };
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * One check: compares fresh answers with what was seen, notifies what is new and plans the
 * reminders again. Checks run one after another, so two never read the same old digest.
 * `answers` lets a caller start the calls earlier. Never throws.
 */
export function runAlertCheck(options: {
  children: readonly ChildOnPhone[];
  opening: boolean;
  answers?: Promise<FetchedAnswers>;
  now?: () => Date;
}): Promise<CheckOutcome | null> {
  const answers = options.answers ?? fetchCheckAnswers();
  const now = options.now ?? (() => new Date());
  const run = queue.then(async () =>
    finishCheck(await answers, options.children, options.opening, now()),
  );
  const settled = run.catch(() => null);
  queue = settled;
  return settled;
}
