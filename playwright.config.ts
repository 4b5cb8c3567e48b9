import { defineConfig, devices } from '@playwright/test';

// The end-to-end run has its own ports and database, so it never meets a running `npm start`.
// Overridable, so that two runs can share a machine.
const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8799);
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
process.env.E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${E2E_APP_PORT}`,
  fullyParallel: false,
  // One demo server with one database: tests reset it, so they take turns.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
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
  webServer: [
    {
      command: 'npx tsx demo-server/src/main.ts',
      port: E2E_SERVER_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        DEMO_PORT: String(E2E_SERVER_PORT),
        DEMO_HOST: '127.0.0.1',
        DEMO_DB: `demo-server/data/e2e-${E2E_SERVER_PORT}.sqlite`,
        DEMO_TEST_MODE: '1',
      },
    },
    {
      command: `npx vite build --outDir dist-e2e/${E2E_APP_PORT} --emptyOutDir && npx vite preview --outDir dist-e2e/${E2E_APP_PORT} --port ${E2E_APP_PORT} --strictPort`,
      port: E2E_APP_PORT,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_SCHOOL_SERVER_URL: `http://127.0.0.1:${E2E_SERVER_PORT}`,
        // Tests run offline: the demo server draws stand-in map tiles.
        VITE_TILE_URL: `http://127.0.0.1:${E2E_SERVER_PORT}/tiles/{z}/{x}/{y}.png`,
        // The demo server's weather stand-ins, so no test reaches the internet.
        VITE_GEOCODING_URL: `http://127.0.0.1:${E2E_SERVER_PORT}`,
        VITE_FORECAST_URL: `http://127.0.0.1:${E2E_SERVER_PORT}`,
        // Lets a test open pages the app does not link to yet.
        VITE_E2E_HOOKS: '1',
      },
    },
  ],
});
