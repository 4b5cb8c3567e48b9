/**
 * The demo school's bus: one route down Rajpur Road in Dehradun, from Rajpur to the school near
 * the Clock Tower, traced by hand from the road's landmarks (points between landmarks follow the
 * road's straight runs), and which student rides which bus.
 */

export interface BusRoute {
  route_name: string;
  route_number: string;
  van_number: string;
  driver_name: string;
  driver_number: string;
}

/** Landmarks along Rajpur Road, north to south, as [latitude, longitude]. */
const RAJPUR_ROAD_LANDMARKS: readonly (readonly [number, number])[] = [
  [30.38525, 78.09262], // Rajpur bus stop
  [30.38302, 78.09105],
  [30.38121, 78.08935],
  [30.37905, 78.08762], // Kuthal Gate
  [30.37617, 78.08506],
  [30.37352, 78.0826],
  [30.37128, 78.08031], // Sai Mandir
  [30.36803, 78.07758],
  [30.36481, 78.07506],
  [30.36182, 78.07163], // Pacific Mall
  [30.35896, 78.06954],
  [30.35603, 78.06762], // Jakhan
  [30.35198, 78.06412],
  [30.34752, 78.06031], // Sahastradhara crossing
  [30.34331, 78.05702],
  [30.33854, 78.05371], // Madhuban
  [30.33452, 78.05062], // Dilaram Chowk
  [30.33101, 78.04738],
  [30.32802, 78.04482], // Astley Hall
  [30.32589, 78.04301], // the school gate
];

/** Splits each stretch between landmarks into `parts` steps, so the line has a few dozen points. */
function densify(points: readonly (readonly [number, number])[], parts: number) {
  const out: [number, number][] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const [aLat, aLng] = points[i]!;
    const [bLat, bLng] = points[i + 1]!;
    for (let k = 0; k < parts; k += 1) {
      const f = k / parts;
      out.push([round6(aLat + (bLat - aLat) * f), round6(aLng + (bLng - aLng) * f)]);
    }
  }
  const last = points[points.length - 1]!;
  out.push([last[0], last[1]]);
  return out;
}

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

export const RAJPUR_ROAD: readonly [number, number][] = densify(RAJPUR_ROAD_LANDMARKS, 3);

export const ROUTE_12: BusRoute = {
  route_name: 'Rajpur Road',
  route_number: '12',
  van_number: 'UK07 PA 4512',
  driver_name: 'Harish Rawat',
  driver_number: '+919876501212',
};

export const ROUTE_7: BusRoute = {
  route_name: 'Sahastradhara',
  route_number: '7',
  van_number: 'UK07 PB 0707',
  driver_name: 'Mohan Negi',
  driver_number: '+919876500707',
};

/**
 * How a student's bus looks: on its trip along Rajpur Road; assigned but not on a trip today;
 * back from today's trip; or no bus at all.
 */
export type BusPlan = 'running' | 'not-started' | 'ended' | 'none';

export function isBusPlan(value: unknown): value is BusPlan {
  return value === 'running' || value === 'not-started' || value === 'ended' || value === 'none';
}
