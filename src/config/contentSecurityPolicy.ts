import { checkoutScriptFor, type BuildSettings } from './buildSettings';

// End-to-end builds reach their test worker's demo server, whose port is only known when the
// tests run: its API, weather, tiles and its demo checkout's script.
const ANY_LOCAL_PORT = 'http://127.0.0.1:*';

/**
 * The origin of a setting's URL as a CSP source. A tile template may spread its tiles over
 * subdomains ("https://{s}.tile.example.org/..."): that first label becomes a wildcard.
 */
export function cspSource(url: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  if (!match) throw new Error(`Not an http(s) URL: ${url}`);
  const [, scheme = '', host = ''] = match;
  const labels = host.split('.');
  const templated = labels[0]?.includes('{') ?? false;
  const rest = templated ? labels.slice(1).join('.') : host;
  if (rest.includes('{') || rest === '') throw new Error(`Cannot tell the origin of: ${url}`);
  const origin = new URL(`${scheme}://${rest}`).origin;
  return templated ? origin.replace('://', '://*.') : origin;
}

const unique = (sources: string[]) => [...new Set(sources)];

/**
 * The app's Content-Security-Policy, from the same settings the app is built with: its code
 * and the checkout's script only, connections to the servers it is configured for, pictures
 * from itself, inline data and the map's tiles.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const tiles = cspSource(settings.tileUrl);
  const local = settings.testPageHooks ? [ANY_LOCAL_PORT] : [];
  const directives: [string, string[]][] = [
    [
      'script-src',
      [
        "'self'",
        cspSource(checkoutScriptFor(settings.checkoutKind, settings.schoolServerUrl)),
        ...local,
      ],
    ],
    [
      'connect-src',
      [
        // Its own files, as a crawler reading robots.txt from inside the page fetches them.
        "'self'",
        cspSource(settings.schoolServerUrl),
        cspSource(settings.geocodingUrl),
        cspSource(settings.forecastUrl),
        tiles,
        ...local,
      ],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', tiles, ...local]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
