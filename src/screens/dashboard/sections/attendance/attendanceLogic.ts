import { asText, num, shownText, field } from '../../../../services/api/readers';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf } from '../../../../i18n/i18n';

/** Colours that mean the same thing across the attendance sections. */
export const ATTENDANCE_COLORS = {
  present: '#16A34A',
  absent: '#DC2626',
  holiday: '#94A3B8',
  working: '#2563EB',
  belowGoal: '#F59E0B',
  notices: '#7C3AED',
  goal: '#F59E0B',
} as const;

/** The share of working days present, 0 to 100, unrounded; 0 when nothing was worked yet. */
export function attendancePercent(stats: unknown): number {
  const present = num(stats, 'presentDays');
  const working = num(stats, 'workingDays');
  return working === 0 ? 0 : (present / working) * 100;
}

/** The attendance tile's colour: green at the goal of 75% or above, amber below it. */
export function attendanceTileColor(percent: number): string {
  return percent >= 75 ? ATTENDANCE_COLORS.present : ATTENDANCE_COLORS.belowGoal;
}

export interface Verdict {
  text: string;
  /** The ring's sweep, start and end; the verdict is written in the second. */
  ring: readonly [string, string];
}

const GREEN_RING = ['#34D399', '#059669'] as const;
const AMBER_RING = ['#FCD34D', '#D97706'] as const;
const RED_RING = ['#FCA5A5', '#DC2626'] as const;

/** How the unrounded percentage reads, and the ring colours that go with it. */
export function attendanceVerdict(percent: number): Verdict {
  const t = textsOf(homeTexts);
  if (percent >= 90) return { text: t('home.verdictExcellent'), ring: GREEN_RING };
  if (percent >= 75) return { text: t('home.verdictGood'), ring: GREEN_RING };
  if (percent >= 50) return { text: t('home.verdictLow'), ring: AMBER_RING };
  return { text: t('home.verdictLow'), ring: RED_RING };
}

export interface AttendanceGoal {
  /** Working days in a row that bring the share to 75%. */
  days: number;
  text: string;
}

// Beyond two months of unbroken presence the goal stops being encouraging.
const MAX_GOAL_DAYS = 60;

/**
 * How many more working days present in a row reach 75%, or null when the student is there
 * already, nothing was worked yet, or it would take more than 60 days.
 */
export function attendanceGoal(present: number, working: number): AttendanceGoal | null {
  if (working === 0) return null;
  if (present / working >= 0.75) return null;
  // (p + n) / (w + n) ≥ 0.75 ⇔ n ≥ (0.75w − p) / 0.25, so n is the least whole number above it.
  const days = Math.ceil((0.75 * working - present) / 0.25);
  if (days > MAX_GOAL_DAYS) return null;
  return { days, text: textsOf(homeTexts)('home.goal', { days }) };
}

export interface TodayMark {
  /** The mark as the server sent it; "Absent" (in the language shown) when missing. */
  status: string;
  present: boolean;
  color: string;
  /** "Marked present today", "Marked Leave today". */
  headline: string;
}

export function todayMark(today: unknown): TodayMark {
  const t = textsOf(homeTexts);
  // The mark is the school's word; only a missing one is ours.
  const status = shownText(today, 'status', t('home.absent'));
  const present = status.toLowerCase() === 'present';
  return {
    status,
    present,
    color: present ? ATTENDANCE_COLORS.present : ATTENDANCE_COLORS.absent,
    headline: present ? t('home.markedPresent') : t('home.markedStatus', { status }),
  };
}

export type DayKind = 'present' | 'absent' | 'holiday';

export interface WeekDay {
  /** The day's name as the server sent it. */
  day: string;
  /** The first three characters of the name. */
  short: string;
  kind: DayKind;
  /** "Present", "Absent" or "Holiday", in the language shown. */
  label: string;
  color: string;
}

export function dayKind(status: unknown): DayKind {
  const mark = asText(status).trim().toUpperCase();
  return mark === 'P' ? 'present' : mark === 'A' ? 'absent' : 'holiday';
}

const DAY_LABELS = {
  present: 'home.present',
  absent: 'home.absent',
  holiday: 'home.holiday',
} as const;

/** The week's days in the order received, each with how it is shown. */
export function weekDays(weekly: readonly unknown[]): WeekDay[] {
  const t = textsOf(homeTexts);
  return weekly.map((record) => {
    const day = shownText(record, 'day', '');
    const kind = dayKind(field(record, 'status'));
    return {
      day,
      short: Array.from(day).slice(0, 3).join(''),
      kind,
      label: t(DAY_LABELS[kind]),
      color: ATTENDANCE_COLORS[kind],
    };
  });
}

/** "4/5 present": days marked "P" out of the days in the week's list. */
export function weekCountText(days: readonly WeekDay[]): string {
  const present = days.filter((d) => d.kind === 'present').length;
  return textsOf(homeTexts)('home.weekCount', { present, total: days.length });
}
