import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { SHOW_LANGUAGE_EVENT, type Language } from '../../src/i18n/language';

/**
 * Shows `language` in place (through the end-to-end builds' hook) and waits until the page is
 * drawn in it, its type loaded. A state is reached in English, as the table's steps read the
 * English screen, and then looked at in Hindi.
 */
export async function showLanguageInPlace(page: Page, language: Language): Promise<void> {
  await page.evaluate(
    ([event, detail]) => window.dispatchEvent(new CustomEvent(event, { detail })),
    [SHOW_LANGUAGE_EVENT, language] as const,
  );
  await page.waitForFunction(
    (lang) => document.documentElement.lang === lang,
    language === 'hi' ? 'hi-IN' : 'en-US',
  );
  if (language === 'hi') {
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family.includes('Devanagari')),
    );
    await page.evaluate(() =>
      Promise.all(
        [...document.fonts]
          .filter((face) => face.family.includes('Devanagari'))
          .map((face) => face.load()),
      ),
    );
  }
  await drawn(page);
}

/** Resolves once the fonts are in and two frames have been drawn since. */
export const drawn = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  });

/** The language the page shows now. */
export const languageShown = async (page: Page): Promise<Language> =>
  (await page.evaluate(() => document.documentElement.lang)) === 'hi-IN' ? 'hi' : 'en';

/**
 * The app's own files straight from the build, even while a journey holds the page offline,
 * so the Hindi texts and type can still arrive when Hindi is shown there.
 */
export const serveAppFilesFrom = (context: BrowserContext, app: string, folder: string) =>
  context.route(`${app}/assets/**`, (route) =>
    route.fulfill({ path: join(folder, new URL(route.request().url()).pathname) }),
  );
