import { readBuildSettings } from './buildSettings';
import { isLocalOrigin } from './serverUrlRule';

// The one place that reads build-time settings.
const settings = readBuildSettings(import.meta.env);

/**
 * Only in builds for end-to-end tests: each test worker runs its own demo server, and names it
 * to the page before the app starts. Only an origin on this machine is taken.
 */
function testWorkerServer(): string | undefined {
  if (!settings.testPageHooks) return undefined;
  const chosen: unknown = Reflect.get(globalThis, '__e2eSchoolServer');
  return typeof chosen === 'string' && isLocalOrigin(chosen) ? chosen : undefined;
}
const workerServer = testWorkerServer();

/** A setting that points at the build's school server points at the worker's instead. */
function onWorkerServer(url: string): string {
  if (workerServer === undefined) return url;
  const base = settings.schoolServerUrl;
  return url === base || url.startsWith(`${base}/`) ? workerServer + url.slice(base.length) : url;
}

export const schoolServerUrl = onWorkerServer(settings.schoolServerUrl);
export const apiBaseUrl = `${schoolServerUrl}/StudentAPI/api`;
export const geocodingUrl = onWorkerServer(settings.geocodingUrl);
export const forecastUrl = onWorkerServer(settings.forecastUrl);
export const tileUrl = onWorkerServer(settings.tileUrl);
export const checkoutKind = settings.checkoutKind;
/** Only in builds for end-to-end tests: lets a test open pages the app does not link to yet. */
export const testPageHooks = settings.testPageHooks;
