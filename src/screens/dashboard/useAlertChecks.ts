import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../kit/useMounted';
import { onAppActive } from '../../platform/appShell';
import {
  onNotificationTap,
  resumeWebReminders,
  type NotificationTarget,
} from '../../platform/notifications';
import { ApiService } from '../../services/ApiService';
import { str, type JsonRecord } from '../../services/api/readers';
import {
  CHECK_EVERY_MS,
  fetchCheckAnswers,
  runAlertCheck,
  type FetchedAnswers,
} from '../shared/alertWatch/alertCheck';
import type { ChildOnPhone } from '../shared/alertWatch/alertTexts';
import type { DashboardState } from './useDashboard';

/**
 * The children on the phone: the family's list, or, before the list knows anyone (a phone
 * signed in before it existed), the one signed in, from the student record on show.
 */
function childrenOnPhone(
  student: JsonRecord | undefined,
  family: readonly ChildOnPhone[],
): ChildOnPhone[] {
  if (family.length > 0) return family.map(({ owner, name }) => ({ owner, name }));
  const owner = ApiService.ownerKey();
  if (!student || owner === null) return [];
  return [{ owner, name: str(student, 'sname') }];
}

/**
 * Alerts while the dashboard is open: a check at opening, on every return to the
 * foreground and every 15 minutes; taps on notifications go to `onTap`. Gives the home
 * tab's "While you were away" line.
 */
export function useAlertChecks(
  home: Pick<DashboardState, 'student' | 'notices' | 'today'>,
  family: readonly ChildOnPhone[],
  onTap: (target: NotificationTarget) => void,
): string | null {
  const { student } = home;
  const isShown = useMounted();
  const [awayLine, setAwayLine] = useState<string | null>(null);
  const children = useRef<ChildOnPhone[]>([]);
  children.current = childrenOnPhone(student, family);
  const tap = useRef(onTap);
  const homeAnswers = useRef(home);
  useEffect(() => {
    tap.current = onTap;
    homeAnswers.current = home;
  });

  // The opening's calls go out with the home tab's own, before anything is on show.
  const opening = useRef<Promise<FetchedAnswers> | null>(null);
  useEffect(() => {
    opening.current ??= fetchCheckAnswers(true);
    resumeWebReminders();
  }, []);

  const ready = student !== undefined;
  useEffect(() => {
    if (!ready) return;
    const check = (answers?: Promise<FetchedAnswers>) =>
      runAlertCheck({ children: children.current, opening: answers !== undefined, answers });
    // Taken once: a second run of this effect (development's double effects) checks afresh.
    const first = opening.current;
    opening.current = null;
    if (first) {
      const { notices, today } = homeAnswers.current;
      const withHome = first.then((answers) => ({
        ...answers,
        notices,
        today: today ?? undefined,
      }));
      void check(withHome).then((outcome) => {
        if (isShown() && outcome?.awayLine) setAwayLine(outcome.awayLine);
      });
    }
    const timer = setInterval(() => void check(), CHECK_EVERY_MS);
    const stopActive = onAppActive((active) => {
      if (active) void check();
    });
    return () => {
      clearInterval(timer);
      stopActive();
    };
  }, [ready, isShown]);

  useEffect(() => onNotificationTap((target) => tap.current(target)), []);
  return awayLine;
}
