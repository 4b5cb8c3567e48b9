import { whenIdle } from '../../platform/background';
import { createBusMap } from './busMapLayers';
import type { LatLng } from './busTrackingLogic';

// However long the tiles take, the map out of sight is taken down by then.
const TILES_LATEST_MS = 3000;

const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Builds the bus page's map once out of sight, at `start`, and takes it down again. The page's
 * own map is then built by code the phone has already run once, which halves its first build.
 */
export async function warmBusMap(start: LatLng): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  document.body.append(host);
  const { map, tiles } = createBusMap(host, start);
  try {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, TILES_LATEST_MS);
      tiles.once('load', () => (clearTimeout(timer), resolve()));
    });
    await nextIdle();
  } finally {
    map.remove();
    host.remove();
  }
}
