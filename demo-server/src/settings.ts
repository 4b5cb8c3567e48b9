import { isIPv4 } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the demo server reads from its environment. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  jwtSecret: string;
  gatewayKeyId: string;
  gatewayKeySecret: string;
  testMode: boolean;
  /** The school's time zone: the server's "today" for attendance, birthdays and holidays. */
  timeZone: string;
  /** Names of the settings that fell back to their development default. */
  defaulted: ReadonlySet<keyof typeof ENV_NAMES>;
}

const ENV_NAMES = {
  port: 'DEMO_PORT',
  host: 'DEMO_HOST',
  dbPath: 'DEMO_DB',
  jwtSecret: 'DEMO_JWT_SECRET',
  gatewayKeyId: 'DEMO_GATEWAY_KEY_ID',
  gatewayKeySecret: 'DEMO_GATEWAY_KEY_SECRET',
  testMode: 'DEMO_TEST_MODE',
  timeZone: 'TZ',
} as const;

const SECRET_KEYS: ReadonlySet<keyof typeof ENV_NAMES> = new Set(['jwtSecret', 'gatewayKeySecret']);

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: path.join(serverRoot, 'data', 'demo.sqlite'),
  // Development values only; anything reachable by others must set its own.
  jwtSecret: 'norvane-demo-development-jwt-secret-not-for-production',
  gatewayKeyId: 'rzp_test_norvanedemo',
  gatewayKeySecret: 'norvane-demo-development-gateway-secret',
  testMode: false,
  // An Indian school; also the zone the app's end-to-end browser runs in.
  timeZone: 'Asia/Kolkata',
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

export function readSettings(env: Env = process.env): Settings {
  const defaulted = new Set<keyof typeof ENV_NAMES>();
  const pick = (key: keyof typeof ENV_NAMES): string | undefined => {
    const raw = env[ENV_NAMES[key]]?.trim();
    if (!raw) {
      defaulted.add(key);
      return undefined;
    }
    return raw;
  };

  const portText = pick('port');
  const port = portText === undefined ? DEFAULTS.port : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`${ENV_NAMES.port} must be a port number, got "${portText}"`);
  }

  const testModeText = pick('testMode');
  if (testModeText !== undefined && testModeText !== '0' && testModeText !== '1') {
    throw new SettingsError(`${ENV_NAMES.testMode} must be 0 or 1`);
  }

  const jwtSecret = pick('jwtSecret') ?? DEFAULTS.jwtSecret;
  // HS256 with a short key is guessable offline from any issued token.
  if (Buffer.byteLength(jwtSecret) < 32) {
    throw new SettingsError(`${ENV_NAMES.jwtSecret} must be at least 32 bytes long`);
  }

  const timeZone = pick('timeZone') ?? DEFAULTS.timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new SettingsError(`${ENV_NAMES.timeZone} must be an IANA time zone, got "${timeZone}"`);
  }

  const host = pick('host') ?? DEFAULTS.host;
  const gatewayKeySecret = pick('gatewayKeySecret') ?? DEFAULTS.gatewayKeySecret;
  // The development secrets are in the repository: a token or a payment signed with them
  // would be taken from anyone who can reach the server.
  const known = [
    jwtSecret === DEFAULTS.jwtSecret && ENV_NAMES.jwtSecret,
    gatewayKeySecret === DEFAULTS.gatewayKeySecret && ENV_NAMES.gatewayKeySecret,
  ].filter((name) => name !== false);
  if (!isLoopback(host) && known.length > 0) {
    const many = known.length > 1;
    throw new SettingsError(
      `${ENV_NAMES.host} ${host} is reachable beyond this machine, but ${known.join(' and ')} ` +
        `${many ? 'are still the development defaults' : 'is still the development default'}; ` +
        `set ${many ? 'them to secrets' : 'it to a secret'} of your own, or listen on 127.0.0.1`,
    );
  }

  const dbText = pick('dbPath');
  return {
    port,
    host,
    dbPath: dbText === undefined ? DEFAULTS.dbPath : path.resolve(dbText),
    jwtSecret,
    gatewayKeyId: pick('gatewayKeyId') ?? DEFAULTS.gatewayKeyId,
    gatewayKeySecret,
    testMode: testModeText === '1',
    timeZone,
    defaulted,
  };
}

/** One line per setting, secrets masked, for the start-up banner. */
export function describeSettings(settings: Settings): string[] {
  const keys = Object.keys(ENV_NAMES) as (keyof typeof ENV_NAMES)[];
  const width = Math.max(...keys.map((k) => ENV_NAMES[k].length));
  return keys.map((key) => {
    const isDefault = settings.defaulted.has(key);
    let shown: string;
    if (SECRET_KEYS.has(key)) shown = isDefault ? '(development default)' : '(set)';
    else if (key === 'testMode') shown = settings.testMode ? 'on' : 'off';
    else shown = String(settings[key]);
    const note = isDefault && !SECRET_KEYS.has(key) ? '  (default)' : '';
    return `${ENV_NAMES[key].padEnd(width)}  ${shown}${note}`;
  });
}

/** One line on a listen failure the user mends through a setting; undefined for any other. */
export function listenProblem(error: unknown, settings: Settings): string | undefined {
  if (!(error instanceof Error) || !('code' in error) || error.code !== 'EADDRINUSE') {
    return undefined;
  }
  return `port ${settings.port} on ${settings.host} is already in use; stop what holds it or set ${ENV_NAMES.port} to a free port`;
}

/** True for an interface only this machine can reach. */
export function isLoopback(host: string): boolean {
  const address = host.toLowerCase().replace(/^::ffff:/, '');
  if (address === 'localhost' || address === '::1') return true;
  return isIPv4(address) && address.startsWith('127.');
}
