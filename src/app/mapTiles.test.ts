/*
 * Checks the tile arithmetic used to fetch map tiles ahead. tilesAround is tested by the edges,
 * count and zoom of the rectangle it returns and by its first tile, tileAddress by filling in
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { tileAddress, tilesAround } from './mapTiles';

describe('tilesAround', () => {
  it.each([
    // The point, the zoom, the map's size: the tiles' x and y ranges, the centre's tile first.
    { at: [0, 0], zoom: 1, size: [256, 256], xs: [0, 1], ys: [0, 1] },
    { at: [30.3165, 78.0322], zoom: 15, size: [1, 1], xs: [23486, 23486], ys: [13485, 13485] },
    { at: [30.3165, 78.0322], zoom: 15, size: [412, 892], xs: [23485, 23487], ys: [13484, 13487] },
  ] as const)('$at at zoom $zoom on $size', ({ at, zoom, size, xs, ys }) => {
    const tiles = tilesAround(at, zoom, size[0], size[1]);
    expect(Math.min(...tiles.map((t) => t.x))).toBe(xs[0]);
    expect(Math.max(...tiles.map((t) => t.x))).toBe(xs[1]);
    expect(Math.min(...tiles.map((t) => t.y))).toBe(ys[0]);
    expect(Math.max(...tiles.map((t) => t.y))).toBe(ys[1]);
    // The last case spans 3 columns and 4 rows, so it must give 12 tiles.
    expect(tiles).toHaveLength((xs[1] - xs[0] + 1) * (ys[1] - ys[0] + 1));
    expect(tiles.every((t) => t.z === zoom)).toBe(true);
  });

  it('puts the tile under the point first and stays inside the world', () => {
    const [first] = tilesAround([30.3165, 78.0322], 15, 412, 892);
    expect(first).toEqual({ x: 23486, y: 13485, z: 15 });
    // The point lies on the world's left edge, so half of the 512 pixels reach past it and column
    // -1 must be cut off.
    const corner = tilesAround([85, -180], 2, 512, 512);
    expect(corner.every((t) => t.x >= 0 && t.y >= 0)).toBe(true);
  });
});

describe('tileAddress', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/15/3/4.png'],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 'https://b.tiles.example/15/3/4.png'],
  ])('%s', (template, address) => {
    // x + y is 7 and 7 % 3 is 1, so {s} takes the b of 'abc'.
    expect(tileAddress(template, { x: 3, y: 4, z: 15 })).toBe(address);
  });
});
