import type { Page } from '@playwright/test';

/** The paths whose answers the app has kept on the phone, for any child. */
export function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('norvane-kept');
        open.onerror = () => reject(open.error ?? new Error('no kept store'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('answers').objectStore('answers').getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { path: string }[]).map((answer) => answer.path));
          };
          all.onerror = () => reject(all.error ?? new Error('unreadable kept store'));
        };
      }),
  );
}

/** What the home tab itself needs; with these kept it opens without a signal. */
export const HOME_TAB_PATHS = [
  '/student/details',
  '/Session/current',
  '/Attendance/stats',
  '/notice/list',
  '/School/details',
  '/Attendance/today-attendance',
];
