/*
 * Checks the pure functions behind the bus page, mostly with tables of input and expected result,
 * and needs neither a server nor a rendered page. The texts are compared in English. The trail
 * tests feed single answers to `applyTrailAnswer` and look at the trail it returns and at whether
 * it asks for a new fetch.
 */
import {
  EMPTY_TRAIL,
  agoText,
  clockText,
  applyTrailAnswer,
  distanceText,
  easeInOut,
  fixOf,
  glidePosition,
  headingOf,
  lastSeenText,
  mapCredit,
  routeSubtitle,
  routeTitle,
  speedText,
  trailLine,
  type Trail,
} from './busTrackingLogic';

describe('mapCredit', () => {
  // The braces of the placeholders are removed before the address is judged. The two local rows
  // differ in host and port and still get the same credit.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'Stand-in map drawn by the demo school server'],
    ['http://localhost:8799/tiles/{z}/{x}/{y}.png', 'Stand-in map drawn by the demo school server'],
  ])('tiles from %s', (url, credit) => {
    expect(mapCredit(url)).toBe(credit);
  });
});

describe('agoText', () => {
  // The rows sit on both sides of each change of unit. Parts are cut off, not rounded: 3599 s is
  // 59.98 min and reads 59, 7199 s is just under 2 h and reads 1.
  it.each([
    [undefined, '–'],
    [null, '–'],
    [0, '0s ago'],
    [59, '59s ago'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [7199, '1 h ago'],
  ])('%s seconds reads %s', (seconds, text) => expect(agoText(seconds)).toBe(text));
});

describe('lastSeenText', () => {
  // The age of the fix when fetched is added to the time since then: 180 s and 9 min make 12 min.
  // A missing age counts as 0, so half a minute reads as just now.
  const fetched = Date.parse('2026-12-16T14:00:00+05:30');
  it.each([
    ['fetched 12 min ago, a fresh fix then', { seconds_ago: 0 }, 12, 'Last seen 12 min ago'],
    ['the fix was already 3 min old when fetched', { seconds_ago: 180 }, 9, 'Last seen 12 min ago'],
    ['no age of the fix', undefined, 0.5, 'Last seen just now'],
  ])('%s', (_label, trip, minutesSince, text) => {
    expect(lastSeenText(trip, fetched, fetched + minutesSince * 60_000)).toBe(text);
  });
});

describe('clockText', () => {
  // Hour 0 is shown as 12 AM, and a date alone counts as midnight. 22:00 at -03:00 is 1320 + 180 =
  // 1500 minutes, which wraps past 1440 to 60, so 1:00 AM. February 30 would roll over into March,
  // which the date check notices.
  it.each([
    ['2031-01-22T00:07:00', '12:07 AM'],
    ['2031-01-22T12:30:00', '12:30 PM'],
    ['2031-01-22T07:05:00', '7:05 AM'],
    ['2031-01-22 23:59', '11:59 PM'],
    ['2031-01-22T07:05:00Z', '7:05 AM'],
    // A zone is taken as UTC: 09:35 at +05:30 is 04:05 UTC.
    ['2031-01-22T09:35:00+05:30', '4:05 AM'],
    ['2031-01-22T22:00:00-03:00', '1:00 AM'],
    ['2031-01-22', '12:00 AM'],
    ['not a time', '–'],
    ['2031-02-30T10:00:00', '–'],
    ['2031-01-22T25:00:00', '–'],
    [undefined, '–'],
    [42, '–'],
  ])('%s shows %s', (value, text) => expect(clockText(value)).toBe(text));
});

describe('stat texts', () => {
  // A half is rounded up, and a speed of 0 is a value of its own, unlike a missing one.
  it.each([
    [{ speed_kmph: 12.5 }, '13 km/h'],
    [{ speed_kmph: 12.49 }, '12 km/h'],
    [{ speed_kmph: 0 }, '0 km/h'],
    [{}, '–'],
  ])('speed of %o is %s', (trip, text) => expect(speedText(trip)).toBe(text));

  // Whole numbers get one decimal, while others keep the digits they have.
  it.each([
    [{ distance_km: 3 }, '3.0 km'],
    [{ distance_km: 2.75 }, '2.75 km'],
    [{ distance_km: 0 }, '0.0 km'],
    [{}, '–'],
  ])('distance of %o is %s', (trip, text) => expect(distanceText(trip)).toBe(text));
});

describe('route texts', () => {
  // A route number may come as text or as a number, and the bullet appears only between two parts.
  it.each([
    [{ route_number: '12', route_name: 'North' }, 'Route 12  •  North'],
    [{ route_number: 12 }, 'Route 12'],
    [{ route_name: 'North' }, 'North'],
    [{}, ''],
  ])('title of %o is "%s"', (route, text) => expect(routeTitle(route)).toBe(text));

  it('joins van and driver, leaving out what is empty', () => {
    expect(routeSubtitle({ van_number: 'UK07', driver_name: 'Ravi' })).toBe(
      'UK07  •  Driver: Ravi',
    );
    expect(routeSubtitle({ driver_name: 'Ravi' })).toBe('Driver: Ravi');
    expect(routeSubtitle({ van_number: '', driver_name: '' })).toBe('');
  });
});

describe('fix and heading', () => {
  // Coordinates sent as text are read as numbers. One missing coordinate is enough for no fix, and
  // so is a trip that has ended, however good its coordinates.
  it.each([
    [{ trip: { status: 'running', latitude: 30.1, longitude: 78.2 } }, [30.1, 78.2]],
    [{ trip: { status: 'running', latitude: '30.1', longitude: '78.2' } }, [30.1, 78.2]],
    [{ trip: { status: 'running', latitude: null, longitude: 78.2 } }, null],
    [{ trip: { status: 'running', latitude: 30.1 } }, null],
    [{ trip: { status: 'completed', latitude: 30.1, longitude: 78.2 } }, null],
    [{ has_bus: true }, null],
  ])('%o gives %o', (answer, fix) => expect(fixOf(answer)).toEqual(fix));

  // 0 points straight up and must not be taken for a missing heading.
  it.each([
    [{ heading: 90 }, 90],
    [{ heading: 0 }, 0],
    [{ heading: -1 }, null],
    [{}, null],
  ])('heading of %o is %s', (trip, heading) => expect(headingOf(trip)).toBe(heading));
});

describe('the glide', () => {
  it('eases in and out along cubic-bezier(0.42, 0, 0.58, 1)', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // Known values of this curve.
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    // The curve is symmetric about its middle, so this is 1 - 0.1291.
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
  });

  it('runs in straight degrees from start to target, and is the target without a start', () => {
    // Halfway in time is also halfway along the curve, so each coordinate has covered half its
    // distance.
    expect(glidePosition([0, 0], [10, 20], 0.5)).toEqual([5, 10]);
    expect(glidePosition([0, 0], [10, 20], 1)).toEqual([10, 20]);
    expect(glidePosition(null, [10, 20], 0.3)).toEqual([10, 20]);
    expect(glidePosition(null, null, 0.3)).toBeNull();
  });
});

describe('applyTrailAnswer', () => {
  // The starting trail of most cases below: trip 7 with two points, the last having id 2.
  const running: Trail = {
    tripId: 7,
    lastId: 2,
    points: [
      [1, 1],
      [2, 2],
    ],
  };
  // Latitude and longitude equal the id, so an expected point shows which id it came from.
  const pts = (...ids: number[]) => ids.map((id) => ({ id, lat: id, lng: id }));

  it('appends new points of the same trip and moves the last id on', () => {
    const { trail, refetch } = applyTrailAnswer(running, { trip_id: 7, points: pts(3, 4) });
    expect(refetch).toBe(false);
    expect(trail).toEqual({
      tripId: 7,
      lastId: 4,
      points: [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    });
  });

  it('keeps the same trail for an empty answer', () => {
    // `toBe` asks for the very same object, not an equal copy: BusMap redraws its line when the
    // `trail` object changes.
    expect(applyTrailAnswer(running, { trip_id: 7, points: [] }).trail).toBe(running);
    expect(applyTrailAnswer(running, { trip_id: 7 }).trail).toBe(running);
  });

  it('empties the trail for another trip and asks again from the start', () => {
    // Point 9 is dropped, as the answer was asked for with the old trip's last id and may lack the
    // start of trip 8.
    expect(applyTrailAnswer(running, { trip_id: 8, points: pts(9) })).toEqual({
      trail: { tripId: 8, lastId: 0, points: [] },
      refetch: true,
    });
  });

  it('takes the points of a trip id of 0 (or none) into the emptied trail', () => {
    // A missing trip id reads as 0, which differs from 7 and empties the trail, but there is no
    // trip to ask for again.
    expect(applyTrailAnswer(running, { points: pts(1, 2) })).toEqual({
      trail: {
        tripId: 0,
        lastId: 2,
        points: [
          [1, 1],
          [2, 2],
        ],
      },
      refetch: false,
    });
  });

  it('skips points it already holds, as when two polls overlap', () => {
    // Id 2 is not beyond the last id 2 and is skipped; only 3 is added.
    const { trail } = applyTrailAnswer(running, { trip_id: 7, points: pts(2, 3) });
    expect(trail.points).toHaveLength(3);
    expect(trail.lastId).toBe(3);
  });

  it('reads ids as whole numbers and leaves out points without coordinates', () => {
    // 1.9 is cut to 1. The point with id 2 has no usable coordinates, so it is not drawn, yet it
    // still moves the last id to 2.
    const { trail } = applyTrailAnswer(EMPTY_TRAIL, {
      trip_id: 0,
      points: [{ id: 1.9, lat: 1, lng: 1 }, { id: 2, lat: 'x' }, 'junk'],
    });
    expect(trail).toEqual({ tripId: 0, lastId: 2, points: [[1, 1]] });
  });
});

describe('trailLine', () => {
  it('draws nothing for one point, and runs on to the marker from two', () => {
    // A single point gives no line, even with a marker to run on to.
    expect(trailLine([[1, 1]], [5, 5])).toEqual([]);
    expect(
      trailLine(
        [
          [1, 1],
          [2, 2],
        ],
        [5, 5],
      ),
    ).toEqual([
      [1, 1],
      [2, 2],
      [5, 5],
    ]);
  });
});
