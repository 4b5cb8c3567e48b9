import { createBusMap, type BusMapLayers } from './busMapLayers';
import { START_ZOOM, type LatLng } from './busTrackingLogic';

// However long the tiles take, the prefetch queue moves on by then.
const TILES_LATEST_MS = 3000;

let spare: { host: HTMLElement; layers: BusMapLayers } | null = null;
// While a page has its map, nothing is built ahead: the page gives its own back.
let pagesWithMap = 0;

/**
 * Builds the bus page's map ahead, out of sight, at `start`, for the page to take when it opens:
 * its tiles are then there in the page's first frame. Settles once they have loaded. A closing
 * page gives its map back the same way.
 */
export async function prepareBusMap(start: LatLng): Promise<void> {
  if (spare || pagesWithMap > 0) return;
  const host = hiddenHost();
  const layers = createBusMap(host, start);
  spare = { host, layers };
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TILES_LATEST_MS);
    layers.tiles.once('load', () => (clearTimeout(timer), resolve()));
  });
}

function hiddenHost(): HTMLElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  document.body.append(host);
  return host;
}

/** The page's map as the page closes: kept out of sight, without its line, for the next one. */
export function giveBackBusMap(layers: BusMapLayers): void {
  pagesWithMap = Math.max(0, pagesWithMap - 1);
  if (spare) {
    layers.map.remove();
    layers.map.getContainer().remove();
    return;
  }
  layers.border.setLatLngs([]);
  layers.line.setLatLngs([]);
  const host = hiddenHost();
  host.append(layers.map.getContainer());
  spare = { host, layers };
}

/** The bus page's map in `parent`, at `start`: the one built ahead if there is one, else a new one. */
export function takeBusMap(parent: HTMLElement, start: LatLng): BusMapLayers {
  pagesWithMap += 1;
  const kept = spare;
  spare = null;
  if (!kept) return createBusMap(parent, start);
  const { host, layers } = kept;
  parent.append(layers.map.getContainer());
  host.remove();
  layers.map.invalidateSize({ pan: false });
  layers.map.setView([start[0], start[1]], START_ZOOM, { animate: false });
  layers.marker.setLatLng([start[0], start[1]]);
  return layers;
}
