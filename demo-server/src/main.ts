/*
 * Starts the demo server: reads the settings, opens the database, builds the app, listens, then
 * prints a banner with the demo sign-ins. The order matters, as the time zone is set before the
 * database is opened and the address is known only after listening. Problems the operator can
 * correct end as one line on stderr with exit code 1, while other errors are rethrown with their
 * stack.
 */
import { buildApp, API_PREFIX } from './app';
import { openDatabase } from './db';
import { STUDENTS } from './seed';
import { SettingsError, describeSettings, listenProblem, readSettings } from './settings';

function fail(message: string): never {
  console.error(`demo-server: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    // `fail` returns `never`, which is how the compiler knows that `settings` is assigned after
    // this block.
    if (error instanceof SettingsError) fail(error.message);
    throw error;
  }
  // Every "today" the server writes is taken in the school's time zone.
  process.env.TZ = settings.timeZone;

  const { db, seeded } = openDatabase(settings.dbPath);
  const app = await buildApp({ db, settings, logger: { level: 'warn' } });
  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const problem = listenProblem(error, settings);
    if (problem === undefined) throw error;
    // `fail` exits the process at once, so the database has to be closed before it.
    db.close();
    fail(problem);
  }

  const lines = [
    'Norvane demo school server',
    '',
    ...describeSettings(settings).map((l) => `  ${l}`),
    '',
    `  database ${seeded ? 'created and seeded' : 'opened'}: ${settings.dbPath}`,
    `  listening on ${address}${API_PREFIX}`,
    `  weather stand-ins: ${address}/v1/search, ${address}/v1/forecast`,
  ];
  if (settings.testMode) {
    lines.push(
      '',
      '  test mode: POST /__test/reset, POST|GET|DELETE /__test/faults, POST|DELETE /__test/weather,',
      '             POST|DELETE /__test/clock',
    );
  }
  const nameWidth = Math.max(...STUDENTS.map((s) => s.username.length));
  const passWidth = Math.max(...STUDENTS.map((s) => s.password.length));
  lines.push('', '  Demo sign-ins:');
  for (const s of STUDENTS) {
    lines.push(
      `    ${s.username.padEnd(nameWidth)}  ${s.password.padEnd(passWidth)}  ${s.showsOff}`,
    );
  }
  console.log(lines.join('\n'));

  const stop = async () => {
    // Requests may still use the database while the app closes, so `db` goes second.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

void main();
