import { numberOf, recordAt, str, type JsonRecord } from '../../services/api/readers';

export type LatLng = readonly [number, number];

/** The zoom the bus map opens at. */
export const START_ZOOM = 15;

/** The my-bus answer's trip record, when there is one. */
export function tripOf(answer: unknown): JsonRecord | undefined {
  return recordAt(answer, 'trip');
}

export const isRunning = (answer: unknown) => str(tripOf(answer), 'status') === 'running';

/** The trip's position fix, only while it runs; a fix without both coordinates is no fix. */
export function fixOf(answer: unknown): LatLng | null {
  if (!isRunning(answer)) return null;
  const trip = tripOf(answer);
  const lat = numberOf(trip?.latitude);
  const lng = numberOf(trip?.longitude);
  return lat === null || lng === null ? null : [lat, lng];
}
