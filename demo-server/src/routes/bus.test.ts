/*
 * Checks the bus simulator directly, then the bus routes through a running test server. The
 * simulator tests pass plain millisecond times, so they need no clock. The route tests share one
 * server and one movable `nowMs`, and step time either by raising `nowMs` or by posting to the
 * test clock. A last block starts a server without test mode to show that the clock route is
 * absent there.
 */
import { FIX_EVERY_MS, RoutePath, distanceM, tripAt } from '../bus/simulator';
import { RAJPUR_ROAD } from '../seed/bus';
import { PREFIX, record, records, startTestServer, type TestServer } from '../../test/helpers';

const path = new RoutePath(RAJPUR_ROAD);

describe('the bus simulator', () => {
  it('runs a trip of plausible length and time along a few dozen points', () => {
    expect(RAJPUR_ROAD.length).toBeGreaterThanOrEqual(30);
    expect(path.lengthM / 1000).toBeGreaterThan(7);
    expect(path.lengthM / 1000).toBeLessThan(12);
    // Kilometres over hours: `tripMs` is divided by the 3,600,000 ms in an hour, so a 9 km trip of
    // 25 minutes would average 21.6.
    const averageKmph = path.lengthM / 1000 / (path.tripMs / 3_600_000);
    expect(averageKmph).toBeGreaterThan(18);
    expect(averageKmph).toBeLessThan(30);
  });

  it('moves between fixes no faster than a town bus and stays on the route', () => {
    let previous = tripAt(path, 0, 0)!.fix;
    for (let ms = FIX_EVERY_MS; ms < path.tripMs; ms += FIX_EVERY_MS) {
      const { fix } = tripAt(path, 0, ms)!;
      // The 5 is the seconds between two fixes and must change along with FIX_EVERY_MS. Metres per
      // second times 3.6 gives km/h: 50 m between fixes is 36, just under the bound.
      const kmph = (distanceM([previous.lat, previous.lng], [fix.lat, fix.lng]) / 5) * 3.6;
      expect(kmph).toBeLessThan(40);
      expect(fix.id).toBe(previous.id + 1);
      previous = fix;
    }
  });

  it('starts a new trip, the other way round, when one ends, and has none before the first', () => {
    // The anchor is 1000. The last millisecond of a trip still belongs to it, and the next one
    // opens trip 2 with fix ids starting again at 1. The two positions must lie close together
    // because the bus turns round where it stopped instead of jumping back to the start.
    const first = tripAt(path, 1000, 1000 + path.tripMs - 1)!;
    const second = tripAt(path, 1000, 1000 + path.tripMs)!;
    expect([first.tripId, second.tripId]).toEqual([1, 2]);
    expect(second.fix.id).toBe(1);
    expect(
      distanceM([first.fix.lat, first.fix.lng], [second.fix.lat, second.fix.lng]),
    ).toBeLessThan(50);
    // One millisecond before the anchor there is no trip at all.
    expect(tripAt(path, 1000, 999)).toBeNull();
  });
});

describe('/BusTracking routes', () => {
  let server: TestServer;
  // The server reads this variable through the closure on each call, so raising it in a test moves
  // the server's time. It is never reset, so later tests carry on from the time earlier ones left.
  let nowMs = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ testMode: true, now: () => new Date(nowMs) });
  });
  afterAll(() => server.app.close());

  const setClock = async (body: Record<string, unknown>) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/bus-clock',
      payload: body,
    });
    return { status: res.statusCode, body: record(res.json()) };
  };
  const trail = async (token: string, afterId: number | string) =>
    record((await server.get(`/BusTracking/my-bus/trail?after_id=${afterId}`, token)).body);

  it('gives each student their kind of bus', async () => {
    const cases: [string, string, Record<string, unknown>][] = [
      ['demo', 'demo1234', { has_bus: true, trip: { status: 'running', is_live: true } }],
      ['kabir', 'kabir2468', { has_bus: false }],
      ['nameless', 'nameless1357', { has_bus: true, trip: { status: 'completed' } }],
      ['ishaan', 'ishaan9753', { has_bus: true, route: { route_number: '7' } }],
    ];
    for (const [user, password, expected] of cases) {
      const body = record(
        (await server.get('/BusTracking/my-bus', await server.login(user, password))).body,
      );
      expect(body, user).toMatchObject(expected);
    }
    // This student has a bus whose trip has not begun, so `trip` is left out and the trail is
    // empty under trip id 0 instead of being an error.
    const waiting = await server.login('ishaan', 'ishaan9753');
    expect(record((await server.get('/BusTracking/my-bus', waiting)).body).trip).toBeUndefined();
    expect(await trail(waiting, 0)).toEqual({ trip_id: 0, points: [] });
  });

  it('hands out only the trail points after after_id, and the bus stands on the newest', async () => {
    const demo = await server.login();
    expect((await setClock({ secondsIntoTrip: 60 })).status).toBe(200);
    const all = await trail(demo, 0);
    const points = records(all.points);
    // Fixes come every 5 seconds and the first is at second 0, so 60 seconds in there are 60 / 5 +
    // 1 = 13 points.
    expect(points.map((p) => p.id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    const bus = record(record((await server.get('/BusTracking/my-bus', demo)).body).trip);
    expect([bus.latitude, bus.longitude]).toEqual([points[12]!.lat, points[12]!.lng]);
    expect(bus.trip_id).toBe(all.trip_id);

    // Now 76 seconds into the trip: fixes at 65, 70 and 75 seconds have been added, which are ids
    // 14 to 16.
    nowMs += 16_000;
    const next = await trail(demo, 13);
    expect(next.trip_id).toBe(all.trip_id);
    expect(records(next.points).map((p) => p.id)).toEqual([14, 15, 16]);
    expect(records((await trail(demo, 16)).points)).toEqual([]);
  });

  it('reports a new trip id once the trip has run its course', async () => {
    const demo = await server.login();
    // Three seconds before the end, plus the 5 seconds added below, lands 2 seconds into the next
    // trip, where only fix 1 exists. The second trail call still sends the old trip's last id, as
    // an app would, and learns of the change from `trip_id`.
    const { body } = await setClock({ secondsIntoTrip: path.tripMs / 1000 - 3 });
    const before = await trail(demo, 0);
    nowMs += 5000;
    const after = await trail(demo, records(before.points).length);
    expect(after.trip_id).toBe(Number(body.trip_id) + 1);
    expect(records((await trail(demo, 0)).points).map((p) => p.id)).toEqual([1]);
  });

  it.each(['-1', 'x', '1.5'])('refuses after_id=%s', async (afterId) => {
    const demo = await server.login();
    expect((await server.get(`/BusTracking/my-bus/trail?after_id=${afterId}`, demo)).status).toBe(
      400,
    );
  });

  it('needs a signed-in caller, and the clock needs exactly one setting', async () => {
    const res = await server.app.inject({ method: 'GET', url: `${PREFIX}/BusTracking/my-bus` });
    expect(res.statusCode).toBe(401);
    expect((await setClock({})).status).toBe(400);
    expect((await setClock({ at: '2031-01-22T10:00:00Z', secondsIntoTrip: 1 })).status).toBe(400);
  });

  it('serves stand-in map tiles and refuses ones off the map', async () => {
    const ok = await server.app.inject({ method: 'GET', url: '/tiles/15/23490/13521.png' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    expect(ok.body).toContain('<polyline');
    // Zoom 2 has columns 0 to 3, so column 4 is off the map; the others have too deep a zoom and a
    // row that is no number.
    for (const url of ['/tiles/2/4/0.png', '/tiles/21/0/0.png', '/tiles/1/0/a.png']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).not.toBe(200);
    }
  });
});

describe('the bus clock outside test mode', () => {
  it('does not exist', async () => {
    const server = await startTestServer();
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/bus-clock',
      payload: { secondsIntoTrip: 1 },
    });
    expect(res.statusCode).toBe(404);
    await server.app.close();
  });
});
