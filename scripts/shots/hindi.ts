// Screenshots of every screen, dialog and sheet of the accessibility table
// (e2e/support/screens.ts) in Hindi, at the normal text size and at 200%, for a person to look
// at. Each state is reached in English, as the table's steps read the English screen, then
// shown in Hindi in place; the language the step chose is put back before the next step.
//   npx tsx scripts/shots/hindi.ts <folder> [part of a journey's name]
//   E2E_SERVER_PORT (default 8799) the demo server's port, E2E_APP_PORT (default 5199) the app's.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, request as requests } from '@playwright/test';
import { buildGraph } from '../size/buildGraph';
import { appSettingsFor, startBenchServer } from '../bench/benchServer';
import { serveStatic } from '../bench/staticServer';
import { resetServer } from '../../e2e/support/demoServer';
import { JOURNEYS } from '../../e2e/support/screens';
import { DEFAULT_INSTANT, moveClocks } from '../../e2e/support/test';
import { E2E_SERVER_BASE_PORT, SERVER } from '../../e2e/support/workerServer';
import {
  drawn,
  languageShown,
  serveAppFilesFrom,
  showLanguageInPlace,
} from '../../e2e/support/showLanguage';

const [folder, only = ''] = process.argv.slice(2);
if (!folder) {
  console.error('usage: npx tsx scripts/shots/hindi.ts <folder> [part of a journey name]');
  process.exit(2);
}
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
const APP = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = 'dist-e2e/shots';
const SIZES = [
  ['', ''],
  ['-200', '200%'],
] as const;

const slug = (state: string) =>
  state
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

mkdirSync(folder, { recursive: true });
await buildGraph(OUT_DIR, { ...appSettingsFor(SERVER), VITE_E2E_HOOKS: '1' });
const app = await serveStatic(OUT_DIR, APP_PORT);
const demo = await startBenchServer(E2E_SERVER_BASE_PORT, { testMode: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const failed: string[] = [];
let shots = 0;
// Numbered by their place in the whole table, so a file keeps its name when only some run.
let place = 0;
try {
  for (const journey of JOURNEYS) {
    const first = place;
    place += journey.steps.length;
    if (!journey.name.includes(only)) continue;
    const context = await browser.newContext({
      baseURL: APP,
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 1,
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
      serviceWorkers: 'block',
    });
    // tsx keeps function names through a helper of its own, which the functions handed to the
    // page call there too.
    const keepNames = 'globalThis.__name = (fn) => fn;';
    await context.addInitScript({ content: keepNames });
    await context.addInitScript((server) => {
      Reflect.set(globalThis, '__e2eSchoolServer', server);
    }, SERVER);
    // The app's own files come from the build even while a journey holds the page offline, so
    // the Hindi texts and type can still arrive for the shot.
    await serveAppFilesFrom(context, APP, OUT_DIR);
    const request = await requests.newContext();
    const page = await context.newPage();
    await page.evaluate(keepNames);
    try {
      // As the journeys' own fixture does: both clocks at the chosen instant, then fresh data.
      await moveClocks(page, request, DEFAULT_INSTANT);
      await resetServer(request, journey.scenario);
      for (const [index, { state, reach }] of journey.steps.entries()) {
        await reach(page, request);
        const before = await languageShown(page);
        await showLanguageInPlace(page, 'hi');
        const name = `${String(first + index + 1).padStart(3, '0')}-${slug(state)}`;
        for (const [suffix, rootSize] of SIZES) {
          await page.evaluate((size) => {
            document.documentElement.style.fontSize = size;
          }, rootSize);
          await drawn(page);
          await page.screenshot({ path: join(folder, `${name}${suffix}.png`) });
        }
        await page.evaluate(() => {
          document.documentElement.style.fontSize = '';
        });
        if (before !== 'hi') await showLanguageInPlace(page, 'en');
        shots += 1;
        console.log(`${name}  ${journey.name}: ${state}`);
      }
    } catch (error) {
      const problem = `${journey.name}: ${error instanceof Error ? error.message : String(error)}`;
      failed.push(problem.split('\n')[0] ?? problem);
      console.error(`FAILED ${problem}`);
    } finally {
      await context.close();
      await request.dispose();
    }
  }
} finally {
  await browser.close();
  app.close();
  await demo.close();
}
console.log(`\n${shots} states, ${shots * SIZES.length} screenshots in ${folder}`);
if (failed.length) {
  console.error(`${failed.length} journeys stopped early:\n  ${failed.join('\n  ')}`);
  process.exitCode = 1;
}
