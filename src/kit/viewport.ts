/** The element the whole app draws into; dialogs, sheets and snack bars portal here so they stay inside the phone frame. */
export const APP_VIEWPORT_ID = 'app-viewport';

export function appViewport(): HTMLElement {
  return document.getElementById(APP_VIEWPORT_ID) ?? document.body;
}
