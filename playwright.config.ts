import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { serverPortOf } from './e2e/support/workerServer';

// The end-to-end run has its own ports and databases, so it never meets a running `npm start`.
// Overridable, so that two runs can share a machine: worker n's demo server listens on
// E2E_SERVER_PORT + n.
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Workers: E2E_WORKERS, else `--workers`/`-j` as a number, else half the cores (each worker
 * drives a Chromium and its own demo server), at most 8. One demo server starts per worker.
 */
function workerCount(): number {
  const argv = process.argv;
  const flag = argv.findIndex((a) => a === '--workers' || a === '-j');
  const fromFlag =
    argv.find((a) => a.startsWith('--workers='))?.slice('--workers='.length) ??
    (flag >= 0 ? argv[flag + 1] : undefined);
  const chosen = Number(process.env.E2E_WORKERS ?? fromFlag);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}
const workers = workerCount();

const demoServer = (port: number) => ({
  command: 'npx tsx demo-server/src/main.ts',
  port,
  reuseExistingServer: false,
  timeout: 60_000,
  env: {
    DEMO_PORT: String(port),
    DEMO_HOST: '127.0.0.1',
    DEMO_DB: `demo-server/data/e2e-${port}.sqlite`,
    DEMO_TEST_MODE: '1',
  },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${E2E_APP_PORT}`,
  // Every journey has its worker's demo server to itself and resets it, so any order works.
  fullyParallel: true,
  workers,
  // A journey that needs a retry is a fault to fix, not to hide.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    hasTouch: false,
    // The build installs a service worker; journeys other than the installable one see the
    // network as it is, so their request routes and fault set-ups stay in force.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'journeys', grepInvert: /@alone/ },
    // Measurements of the page's own cost per frame: other workers' browsers would take the
    // CPU from under them, so they run after every other journey, one at a time.
    { name: 'measured alone', grep: /@alone/, dependencies: ['journeys'], fullyParallel: false },
  ],
  webServer: [
    ...Array.from({ length: workers }, (_, index) => demoServer(serverPortOf(index))),
    {
      command: `npx vite build --outDir dist-e2e/${E2E_APP_PORT} --emptyOutDir && npx vite preview --outDir dist-e2e/${E2E_APP_PORT} --port ${E2E_APP_PORT} --strictPort`,
      port: E2E_APP_PORT,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_SCHOOL_SERVER_URL: `http://127.0.0.1:${serverPortOf(0)}`,
        // Tests run offline: the demo server draws stand-in map tiles.
        VITE_TILE_URL: `http://127.0.0.1:${serverPortOf(0)}/tiles/{z}/{x}/{y}.png`,
        // The demo server's weather stand-ins, so no test reaches the internet.
        VITE_GEOCODING_URL: `http://127.0.0.1:${serverPortOf(0)}`,
        VITE_FORECAST_URL: `http://127.0.0.1:${serverPortOf(0)}`,
        // Lets a test open pages the app does not link to yet, and each worker's pages reach
        // that worker's demo server (the addresses above are worker 0's; see e2e/support/test.ts).
        VITE_E2E_HOOKS: '1',
      },
    },
  ],
});
