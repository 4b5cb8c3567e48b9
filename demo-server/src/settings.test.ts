/*
 * Checks how environment variables become settings and how those settings are printed.
 * `readSettings` is always given a plain object here, so the real environment of the test run has
 * no influence. The cases cover defaults, a full override, malformed values, and the rule that
 * ties the listening host to the secrets; the last block confirms that the printed lines keep
 * secrets out.
 */
import path from 'node:path';
import { DEFAULTS, describeSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to the development defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      testMode: false,
      timeZone: 'Asia/Kolkata',
    });
    expect(s.dbPath).toBe(DEFAULTS.dbPath);
    // Comparing with `DEFAULTS` alone would still pass if the server root were resolved to the
    // wrong folder, so the tail of the path is checked as well.
    expect(s.dbPath.endsWith(path.join('demo-server', 'data', 'demo.sqlite'))).toBe(true);
  });

  it('reads every setting from the environment', () => {
    const s = readSettings({
      DEMO_PORT: '8790',
      DEMO_HOST: '0.0.0.0',
      DEMO_DB: 'tmp/x.sqlite',
      DEMO_JWT_SECRET: 's'.repeat(32),
      DEMO_GATEWAY_KEY_ID: 'rzp_test_other',
      DEMO_GATEWAY_KEY_SECRET: 'gateway-secret',
      DEMO_TEST_MODE: '1',
      TZ: 'UTC',
    });
    expect(s).toMatchObject({
      port: 8790,
      host: '0.0.0.0',
      dbPath: path.resolve('tmp/x.sqlite'),
      jwtSecret: 's'.repeat(32),
      gatewayKeyId: 'rzp_test_other',
      gatewayKeySecret: 'gateway-secret',
      testMode: true,
      timeZone: 'UTC',
    });
    expect(s.defaulted.size).toBe(0);
  });

  // Each row breaks one rule: 'eighty' turns into NaN, 70000 exceeds 65535, and 'short' is 5
  // bytes.
  it.each([
    [{ DEMO_PORT: 'eighty' }, /DEMO_PORT/],
    [{ DEMO_PORT: '70000' }, /DEMO_PORT/],
    [{ DEMO_TEST_MODE: 'yes' }, /DEMO_TEST_MODE/],
    [{ DEMO_JWT_SECRET: 'short' }, /32 bytes/],
    [{ TZ: 'Mars/Olympus_Mons' }, /TZ/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  const OWN = { DEMO_JWT_SECRET: 'j'.repeat(40), DEMO_GATEWAY_KEY_SECRET: 'g'.repeat(40) };
  // A default secret counts as such whether it is left out or spelled out. When both apply, one
  // message names them both, the JWT secret first, which the third pattern relies on.
  it.each([
    ['0.0.0.0', { ...OWN, DEMO_JWT_SECRET: DEFAULTS.jwtSecret }, /DEMO_JWT_SECRET/],
    ['10.1.2.3', { DEMO_JWT_SECRET: OWN.DEMO_JWT_SECRET }, /DEMO_GATEWAY_KEY_SECRET/],
    ['school.example.org', {}, /DEMO_JWT_SECRET.*DEMO_GATEWAY_KEY_SECRET/],
    ['::', { DEMO_GATEWAY_KEY_SECRET: DEFAULTS.gatewayKeySecret }, /DEMO_GATEWAY_KEY_SECRET/],
  ])('refuses to listen on %s with a development secret', (host, secrets, message) => {
    expect(() => readSettings({ DEMO_HOST: host, ...secrets })).toThrow(message);
  });

  // Loopback hosts accept the development secrets; a wider host needs both replaced.
  it.each([
    ['127.0.0.1', {}],
    ['localhost', {}],
    ['::1', {}],
    ['0.0.0.0', OWN],
  ])('listens on %s with these secrets', (host, secrets) => {
    expect(readSettings({ DEMO_HOST: host, ...secrets }).host).toBe(host);
  });
});

describe('describeSettings', () => {
  it('never shows a secret, only whether it was set', () => {
    const set = describeSettings(
      readSettings({ DEMO_JWT_SECRET: 'j'.repeat(40), DEMO_GATEWAY_KEY_SECRET: 'g'.repeat(20) }),
    ).join('\n');
    expect(set).not.toContain('j'.repeat(40));
    expect(set).not.toContain('g'.repeat(20));
    // Names are padded to the longest one, so the gap before the value varies and is matched with
    // `\s+`.
    expect(set).toMatch(/DEMO_JWT_SECRET\s+\(set\)/);

    const defaults = describeSettings(readSettings({})).join('\n');
    expect(defaults).not.toContain(DEFAULTS.jwtSecret);
    expect(defaults).not.toContain(DEFAULTS.gatewayKeySecret);
    expect(defaults).toMatch(/DEMO_GATEWAY_KEY_SECRET\s+\(development default\)/);
    expect(defaults).toMatch(/DEMO_PORT\s+8787/);
  });
});
