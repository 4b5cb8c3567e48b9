import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from './support/test';
import { resetServer } from './support/demoServer';
import { settleMotion } from './support/gates';
import { JOURNEYS, type Journey } from './support/screens';
import { setTextSize, textSizeProblems } from './support/textSize';

// Every state of the accessibility table at the phone's large font sizes. The Hindi states are
// those the table reaches in Hindi; the others are walked in English, as the table reaches them.
// TEXT_SIZE_SHOTS=<folder> also keeps a picture of every state checked, as <state>-<size>.png.
const SHOTS = process.env.TEXT_SIZE_SHOTS;
const inHindi = (state: string) => / in Hindi\b/.test(state);

const passes: { language: string; scale: number; checks: (state: string) => boolean }[] = [
  { language: 'English', scale: 1.3, checks: (state) => !inHindi(state) },
  { language: 'English', scale: 2, checks: (state) => !inHindi(state) },
  { language: 'Hindi', scale: 2, checks: inHindi },
];

const fileName = (state: string, scale: number) =>
  `${state.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '')}-${Math.round(scale * 100)}.png`;

for (const { language, scale, checks } of passes) {
  const journeys = JOURNEYS.filter((j: Journey) => j.steps.some((s) => checks(s.state)));
  for (const journey of journeys) {
    test(`text at ${scale * 100}%, ${language}: ${journey.name}`, async ({ page, request }) => {
      test.setTimeout(30_000 + journey.steps.length * 15_000);
      await setTextSize(page, scale);
      await resetServer(request, journey.scenario);
      const failures: string[] = [];
      for (const { state, reach } of journey.steps) {
        await test.step(state, async () => {
          await reach(page, request);
          if (!checks(state)) return;
          await settleMotion(page);
          const problems = await textSizeProblems(page);
          if (problems.length) failures.push(`${state}:\n  ${problems.join('\n  ')}`);
          if (SHOTS) {
            mkdirSync(SHOTS, { recursive: true });
            await page.screenshot({ path: join(SHOTS, fileName(state, scale)) });
          }
        });
      }
      if (failures.length) throw new Error(failures.join('\n'));
    });
  }
}
