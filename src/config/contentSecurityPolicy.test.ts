/*
 * Follows the settings through to the finished policy: each case's environment goes through
 * readBuildSettings and contentSecurityPolicy, and the string is split back into directives and
 * compared whole, so a missing or an extra directive fails. A second group checks how cspSource
 * reduces a URL or a tile template to an origin, and what it refuses.
 */
import { readBuildSettings } from './buildSettings';
import { contentSecurityPolicy, cspSource } from './contentSecurityPolicy';

/** The policy as directive → sources, so a case reads as the policy does. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      // The first word is the directive's name. The sources are joined again in their own order,
      // so a case fixes that order too.
      const [name = '', ...sources] = part.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

const built = (env: Record<string, string>) =>
  directives(contentSecurityPolicy(readBuildSettings(env)));

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the demo build: the demo server runs the checkout',
      {},
      {
        'script-src': "'self' http://127.0.0.1:8787",
        'connect-src':
          "'self' http://127.0.0.1:8787 https://geocoding-api.open-meteo.com https://api.open-meteo.com https://tile.openstreetmap.org",
        'img-src': "'self' data: blob: https://tile.openstreetmap.org",
        'object-src': "'none'",
        'base-uri': "'none'",
      },
    ],
    [
      'a real build: the gateway runs the checkout',
      { VITE_SCHOOL_SERVER_URL: 'https://school.example.org/' },
      {
        'script-src': "'self' https://checkout.razorpay.com",
        'connect-src':
          "'self' https://school.example.org https://geocoding-api.open-meteo.com https://api.open-meteo.com https://tile.openstreetmap.org",
        'img-src': "'self' data: blob: https://tile.openstreetmap.org",
        'object-src': "'none'",
        'base-uri': "'none'",
      },
    ],
    [
      'a real build that asks for the demo checkout',
      { VITE_SCHOOL_SERVER_URL: 'https://school.example.org', VITE_CHECKOUT: 'demo' },
      {
        'script-src': "'self' https://school.example.org",
        'connect-src':
          "'self' https://school.example.org https://geocoding-api.open-meteo.com https://api.open-meteo.com https://tile.openstreetmap.org",
        'img-src': "'self' data: blob: https://tile.openstreetmap.org",
        'object-src': "'none'",
        'base-uri': "'none'",
      },
    ],
    [
      'the end-to-end build: everything on the demo server, any local port',
      {
        VITE_SCHOOL_SERVER_URL: 'http://127.0.0.1:8799',
        VITE_GEOCODING_URL: 'http://127.0.0.1:8799',
        VITE_FORECAST_URL: 'http://127.0.0.1:8799',
        VITE_TILE_URL: 'http://127.0.0.1:8799/tiles/{z}/{x}/{y}.png',
        VITE_E2E_HOOKS: '1',
      },
      {
        'script-src': "'self' http://127.0.0.1:8799 http://127.0.0.1:*",
        'connect-src': "'self' http://127.0.0.1:8799 http://127.0.0.1:*",
        'img-src': "'self' data: blob: http://127.0.0.1:8799 http://127.0.0.1:*",
        'object-src': "'none'",
        'base-uri': "'none'",
      },
    ],
  ])('%s', (_, env, expected) => {
    expect(built(env)).toEqual(expected);
  });
});

describe('cspSource', () => {
  // Parsing lowercases the host and drops a default port, so Tiles.Example.org:443 becomes
  // tiles.example.org, while 8787 stays. With {s} as the first label, tile.example.org is parsed
  // alone and then gets *. in front.
  it.each([
    ['https://api.open-meteo.com/v1/forecast', 'https://api.open-meteo.com'],
    ['HTTPS://Tiles.Example.org:443/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
  ])('%s gives %s', (url, expected) => {
    expect(cspSource(url)).toBe(expected);
  });

  // The first has no scheme and the last is not http(s), so neither matches the pattern. In the
  // second the braces sit in a later label, and only the first can become a wildcard.
  it.each([
    'tiles.example.org/{z}/{x}/{y}.png',
    'https://tiles.{s}.example.org/{z}.png',
    'ftp://x',
  ])('refuses %s, whose origin it cannot tell', (url) => {
    expect(() => cspSource(url)).toThrow();
  });
});
