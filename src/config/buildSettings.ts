import { checkSchoolServerUrl, isLocalOrigin } from './serverUrlRule';

/** The build-time settings as the app uses them, defaults filled in. */
export interface BuildSettings {
  schoolServerUrl: string;
  geocodingUrl: string;
  forecastUrl: string;
  tileUrl: string;
  checkoutKind: 'demo' | 'razorpay';
  testPageHooks: boolean;
}

function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text.replace(/\/+$/, '');
}

/**
 * Reads the `VITE_*` settings. The app passes its `import.meta.env`, the build its loaded
 * environment, so the page and its Content-Security-Policy come from the same values.
 */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  const schoolServerUrl = checkSchoolServerUrl(
    typeof env.VITE_SCHOOL_SERVER_URL === 'string' ? env.VITE_SCHOOL_SERVER_URL : undefined,
  );
  const checkout = env.VITE_CHECKOUT;
  return {
    schoolServerUrl,
    geocodingUrl: setting(env.VITE_GEOCODING_URL, 'https://geocoding-api.open-meteo.com'),
    forecastUrl: setting(env.VITE_FORECAST_URL, 'https://api.open-meteo.com'),
    tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    checkoutKind:
      checkout === 'demo' || checkout === 'razorpay'
        ? checkout
        : isLocalOrigin(schoolServerUrl)
          ? 'demo'
          : 'razorpay',
    testPageHooks: env.VITE_E2E_HOOKS === '1',
  };
}

const GATEWAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/** The script the checkout comes from: the gateway's own, or the demo server's stand-in. */
export function checkoutScriptFor(kind: 'demo' | 'razorpay', schoolServerUrl: string): string {
  return kind === 'razorpay' ? GATEWAY_SCRIPT : `${schoolServerUrl}/demo-gateway/checkout.js`;
}
