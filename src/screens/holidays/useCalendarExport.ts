/*
 * Gives the page a function that fetches the fee data, builds the calendar text, saves it as a
 * file and shares it, in that order. A flag keeps two runs from overlapping, and after the waits
 * the page is asked whether it is still shown before anything appears. A throw at any step ends in
 * the same failure message.
 */
import { useCallback, useRef } from 'react';
import { showAppSnack, useMounted } from '../../kit';
import { saveFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { ApiService } from '../../services/ApiService';
import type { JsonRecord } from '../../services/api/readers';
import { allFinished } from '../shared/allFinished';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { textsOf } from '../../i18n/i18n';
import { calendarEvents } from './calendarEvents';

export const CALENDAR_FILE_NAME = 'school_calendar.ics';

/**
 * "Add to calendar": the coming holidays and fee due months as an .ics file, handed to the
 * system's share sheet (a download in a browser that has none).
 */
export function useCalendarExport(holidays: readonly JsonRecord[] | undefined) {
  const isShown = useMounted();
  // A ref and not state: a second tap sees the change at once, without waiting for a redraw.
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current || holidays === undefined) return;
    running.current = true;
    const t = textsOf(holidaysTexts);
    try {
      // Read before the requests, so a tap just before midnight keeps its own day as today even if
      // the answers come after it.
      const now = new Date();
      const [summary, installments, paidMonths, { calendarFile, calendarName }] = await allFinished(
        [
          ApiService.getSessionFeeSummary(),
          ApiService.getInstallments(),
          ApiService.getPaidMonths(),
          import('./calendarFile'),
        ] as const,
      );
      // Leaving the page during the requests ends the run before a file is written or a share
      // sheet opens.
      if (!isShown()) return;
      const events = calendarEvents(holidays, summary, installments, paidMonths, now);
      if (events.length === 0) {
        showAppSnack(t('holidays.nothingComing'));
        return;
      }
      const text = calendarFile(events);
      const file = await saveFile(
        CALENDAR_FILE_NAME,
        new TextEncoder().encode(text),
        'text/calendar',
      );
      // A failed share is reported by its result and not by a throw, so the catch below would miss
      // it.
      if ((await shareFile(file, calendarName())) === 'failed' && isShown()) {
        showAppSnack(t('holidays.calendarFailed'), true);
      }
    } catch {
      if (isShown()) showAppSnack(t('holidays.calendarFailed'), true);
    } finally {
      // Also reached by the early returns above; otherwise the button would stay dead after them.
      running.current = false;
    }
  }, [holidays, isShown]);
}
