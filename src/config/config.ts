import { checkSchoolServerUrl, isLocalOrigin } from './serverUrlRule';

// The one place that reads build-time settings.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text.replace(/\/+$/, '');
}

const builtSchoolServerUrl = checkSchoolServerUrl(env.VITE_SCHOOL_SERVER_URL);

/**
 * Only in builds for end-to-end tests: each test worker runs its own demo server, and names it
 * to the page before the app starts. Only an origin on this machine is taken.
 */
function testWorkerServer(): string | undefined {
  if (env.VITE_E2E_HOOKS !== '1') return undefined;
  const chosen: unknown = Reflect.get(globalThis, '__e2eSchoolServer');
  return typeof chosen === 'string' && isLocalOrigin(chosen) ? chosen : undefined;
}
const workerServer = testWorkerServer();

/** A setting that points at the build's school server points at the worker's instead. */
function onWorkerServer(url: string): string {
  if (workerServer === undefined) return url;
  const base = builtSchoolServerUrl;
  return url === base || url.startsWith(`${base}/`) ? workerServer + url.slice(base.length) : url;
}

export const schoolServerUrl = onWorkerServer(builtSchoolServerUrl);
export const apiBaseUrl = `${schoolServerUrl}/StudentAPI/api`;
export const geocodingUrl = onWorkerServer(
  setting(env.VITE_GEOCODING_URL, 'https://geocoding-api.open-meteo.com'),
);
export const forecastUrl = onWorkerServer(
  setting(env.VITE_FORECAST_URL, 'https://api.open-meteo.com'),
);
export const tileUrl = onWorkerServer(
  setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
);
export const checkoutKind: 'demo' | 'razorpay' =
  env.VITE_CHECKOUT === 'demo' || env.VITE_CHECKOUT === 'razorpay'
    ? env.VITE_CHECKOUT
    : isLocalOrigin(schoolServerUrl)
      ? 'demo'
      : 'razorpay';
/** Only in builds for end-to-end tests: lets a test open pages the app does not link to yet. */
export const testPageHooks = env.VITE_E2E_HOOKS === '1';
