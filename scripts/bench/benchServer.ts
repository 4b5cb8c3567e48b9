import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PREFIX, buildApp } from '../../demo-server/src/app';
import { openDatabase } from '../../demo-server/src/db';
import { readSettings } from '../../demo-server/src/settings';

/** The build-time settings that point the app, its weather and its map tiles at `server`. */
export const appSettingsFor = (server: string): Record<string, string> => ({
  VITE_SCHOOL_SERVER_URL: server,
  VITE_TILE_URL: `${server}/tiles/{z}/{x}/{y}.png`,
  VITE_GEOCODING_URL: server,
  VITE_FORECAST_URL: server,
});

/**
 * The demo school server on loopback, on a fresh database of its own, with a session token of
 * the demo student for the signed-in measurements. `testMode` opens its reset, clock and fault
 * routes, which the end-to-end helpers use.
 */
export async function startBenchServer(
  port: number,
  { testMode = false } = {},
): Promise<{ token: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-bench-'));
  const settings = readSettings({
    DEMO_PORT: String(port),
    DEMO_DB: join(dir, 'demo.sqlite'),
    DEMO_TEST_MODE: testMode ? '1' : '0',
  });
  process.env.TZ = settings.timeZone;
  const { db } = openDatabase(settings.dbPath);
  const app = await buildApp({ db, settings, logger: false });
  await app.listen({ port, host: '127.0.0.1' });
  const close = async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const response = await fetch(`http://127.0.0.1:${port}${API_PREFIX}/Auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string') throw new Error('the demo server gave no token');
    return { token: body.token, close };
  } catch (error) {
    await close();
    throw error;
  }
}
