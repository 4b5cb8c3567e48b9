import { useCallback, useRef } from 'react';
import { showAppSnack, useMounted } from '../../kit';
import { saveFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { ApiService } from '../../services/ApiService';
import type { JsonRecord } from '../../services/api/readers';
import { allFinished } from '../shared/allFinished';
import { calendarEvents } from './calendarEvents';

export const CALENDAR_FILE_NAME = 'school_calendar.ics';
export const CALENDAR_FAILED_TEXT = "Couldn't make the calendar file. Please try again.";
export const NOTHING_COMING_TEXT = 'No holidays or fee due dates are coming up.';

/**
 * "Add to calendar": the coming holidays and fee due months as an .ics file, handed to the
 * system's share sheet (a download in a browser that has none).
 */
export function useCalendarExport(holidays: readonly JsonRecord[] | undefined) {
  const isShown = useMounted();
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current || holidays === undefined) return;
    running.current = true;
    try {
      const now = new Date();
      const [summary, installments, paidMonths, { calendarFile, CALENDAR_NAME }] =
        await allFinished([
          ApiService.getSessionFeeSummary(),
          ApiService.getInstallments(),
          ApiService.getPaidMonths(),
          import('./calendarFile'),
        ] as const);
      if (!isShown()) return;
      const events = calendarEvents(holidays, summary, installments, paidMonths, now);
      if (events.length === 0) {
        showAppSnack(NOTHING_COMING_TEXT);
        return;
      }
      const text = calendarFile(events);
      const file = await saveFile(
        CALENDAR_FILE_NAME,
        new TextEncoder().encode(text),
        'text/calendar',
      );
      if ((await shareFile(file, CALENDAR_NAME)) === 'failed' && isShown()) {
        showAppSnack(CALENDAR_FAILED_TEXT, true);
      }
    } catch {
      if (isShown()) showAppSnack(CALENDAR_FAILED_TEXT, true);
    } finally {
      running.current = false;
    }
  }, [holidays, isShown]);
}
