import { checkSchoolServerUrl, isLocalOrigin } from './serverUrlRule';

// The one place that reads build-time settings.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text.replace(/\/+$/, '');
}

export const schoolServerUrl = checkSchoolServerUrl(env.VITE_SCHOOL_SERVER_URL);
export const apiBaseUrl = `${schoolServerUrl}/StudentAPI/api`;
export const geocodingUrl = setting(env.VITE_GEOCODING_URL, 'https://geocoding-api.open-meteo.com');
export const forecastUrl = setting(env.VITE_FORECAST_URL, 'https://api.open-meteo.com');
export const tileUrl = setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
export const checkoutKind: 'demo' | 'razorpay' =
  env.VITE_CHECKOUT === 'demo' || env.VITE_CHECKOUT === 'razorpay'
    ? env.VITE_CHECKOUT
    : isLocalOrigin(schoolServerUrl)
      ? 'demo'
      : 'razorpay';
/** Only in builds for end-to-end tests: lets a test open pages the app does not link to yet. */
export const testPageHooks = env.VITE_E2E_HOOKS === '1';
