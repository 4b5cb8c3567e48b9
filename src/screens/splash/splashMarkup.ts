// The splash's class names, shared by the page the build writes and the splash React draws.
export const SPLASH = {
  splash: 'splash',
  space: 'splash-space',
  tile: 'splash-tile',
  mark: 'splash-mark',
  brand: 'splash-brand',
  tagline: 'splash-tagline',
  spinner: 'splash-spinner',
} as const;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The splash as the build writes it into the page: the mark and the brand's name, which read the
 * same in every language, so a slow phone shows them before any code has arrived. The tagline
 * and the spinner's label are in the reader's language, so they wait for the app; their places
 * are kept, so nothing moves when it takes over.
 */
export function bootSplashHtml(brand: string, markUrl: string): string {
  return (
    `<div class="${SPLASH.splash}"><div class="${SPLASH.space}"></div>` +
    `<div class="${SPLASH.tile}"><img src="${escapeHtml(markUrl)}" alt="" class="${SPLASH.mark}"></div>` +
    `<h1 class="${SPLASH.brand}">${escapeHtml(brand)}</h1>` +
    `<p class="${SPLASH.tagline}">&nbsp;</p><div class="${SPLASH.space}"></div>` +
    `<div class="${SPLASH.spinner}"></div></div>`
  );
}
