import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from './support/test';
import { resetServer } from './support/demoServer';
import { settleMotion } from './support/gates';
import { JOURNEYS, type Journey } from './support/screens';
import { setTextSize, textSizeProblems } from './support/textSize';
import { languageShown, serveAppFilesFrom, showLanguageInPlace } from './support/showLanguage';

// The build the journeys are served from, one folder per app port (see playwright.config.ts).
const buildOf = (app: string) => `dist-e2e/${new URL(app).port}`;

// Every state of the accessibility table at the phone's large font sizes: in English at 130%
// and 200%, and in Hindi at 200%. The table's steps read the English screen, so the Hindi pass
// reaches each state in English and then shows it in Hindi in place; the states the table
// reaches in Hindi itself are checked there as they are.
// TEXT_SIZE_SHOTS=<folder> also keeps a picture of every state checked, as <state>-<size>.png.
const SHOTS = process.env.TEXT_SIZE_SHOTS;
const inHindi = (state: string) => / in Hindi\b/.test(state);

const passes: {
  language: 'English' | 'Hindi';
  scale: number;
  checks: (state: string) => boolean;
}[] = [
  { language: 'English', scale: 1.3, checks: (state) => !inHindi(state) },
  { language: 'English', scale: 2, checks: (state) => !inHindi(state) },
  { language: 'Hindi', scale: 2, checks: () => true },
];

const fileName = (state: string, scale: number) =>
  `${state.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '')}-${Math.round(scale * 100)}.png`;

for (const { language, scale, checks } of passes) {
  const journeys = JOURNEYS.filter((j: Journey) => j.steps.some((s) => checks(s.state)));
  for (const journey of journeys) {
    test(`text at ${scale * 100}%, ${language}: ${journey.name}`, async ({
      page,
      request,
      baseURL,
    }) => {
      // A Hindi step also shows the state in Hindi and back.
      test.setTimeout(30_000 + journey.steps.length * (language === 'Hindi' ? 20_000 : 15_000));
      await setTextSize(page, scale);
      if (language === 'Hindi') {
        await serveAppFilesFrom(page.context(), baseURL ?? '', buildOf(baseURL ?? ''));
      }
      await resetServer(request, journey.scenario);
      const failures: string[] = [];
      for (const { state, reach } of journey.steps) {
        await test.step(state, async () => {
          await reach(page, request);
          if (!checks(state)) return;
          const before = await languageShown(page);
          if (language === 'Hindi') await showLanguageInPlace(page, 'hi');
          await settleMotion(page);
          const problems = await textSizeProblems(page);
          if (problems.length) failures.push(`${state}:\n  ${problems.join('\n  ')}`);
          if (SHOTS) {
            mkdirSync(SHOTS, { recursive: true });
            const shown = language === 'Hindi' && !inHindi(state) ? ' in Hindi' : '';
            await page.screenshot({ path: join(SHOTS, fileName(state + shown, scale)) });
          }
          // The next step reads the screen in the language it left it in.
          if (before !== 'hi' && language === 'Hindi') await showLanguageInPlace(page, 'en');
        });
      }
      if (failures.length) throw new Error(failures.join('\n'));
    });
  }
}
