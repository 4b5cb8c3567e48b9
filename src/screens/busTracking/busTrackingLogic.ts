import {
  asNumber,
  asText,
  type JsonRecord,
  jsonText,
  str,
  field,
  recordAt,
  recordsAt,
  numberOf,
} from '../../services/api/readers';
import { isLocalOrigin } from '../../config/serverUrlRule';
import { START_ZOOM, fixOf, isRunning, tripOf, type LatLng } from '../shared/busTrip';

// The trip's reading lives with the home tab's bus card too.
export { START_ZOOM, fixOf, isRunning, tripOf, type LatLng };
import { agoText as sinceText } from '../../kit/keptText';
import busTexts from '../../i18n/catalogue/bus.en.json';
import { textsOf } from '../../i18n/i18n';

export const POLL_MS = 8000;
export const GLIDE_MS = 1500;
export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;
/** A trip id that keeps changing under us is not chased forever within one load. */
export const MAX_TRAIL_RESTARTS = 2;

/**
 * Who drew the map: tiles from this machine are the demo server's own plain stand-ins, which
 * owe the public map nothing; any other tile server draws from OpenStreetMap's data.
 */
export function mapCredit(tileUrl: string): string {
  const t = textsOf(busTexts);
  return isLocalOrigin(tileUrl.replace(/[{}]/g, '')) ? t('bus.demoCredit') : t('bus.publicCredit');
}

/** The answer's `message` as text (any JSON value written out); none when absent. */
export function messageText(answer: unknown): string | undefined {
  const message = field(answer, 'message');
  return message === undefined || message === null ? undefined : jsonText(message);
}

export const hasPosition = (answer: unknown) => fixOf(answer) !== null;

/** The direction of travel for the marker's arrow; none when absent or negative. */
export function headingOf(trip: unknown): number | null {
  const heading = numberOf(field(trip, 'heading'));
  return heading !== null && heading >= 0 ? heading : null;
}

/** The route record of the answer; absent reads as empty. */
export function routeOf(answer: unknown): JsonRecord {
  return recordAt(answer, 'route') ?? {};
}

const SEP = '  •  ';

/** "Route 12  •  North", from whichever of the two is there. */
export function routeTitle(route: unknown): string {
  const number = str(route, 'route_number');
  const name = str(route, 'route_name');
  return [number && textsOf(busTexts)('bus.route', { number }), name].filter(Boolean).join(SEP);
}

export function routeSubtitle(route: unknown): string {
  const van = str(route, 'van_number');
  const driver = str(route, 'driver_name');
  return [van, driver && textsOf(busTexts)('bus.driver', { name: driver })]
    .filter(Boolean)
    .join(SEP);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function speedText(trip: unknown): string {
  const speed = numberOf(field(trip, 'speed_kmph'));
  return speed === null
    ? '–'
    : textsOf(busTexts)('bus.speedValue', { speed: roundHalfAway(speed) });
}

/** Shortest decimal form, always with a fractional part: 3 gives "3.0 km". */
export function distanceText(trip: unknown): string {
  const km = numberOf(field(trip, 'distance_km'));
  if (km === null) return '–';
  const shown = Number.isInteger(km) ? km.toFixed(1) : String(km);
  return textsOf(busTexts)('bus.distanceValue', { km: shown });
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The time of day of an ISO 8601 date-time as "7:05 AM". A time with a zone is shown in UTC as
 * it stands, one without as the local time it names; anything else gives "–".
 */
export function clockText(value: unknown): string {
  const match = ISO.exec(asText(value).trim());
  if (!match) return '–';
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  let hour = Number(h);
  let minute = Number(mi);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    Number(s) > 59
  ) {
    return '–';
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    const total = (((hour * 60 + minute - sign * offset) % 1440) + 1440) % 1440;
    hour = Math.floor(total / 60);
    minute = total % 60;
  }
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${twelve}:${String(minute).padStart(2, '0')}`;
  return textsOf(busTexts)(hour >= 12 ? 'bus.clockPm' : 'bus.clockAm', { time });
}

/** "42s ago", "5 min ago", "2 h ago"; "–" when absent. */
export function agoText(seconds: unknown): string {
  const value = numberOf(seconds);
  if (value === null) return '–';
  const t = textsOf(busTexts);
  const s = Math.trunc(value);
  if (s < 60) return t('bus.secondsAgo', { seconds: s });
  if (s >= 3600) return t('bus.hoursAgo', { hours: Math.trunc(s / 3600) });
  return t('bus.minutesAgo', { minutes: Math.trunc(s / 60) });
}

/** "Last seen 12 min ago": when a kept answer, fetched at `keptAt`, saw the bus. */
export function lastSeenText(trip: JsonRecord | undefined, keptAt: number, now: number): string {
  const secondsAgo = numberOf(trip?.seconds_ago) ?? 0;
  const ago = sinceText(keptAt - Math.max(0, secondsAgo) * 1000, now);
  return textsOf(busTexts)('bus.lastSeen', { ago });
}

/** cubic-bezier(0.42, 0, 0.58, 1): solved for x by Newton steps, with halving as the fallback. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  const slope = (u: number) =>
    3 * (1 - u) ** 2 * x1 + 6 * (1 - u) * u * (x2 - x1) + 3 * u ** 2 * (1 - x2);
  let u = t;
  for (let i = 0; i < 8; i += 1) {
    const err = bez(u, x1, x2) - t;
    const d = slope(u);
    if (Math.abs(err) < 1e-7) return bez(u, 0, 1);
    if (Math.abs(d) < 1e-6) break;
    u -= err / d;
  }
  let lo = 0;
  let hi = 1;
  u = t;
  for (let i = 0; i < 30; i += 1) {
    if (bez(u, x1, x2) < t) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return bez(u, 0, 1);
}

/** Where the marker stands at glide progress `t` (0 to 1, before easing). */
export function glidePosition(
  start: LatLng | null,
  target: LatLng | null,
  t: number,
): LatLng | null {
  if (!start || !target) return target;
  const e = easeInOut(t);
  return [start[0] + (target[0] - start[0]) * e, start[1] + (target[1] - start[1]) * e];
}

export interface Trail {
  tripId: number;
  lastId: number;
  points: readonly LatLng[];
}

export const EMPTY_TRAIL: Trail = { tripId: 0, lastId: 0, points: [] };

/**
 * Applies one trail answer. Another trip empties the trail; a real trip id then asks to fetch
 * again from the start (`refetch`), a trip id of 0 takes the answer's points. Points at or
 * before the last id are skipped, so two overlapping polls never draw a stretch twice.
 */
export function applyTrailAnswer(
  trail: Trail,
  answer: unknown,
): { trail: Trail; refetch: boolean } {
  const tripId = Math.trunc(asNumber(field(answer, 'trip_id'), 0));
  let next = trail;
  if (tripId !== trail.tripId) {
    next = { tripId, lastId: 0, points: [] };
    if (tripId !== 0) return { trail: next, refetch: true };
  }
  const fresh = recordsAt(answer, 'points');
  const added: LatLng[] = [];
  let lastId = next.lastId;
  for (const point of fresh) {
    const id = numberOf(point.id);
    if (id !== null && Math.trunc(id) <= next.lastId && next.lastId !== 0) continue;
    const lat = numberOf(point.lat);
    const lng = numberOf(point.lng);
    if (lat !== null && lng !== null) added.push([lat, lng]);
    if (id !== null) lastId = Math.trunc(id);
  }
  if (added.length === 0 && lastId === next.lastId) return { trail: next, refetch: false };
  return { trail: { ...next, lastId, points: [...next.points, ...added] }, refetch: false };
}

/** The line drawn: the trail and on to the marker; none for fewer than two points. */
export function trailLine(points: readonly LatLng[], marker: LatLng | null): LatLng[] {
  if (points.length < 2) return [];
  return marker ? [...points, marker] : [...points];
}
