export interface Tile {
  x: number;
  y: number;
  z: number;
}

const TILE_PX = 256;

/** Where a point falls on the web map at `zoom`, in pixels of the whole world. */
function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const scale = TILE_PX * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/**
 * The tiles a map of `width` x `height` pixels centred on the point shows at `zoom`, as Leaflet
 * picks them: the nearest to the centre first.
 */
export function tilesAround(
  [lat, lng]: readonly [number, number],
  zoom: number,
  width: number,
  height: number,
): Tile[] {
  const [cx, cy] = worldPixel(lat, lng, zoom);
  const last = 2 ** zoom - 1;
  const fromX = Math.max(0, Math.floor((cx - width / 2) / TILE_PX));
  const toX = Math.min(last, Math.ceil((cx + width / 2) / TILE_PX) - 1);
  const fromY = Math.max(0, Math.floor((cy - height / 2) / TILE_PX));
  const toY = Math.min(last, Math.ceil((cy + height / 2) / TILE_PX) - 1);
  const tiles: Tile[] = [];
  for (let y = fromY; y <= toY; y++)
    for (let x = fromX; x <= toX; x++) tiles.push({ x, y, z: zoom });
  const centre = (t: Tile) => Math.hypot((t.x + 0.5) * TILE_PX - cx, (t.y + 0.5) * TILE_PX - cy);
  return tiles.sort((a, b) => centre(a) - centre(b));
}

/** A tile's address from a template like Leaflet's (`{s}`, `{z}`, `{x}`, `{y}`, `{r}`). */
export function tileAddress(template: string, { x, y, z }: Tile, subdomains = 'abc'): string {
  const values: Record<string, string> = {
    s: subdomains[Math.abs(x + y) % subdomains.length] ?? '',
    z: String(z),
    x: String(x),
    y: String(y),
    r: '',
  };
  return template.replace(/\{([szxyr])\}/g, (_, key: string) => values[key] ?? '');
}
