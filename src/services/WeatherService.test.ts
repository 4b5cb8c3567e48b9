// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPreferenceStoreForTests } from '../platform/preferences';
import {
  closedPortUrl,
  hang,
  html,
  json,
  startTestServer,
  type RouteTable,
  type TestServer,
} from '../test/httpServer';
import {
  PLACE_KEY_PREFIX,
  WeatherService,
  searchTerms,
  weatherKind,
  weatherLabel,
} from './WeatherService';
import { memoryStore, type MemoryStore } from './api/testSupport';

// Checks how a postal address becomes today's weather. The first two groups call the plain helpers
// for search terms and weather codes. The rest drive WeatherService.today through real HTTP
// requests to a local server, with a memory store in place of the preferences. A call looks for a
// stored place, otherwise searches term by term, stores the first hit and then asks for the
// forecast. Origins, time-out and store are shared static state, so the hooks set them before a
// test and put them back afterwards.
describe('place names taken from an address', () => {
  it.each([
    [
      '12, MG Road, Near Bus Stand, Hanamkonda - 506001, Telangana, India',
      ['hanamkonda', 'bus stand', 'stand', 'bus'],
    ],
    [
      'Plot 4/2, Sector 15, Gandhi Nagar, Jaipur, Rajasthan 302015',
      ['jaipur', 'gandhi', 'sector', 'plot'],
    ],
    ['Main Road, Kothapet', ['kothapet', 'main']],
    [
      'Green Valley School, Dilsukhnagar, Hyderabad',
      ['hyderabad', 'dilsukhnagar', 'green valley school', 'school', 'valley'],
    ],
    ['Station Road, Dist. Nalgonda', ['. nalgonda', 'nalgonda', 'station']],
    ['', []],
    ['14 Rajpur Road, Dehradun, Uttarakhand 248001', ['dehradun', 'rajpur']],
    // A state's name inside a longer word stays; two-word phrases need exactly one space.
    ['Ramnagar, Tamil  Nadu', ['tamil nadu', 'nadu', 'tamil', 'ramnagar']],
    ['Sector 4, Gandhinagar, Gujarat', ['gandhinagar', 'sector']],
    // Repeats are dropped, keeping the first.
    ['Ooty, Ooty, Ooty Lake', ['ooty lake', 'lake', 'ooty']],
    ['a, bc, 1234, India', []],
  ])('%j', (address, terms) => {
    // Order matters as much as content, since the terms are searched in turn. In the first address
    // the parts are read from the end: India and Telangana are blanked out, Hanamkonda comes
    // first, "near bus stand" shrinks to "bus stand" followed by its words from last to first, and
    // "mg" is dropped for having under three letters.
    expect(searchTerms(address)).toEqual(terms);
  });

  it('keeps at most five terms', () => {
    // With no comma the address is one piece: the whole phrase comes first, then its words from
    // the last back. That makes six candidates, so "alpha" is cut off.
    expect(searchTerms('Alpha Beta Gamma Delta Epsilon')).toEqual([
      'alpha beta gamma delta epsilon',
      'epsilon',
      'delta',
      'gamma',
      'beta',
    ]);
  });
});

// The rows sit on both sides of the range limits. Kind and label are chosen separately: code 4
// already draws fog but has no label of its own, and codes in the gaps, such as 49, 78 or 94, fall
// back to rain with the general text.
describe('weather codes', () => {
  it.each([
    [0, 'clear', 'Sunny', 'Clear night'],
    [1, 'partlyCloudy', 'Mostly clear', 'Mostly clear'],
    [2, 'partlyCloudy', 'Partly cloudy', 'Partly cloudy'],
    [3, 'cloudy', 'Cloudy', 'Cloudy'],
    [4, 'fog', "Today's weather", "Today's weather"],
    [45, 'fog', 'Foggy', 'Foggy'],
    [48, 'fog', 'Foggy', 'Foggy'],
    [49, 'rain', "Today's weather", "Today's weather"],
    [50, 'rain', "Today's weather", "Today's weather"],
    [51, 'rain', 'Drizzle', 'Drizzle'],
    [57, 'rain', 'Drizzle', 'Drizzle'],
    [61, 'rain', 'Rain', 'Rain'],
    [65, 'rain', 'Rain', 'Rain'],
    [66, 'rain', 'Freezing rain', 'Freezing rain'],
    [67, 'rain', 'Freezing rain', 'Freezing rain'],
    [70, 'rain', "Today's weather", "Today's weather"],
    [71, 'snow', 'Snow', 'Snow'],
    [77, 'snow', 'Snow', 'Snow'],
    [78, 'rain', "Today's weather", "Today's weather"],
    [80, 'rain', 'Rain showers', 'Rain showers'],
    [82, 'rain', 'Rain showers', 'Rain showers'],
    [84, 'rain', "Today's weather", "Today's weather"],
    [85, 'snow', 'Snow showers', 'Snow showers'],
    [86, 'snow', 'Snow showers', 'Snow showers'],
    [87, 'rain', "Today's weather", "Today's weather"],
    [94, 'rain', "Today's weather", "Today's weather"],
    [95, 'storm', 'Thunderstorm', 'Thunderstorm'],
    [99, 'storm', 'Thunderstorm', 'Thunderstorm'],
  ])('code %i is %s, "%s" by day and "%s" by night', (code, kind, day, night) => {
    expect(weatherKind(code)).toBe(kind);
    expect(weatherLabel(code, true)).toBe(day);
    // Only code 0 reads differently at night; the other rows repeat the day text to show that
    // daytime is ignored for them.
    expect(weatherLabel(code, false)).toBe(night);
  });
});

/**
 * Builds a complete forecast answer. Overrides are spread last, so a test replaces single members
 * and keeps the rest valid. The daily values are lists of one because one forecast day is asked
 * for, and 61.9 and 38.7 have fractions that tell cutting off from rounding.
 */
const forecast = (overrides: { current?: object; daily?: object } = {}) => ({
  latitude: 30.32,
  longitude: 78.03,
  current: {
    temperature_2m: 24.5,
    apparent_temperature: -0.5,
    relative_humidity_2m: 61.9,
    weather_code: 2,
    is_day: 1,
    ...overrides.current,
  },
  daily: {
    temperature_2m_max: [27.4],
    temperature_2m_min: [14.6],
    precipitation_probability_max: [38.7],
    ...overrides.daily,
  },
});

/**
 * A search answer with one hit. The service reads only the name and the coordinates from it.
 */
const found = (name: string, latitude = 30.3256, longitude = 78.0437) =>
  json({ results: [{ name, latitude, longitude, country_code: 'IN' }] });

/**
 * Gives exactly two search terms, "dehradun" and then "rajpur", because the digits, "road" and the
 * state are removed. The search counts below depend on this.
 */
const ADDRESS = '14 Rajpur Road, Dehradun, Uttarakhand 248001';

describe('WeatherService.today against the weather services', () => {
  let server: TestServer;
  let store: MemoryStore;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // The origins are static, so they would otherwise still point at the closed server.
    WeatherService.setOriginsForTests(null);
    await server.close();
  });
  beforeEach(() => {
    // A new store for each test keeps a place found in one test from answering the lookup of the
    // next.
    store = memoryStore();
    setPreferenceStoreForTests(store);
    // Both services share one server and are told apart by path. Setting this before each test
    // also undoes the closed port used by the last test.
    WeatherService.setOriginsForTests({ geocoding: server.baseUrl, forecast: server.baseUrl });
  });
  afterEach(() => {
    setPreferenceStoreForTests(null);
    // Without this, a 100 ms time-out set by one test would stay in force for those after it.
    WeatherService.setTimeoutForTests(null);
  });

  // The server is shared by the whole group, so the exact request counts rely on this reset at the
  // start of a test.
  const serve = (routes: RouteTable) => server.reset(routes);
  const searches = () => server.requests.filter((r) => r.path === '/v1/search');

  it('finds the town, remembers it and reads the forecast there', async () => {
    serve({ 'GET /v1/search': found('Dehradun'), 'GET /v1/forecast': json(forecast()) });

    const weather = await WeatherService.today(ADDRESS);

    // Humidity 61.9 and rain chance 38.7 are cut to 61 and 38, not rounded, while temperatures
    // keep their fractions. The place name comes from the search, as the forecast holds none.
    expect(weather).toEqual({
      placeName: 'Dehradun',
      temperature: 24.5,
      feelsLike: -0.5,
      high: 27.4,
      low: 14.6,
      humidity: 61,
      rainChance: 38,
      code: 2,
      daytime: true,
    });
    // Spreading the query into pairs checks the order and shows that no further parameter is sent.
    expect([...searches()[0]!.query]).toEqual([
      ['name', 'dehradun'],
      ['count', '1'],
      ['countryCode', 'IN'],
      ['format', 'json'],
    ]);
    const asked = server.requests.find((r) => r.path === '/v1/forecast')!;
    // The coordinates are those of the search hit, not the 30.32 and 78.03 that the forecast
    // itself reports.
    expect([...asked.query]).toEqual([
      ['latitude', '30.3256'],
      ['longitude', '78.0437'],
      ['current', 'temperature_2m,apparent_temperature,relative_humidity_2m,weather_code,is_day'],
      ['daily', 'temperature_2m_max,temperature_2m_min,precipitation_probability_max'],
      ['timezone', 'auto'],
      ['forecast_days', '1'],
    ]);
    // The key holds the address as given. No child is signed in here, so the entry has no address
    // member, which is added only when there is an owner.
    expect(JSON.parse(store.data.get(PLACE_KEY_PREFIX + ADDRESS)!)).toEqual({
      lat: 30.3256,
      lon: 78.0437,
      name: 'Dehradun',
    });
  });

  it('asks the geocoding service once per address; another spelling searches again', async () => {
    serve({ 'GET /v1/search': found('Dehradun', 30, 78), 'GET /v1/forecast': json(forecast()) });

    await WeatherService.today(ADDRESS);
    const second = await WeatherService.today(ADDRESS);
    expect(second?.placeName).toBe('Dehradun');
    // Two calls, one search: the second call found the stored place.
    expect(searches()).toHaveLength(1);
    // Whole numbers go out in their shortest form.
    expect(server.requests.at(-1)!.query.get('latitude')).toBe('30');

    // Upper case and a doubled space after the first comma give the same search terms but a
    // different key, since the address is not normalised before it is used as one.
    const other = ADDRESS.toUpperCase().replace(', ', ',  ');
    await WeatherService.today(other);
    expect(searches()).toHaveLength(2);
    expect(store.data.has(PLACE_KEY_PREFIX + other)).toBe(true);
    expect(store.data.size).toBe(2);
  });

  it('moves on past an empty, member-less or failed search to the next term', async () => {
    // One way of failing per term: an empty list, status 500, and an object without results. "hill
    // school" is not listed and so gets the 404 below.
    const answers: Record<string, ReturnType<typeof json>> = {
      landour: json({ results: [] }),
      dehradun: html(500),
      rajpur: json({}),
      school: found('Rajpur'),
    };
    serve({
      'GET /v1/search': (request) => answers[request.query.get('name') ?? ''] ?? html(404),
      'GET /v1/forecast': json(forecast()),
    });

    const weather = await WeatherService.today('Hill School, Rajpur, Dehradun, Landour');

    // The fifth term is the last one allowed, so a sixth, "hill", would not have been tried.
    expect(searches().map((r) => r.query.get('name'))).toEqual([
      'landour',
      'dehradun',
      'rajpur',
      'hill school',
      'school',
    ]);
    // The name is the one in the answer, although the term that found it was "school".
    expect(weather?.placeName).toBe('Rajpur');
  });

  it('gives the place only once it is stored', async () => {
    serve({ 'GET /v1/search': found('Dehradun'), 'GET /v1/forecast': json(forecast()) });
    // Keeps the write of the place pending until release is called.
    const release = store.hold();
    let settled = false;
    const weather = WeatherService.today(ADDRESS).finally(() => (settled = true));
    // Leaves time for the search to be answered, so that only the held write can still be keeping
    // the call open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(searches()).toHaveLength(1);
    expect(settled).toBe(false);
    // The forecast is asked for after the place lookup has finished, and that includes the write.
    expect(server.requests.some((r) => r.path === '/v1/forecast')).toBe(false);
    release();
    expect((await weather)?.placeName).toBe('Dehradun');
  });

  it('gives nothing and caches nothing when no term is known, and searches again next time', async () => {
    serve({ 'GET /v1/search': json({ generationtime_ms: 0.2 }) });

    expect(await WeatherService.today(ADDRESS)).toBeNull();
    expect(await WeatherService.today(ADDRESS)).toBeNull();

    // Two terms for each of two calls. A miss is not remembered, so the second call starts over.
    expect(searches()).toHaveLength(4);
    expect(store.data.size).toBe(0);
    // No forecast route is set up, so a forecast request would have been an unexpected one.
    expect(server.unexpected).toHaveLength(0);
  });

  it('makes no request for an address without terms', async () => {
    serve({});
    // Digits become spaces and "b" is too short, which leaves no term to search for.
    expect(await WeatherService.today('12, 4-B')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('gives nothing when the forecast is not answered with 200', async () => {
    // The body is a valid forecast, so it is the status alone that leads to null.
    serve({ 'GET /v1/search': found('Dehradun'), 'GET /v1/forecast': json(forecast(), 503) });
    expect(await WeatherService.today(ADDRESS)).toBeNull();
  });

  it('reads the cached place without asking the geocoding service', async () => {
    // Stored in the form used without an owner: the bare place under the prefix and the address.
    store.data.set(PLACE_KEY_PREFIX + ADDRESS, '{"lat":12.5,"lon":-3,"name":"Cached town"}');
    serve({ 'GET /v1/forecast': json(forecast({ current: { is_day: 0, weather_code: 0 } })) });

    const weather = await WeatherService.today(ADDRESS);

    expect(weather?.placeName).toBe('Cached town');
    expect(weather && WeatherService.label(weather)).toBe('Clear night');
    expect(weather && WeatherService.kind(weather)).toBe('clear');
    // A single entry proves that only the forecast was asked. A search carries no longitude and
    // would have added a null.
    expect(server.requests.map((r) => r.query.get('longitude'))).toEqual(['-3']);
  });

  // A null inside the list counts as 0, whereas a missing or empty list makes the call reject.
  it('counts a missing rain chance as 0', async () => {
    serve({
      'GET /v1/search': found('Dehradun'),
      'GET /v1/forecast': json(forecast({ daily: { precipitation_probability_max: [null] } })),
    });
    expect((await WeatherService.today(ADDRESS))?.rainChance).toBe(0);
  });

  it('decodes the body by the charset its Content-Type names', async () => {
    // The letters with macrons lie outside ASCII. Read as UTF-8, the UTF-16 bytes would not even
    // parse as JSON.
    const name = 'Bārāmūla';
    const place = JSON.stringify({ results: [{ name, latitude: 34, longitude: 74 }] });
    serve({
      'GET /v1/search': {
        contentType: 'application/json; charset=utf-16le',
        body: Buffer.from(place, 'utf16le'),
      },
      'GET /v1/forecast': json(forecast()),
    });
    expect((await WeatherService.today('Baramulla'))?.placeName).toBe(name);
  });

  describe('errors reach the caller', () => {
    // The arrangements are functions because the table is built before the hooks have created the
    // server and the store.
    it.each<[string, () => Promise<void>]>([
      [
        'a forecast without its daily part',
        async () =>
          serve({ 'GET /v1/search': found('X'), 'GET /v1/forecast': json({ current: {} }) }),
      ],
      [
        'a temperature given as text',
        async () =>
          serve({
            'GET /v1/search': found('X'),
            'GET /v1/forecast': json(forecast({ current: { temperature_2m: '24' } })),
          }),
      ],
      [
        'an empty list of highs',
        async () =>
          serve({
            'GET /v1/search': found('X'),
            'GET /v1/forecast': json(forecast({ daily: { temperature_2m_max: [] } })),
          }),
      ],
      [
        'a forecast that is not JSON',
        async () =>
          serve({ 'GET /v1/search': found('X'), 'GET /v1/forecast': html(200, '<p>hi</p>') }),
      ],
      [
        'a place without a latitude',
        async () => serve({ 'GET /v1/search': json({ results: [{ name: 'X', longitude: 1 }] }) }),
      ],
      [
        'a cache entry without its name',
        async () => {
          // A damaged entry rejects instead of starting a new search, so it stays in the store and
          // the next call meets it again.
          store.data.set(PLACE_KEY_PREFIX + ADDRESS, '{"lat":1,"lon":2}');
          serve({});
        },
      ],
      [
        'a cache entry that is not JSON',
        async () => {
          store.data.set(PLACE_KEY_PREFIX + ADDRESS, 'Dehradun');
          serve({});
        },
      ],
    ])('%s', async (_, arrange) => {
      await arrange();
      await expect(WeatherService.today(ADDRESS)).rejects.toThrow();
    });

    it('a search that times out ends the lookup without trying the other terms', async () => {
      // Replaces the usual ten seconds, which would hold up the test.
      WeatherService.setTimeoutForTests(100);
      serve({ 'GET /v1/search': hang });
      await expect(WeatherService.today(ADDRESS)).rejects.toMatchObject({ timedOut: true });
      // A time-out throws out of the loop over the terms, so "rajpur" is not tried. A 500 answer
      // would only have moved on to it.
      expect(searches()).toHaveLength(1);
    });

    it('a forecast that times out', async () => {
      WeatherService.setTimeoutForTests(100);
      serve({ 'GET /v1/search': found('Dehradun'), 'GET /v1/forecast': hang });
      await expect(WeatherService.today(ADDRESS)).rejects.toMatchObject({ timedOut: true });
    });

    it('a service that cannot be reached', async () => {
      const closed = await closedPortUrl();
      // Nothing is stored for the address, so the search is the request that fails.
      WeatherService.setOriginsForTests({ geocoding: closed, forecast: closed });
      await expect(WeatherService.today(ADDRESS)).rejects.toThrow();
    });
  });
});
