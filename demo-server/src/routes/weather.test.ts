import { record, startTestServer, type TestServer } from '../../test/helpers';
import { SCHOOL } from '../seed';
import { PLACES, dayWeather } from './weather';

/**
 * The order of the `current` names matters: the answer lists its keys in the order requested.
 */
const FORECAST_QUERY =
  'current=temperature_2m,apparent_temperature,relative_humidity_2m,weather_code,is_day' +
  '&daily=temperature_2m_max,temperature_2m_min,precipitation_probability_max' +
  '&timezone=auto&forecast_days=1';

async function get(server: TestServer, url: string) {
  const res = await server.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: record(res.json()) };
}

const forecastAt = (server: TestServer, lat: number, lon: number) =>
  get(server, `/v1/forecast?latitude=${lat}&longitude=${lon}&${FORECAST_QUERY}`);

describe('the geocoding stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.app.close());

  it('knows the school town, asked as the app asks, without a sign-in', async () => {
    // Ties the seed to PLACES: if the school moved to another town, the search below would no
    // longer stand for its address.
    expect(SCHOOL.addr).toContain('Dehradun');
    const { status, body } = await get(
      server,
      '/v1/search?name=dehradun&count=1&countryCode=IN&format=json',
    );
    expect(status).toBe(200);
    // The search ignores case and matches name prefixes; "dehradun" fits a single place.
    expect(body.results).toEqual([
      expect.objectContaining({ name: 'Dehradun', latitude: 30.32443, longitude: 78.03392 }),
    ]);
  });

  // The first query matches no name, and the second is turned away because only country code IN
  // has places. Both are successful answers with the key missing, not an empty list.
  it.each([
    ['an unknown place', 'name=atlantis&count=1&countryCode=IN'],
    ['another country', 'name=dehradun&count=1&countryCode=NP'],
  ])('leaves out the results for %s, as the real service does', async (_, query) => {
    const { status, body } = await get(server, `/v1/search?${query}`);
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('results');
  });

  it('refuses a search without a name', async () => {
    expect((await get(server, '/v1/search?count=1')).status).toBe(400);
  });
});

describe('the forecast stand-in', () => {
  it('answers the requested variables in the real shape', async () => {
    // Without a zone suffix the text is read as local time, which is also what the route's
    // getHours() uses, so the case holds in any time zone.
    const server = await startTestServer({ now: () => new Date('2026-07-14T10:20:00') });
    const { status, body } = await forecastAt(server, 30.32443, 78.03392);
    expect(status).toBe(200);
    const current = record(body.current);
    const daily = record(body.daily);
    expect(Object.keys(current)).toEqual([
      'time',
      'interval',
      'temperature_2m',
      'apparent_temperature',
      'relative_humidity_2m',
      'weather_code',
      'is_day',
    ]);
    // Minutes are rounded down to the quarter hour: floor(20 / 15) * 15 = 15.
    expect(current.time).toBe('2026-07-14T10:15');
    expect(current.is_day).toBe(1);
    expect(daily.time).toEqual(['2026-07-14']);
    expect(daily.temperature_2m_max).toEqual([expect.any(Number)]);
    expect(daily.temperature_2m_min).toEqual([expect.any(Number)]);
    expect(Object.keys(record(body.daily_units))).toContain('precipitation_probability_max');
    await server.app.close();
  });

  it('gives a place the same weather all day, and night after 6 pm', async () => {
    // The server's clock closes over this variable, so assigning to it moves the server's time
    // without a restart.
    let now = new Date('2026-07-14T07:00:00');
    const server = await startTestServer({ now: () => now });
    const morning = await forecastAt(server, 30.3, 78);
    now = new Date('2026-07-14T21:00:00');
    const evening = await forecastAt(server, 30.3, 78);
    expect(record(evening.body.current).weather_code).toBe(
      record(morning.body.current).weather_code,
    );
    // The hour shapes only the current temperatures; code, high, low and rain chance depend on day
    // and place alone.
    expect(evening.body.daily).toEqual(morning.body.daily);
    expect(record(evening.body.current).is_day).toBe(0);
    await server.app.close();
  });

  it('varies across the places of the town and the days, so every sky comes up', () => {
    const codes = new Set<number>();
    // 28 days times 9 places gives 252 draws from the code table, enough for the rarer skies to
    // turn up.
    for (let d = 1; d <= 28; d++) {
      for (const p of PLACES) {
        codes.add(
          dayWeather(`2026-02-${String(d).padStart(2, '0')}`, p.latitude, p.longitude, 12).code,
        );
      }
    }
    const byKind = (test: (c: number) => boolean) => [...codes].some(test);
    expect(byKind((c) => c === 0)).toBe(true);
    expect(byKind((c) => c === 1 || c === 2)).toBe(true);
    expect(byKind((c) => c === 3)).toBe(true);
    expect(byKind((c) => c === 45)).toBe(true);
    expect(byKind((c) => c >= 51 && c < 71)).toBe(true);
    // 80 falls inside this range but is left out because dayWeather counts it as wet, not cold.
    expect(byKind((c) => c >= 71 && c <= 86 && c !== 80)).toBe(true);
    expect(byKind((c) => c >= 95)).toBe(true);
    const today = PLACES.map((p) => dayWeather('2026-02-01', p.latitude, p.longitude, 12).code);
    expect(new Set(today).size).toBeGreaterThan(1);
  });

  it('keeps each day consistent: the low below the high, percentages in range', () => {
    for (let d = 1; d <= 60; d++) {
      // The day is only hashed, so any text will do. d % 24 runs through all hours: the
      // temperature equals the high at 15 and the low at 3.
      const w = dayWeather(`day ${d}`, 30.3, 78.0, d % 24);
      // The low is the high minus 6 to 12 degrees; a high of 20 with a draw of 0.5 gives 11.
      expect(w.low).toBeLessThan(w.high);
      expect(w.temperature).toBeGreaterThanOrEqual(w.low);
      expect(w.temperature).toBeLessThanOrEqual(w.high);
      expect(w.humidity).toBeGreaterThanOrEqual(0);
      expect(w.humidity).toBeLessThanOrEqual(100);
      // About one draw in ten has no rain chance, and null cannot be compared as a number.
      if (w.rainChance !== null) expect(w.rainChance).toBeLessThanOrEqual(100);
    }
  });

  // One unknown name refuses the whole variable list, even beside a valid one.
  it.each([
    ['no latitude', 'longitude=78&current=weather_code'],
    ['a latitude past the pole', 'latitude=91&longitude=78&current=weather_code'],
    ['an unknown variable', 'latitude=30&longitude=78&current=weather_code,pressure'],
  ])('refuses %s', async (_, query) => {
    const server = await startTestServer();
    expect((await get(server, `/v1/forecast?${query}`)).status).toBe(400);
    await server.app.close();
  });
});

describe('the test-mode weather switch', () => {
  const control = (server: TestServer, method: 'POST' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url, ...(payload ? { payload } : {}) });

  it('does not exist without test mode', async () => {
    // weatherRoutes returns before registering the switch when test mode is off.
    const server = await startTestServer();
    expect((await control(server, 'POST', '/__test/weather', { code: 0 })).statusCode).toBe(404);
    await server.app.close();
  });

  it('chooses the code and the day flag until cleared or reset, and can fail both services', async () => {
    const server = await startTestServer({
      testMode: true,
      // Noon is naturally day, so a day flag of 0 can only come from the switch. The fixed clock
      // also keeps `own` comparable later.
      now: () => new Date('2026-07-14T12:00:00'),
    });
    const own = record((await forecastAt(server, 30.3, 78)).body.current);

    expect(
      (await control(server, 'POST', '/__test/weather', { code: 95, isDay: 0 })).statusCode,
    ).toBe(200);
    const storm = record((await forecastAt(server, 30.3, 78)).body.current);
    expect([storm.weather_code, storm.is_day]).toEqual([95, 0]);

    await control(server, 'POST', '/__test/weather', { code: 71 });
    const snow = await forecastAt(server, 30.3, 78);
    // The second post sent only a code, so the day flag 0 from the first one still holds.
    expect(record(snow.body.current).is_day).toBe(0);
    // A snowy day comes with frost.
    expect(record(snow.body.daily).temperature_2m_max).toEqual([expect.any(Number)]);
    // Code 71 counts as cold, giving a high from -2 to 4; other codes start at 18.
    expect((record(snow.body.daily).temperature_2m_max as number[])[0]).toBeLessThan(5);

    await control(server, 'POST', '/__test/weather', { status: 503 });
    expect((await forecastAt(server, 30.3, 78)).status).toBe(503);
    // Both handlers check the switch's status before they read the query.
    expect((await get(server, '/v1/search?name=dehradun')).status).toBe(503);

    // The 503 is still set here, so the reset must clear status, code and day flag together for
    // the forecast to equal `own`.
    await control(server, 'POST', '/__test/reset', {});
    expect(record((await forecastAt(server, 30.3, 78)).body.current)).toEqual(own);

    await control(server, 'POST', '/__test/weather', { code: 3 });
    await control(server, 'DELETE', '/__test/weather');
    expect(record((await forecastAt(server, 30.3, 78)).body.current)).toEqual(own);

    // "rain" cannot be turned into an integer, so the schema refuses it before the switch is
    // touched.
    expect((await control(server, 'POST', '/__test/weather', { code: 'rain' })).statusCode).toBe(
      400,
    );
    await server.app.close();
  });
});
