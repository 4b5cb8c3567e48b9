/**
 * The demo bus: it shuttles up and down its route without a break, one trip after another, the
 * odd trips the other way round. Where it is follows from the time alone, so every request at
 * the same moment sees the same bus, and a restarted server picks up where the clock says.
 */

/** A position fix is taken every 5 s; trail points are those fixes. */
export const FIX_EVERY_MS = 5000;
/** Average speed of the bus in town, in m/s (24 km/h). */
const CRUISE = 24 / 3.6;
/** The speed swings this much around the average (traffic, lights), in m/s. */
const SWAY = 2.5;
const SWAY_PERIOD_S = 90;
const OMEGA = (2 * Math.PI) / SWAY_PERIOD_S;
const EARTH_RADIUS_M = 6_371_000;

export type LatLng = readonly [number, number];

export interface Fix {
  /** 1 for the first fix of a trip, then counting up. */
  id: number;
  lat: number;
  lng: number;
  /** Degrees clockwise from north. */
  heading: number;
  speedKmph: number;
  distanceKm: number;
  atMs: number;
}

export interface TripState {
  tripId: number;
  startMs: number;
  endMs: number;
  /** The newest fix; what the bus reports now. */
  fix: Fix;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x =
    Math.cos(rad(a[0])) * Math.sin(rad(b[0])) -
    Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Metres driven `t` seconds into a trip: the integral of CRUISE + SWAY·sin(ωt). */
function drivenM(t: number): number {
  return CRUISE * t + (SWAY * (1 - Math.cos(OMEGA * t))) / OMEGA;
}

const speedAt = (t: number) => CRUISE + SWAY * Math.sin(OMEGA * t);

/** A route as a polyline with its running length, for finding the point at a distance. */
export class RoutePath {
  readonly points: readonly LatLng[];
  private readonly at: number[];
  readonly lengthM: number;
  readonly tripMs: number;

  constructor(points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('a route needs at least two points');
    this.points = points;
    this.at = [0];
    for (let i = 1; i < points.length; i += 1) {
      this.at.push(this.at[i - 1]! + distanceM(points[i - 1]!, points[i]!));
    }
    this.lengthM = this.at[this.at.length - 1]!;
    // drivenM grows strictly (SWAY < CRUISE), so halving finds when the route is done.
    let lo = 0;
    let hi = (2 * this.lengthM) / (CRUISE - SWAY);
    for (let i = 0; i < 60; i += 1) {
      const mid = (lo + hi) / 2;
      if (drivenM(mid) < this.lengthM) lo = mid;
      else hi = mid;
    }
    this.tripMs = Math.ceil(hi * 1000);
  }

  /** The point `metres` along the route (forwards, or from the far end when `reverse`). */
  pointAt(metres: number, reverse: boolean): { lat: number; lng: number; heading: number } {
    const d = Math.min(Math.max(reverse ? this.lengthM - metres : metres, 0), this.lengthM);
    let i = 1;
    while (i < this.at.length - 1 && this.at[i]! < d) i += 1;
    const a = this.points[i - 1]!;
    const b = this.points[i]!;
    const span = this.at[i]! - this.at[i - 1]!;
    const f = span > 0 ? (d - this.at[i - 1]!) / span : 0;
    const heading = reverse ? bearing(b, a) : bearing(a, b);
    return { lat: a[0] + (b[0] - a[0]) * f, lng: a[1] + (b[1] - a[1]) * f, heading };
  }
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

function fixOf(path: RoutePath, tripIndex: number, fixIndex: number, startMs: number): Fix {
  const t = (fixIndex * FIX_EVERY_MS) / 1000;
  const metres = Math.min(drivenM(t), path.lengthM);
  const point = path.pointAt(metres, tripIndex % 2 === 1);
  const done = metres >= path.lengthM;
  return {
    id: fixIndex + 1,
    lat: round(point.lat, 6),
    lng: round(point.lng, 6),
    heading: round(point.heading, 1),
    speedKmph: done ? 0 : round(speedAt(t) * 3.6, 1),
    distanceKm: round(metres / 1000, 2),
    atMs: startMs + fixIndex * FIX_EVERY_MS,
  };
}

/** The trip under way at `nowMs` when the first trip started at `anchorMs`; none before it. */
export function tripAt(path: RoutePath, anchorMs: number, nowMs: number): TripState | null {
  if (nowMs < anchorMs) return null;
  const index = Math.floor((nowMs - anchorMs) / path.tripMs);
  const startMs = anchorMs + index * path.tripMs;
  const fixIndex = Math.floor((nowMs - startMs) / FIX_EVERY_MS);
  return {
    tripId: index + 1,
    startMs,
    endMs: startMs + path.tripMs,
    fix: fixOf(path, index, fixIndex, startMs),
  };
}

/** The fixes of the trip under way that come after the one with id `afterId`, oldest first. */
export function trailAfter(path: RoutePath, trip: TripState, afterId: number): Fix[] {
  const out: Fix[] = [];
  for (let id = Math.max(afterId, 0) + 1; id <= trip.fix.id; id += 1) {
    out.push(fixOf(path, trip.tripId - 1, id - 1, trip.startMs));
  }
  return out;
}
