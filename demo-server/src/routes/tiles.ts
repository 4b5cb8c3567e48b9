import type { FastifyPluginAsync } from 'fastify';
import { RAJPUR_ROAD } from '../seed/bus';

const TILE = 256;

/** Web Mercator: a point's position in world pixels at zoom z. */
function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const scale = TILE * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

/** One plain map tile: a street grid and the bus route's road, drawn where they fall on it. */
export function tileSvg(z: number, x: number, y: number): string {
  const road = RAJPUR_ROAD.map(([lat, lng]) => {
    const [px, py] = worldPixel(lat, lng, z);
    return `${(px - x * TILE).toFixed(1)},${(py - y * TILE).toFixed(1)}`;
  }).join(' ');
  const width = Math.max(2, Math.min(14, 2 ** (z - 12)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#F2EFE9"/>` +
    `<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#E4DED4" stroke-width="1"/>` +
    `<polyline points="${road}" fill="none" stroke="#C9C1B4" stroke-width="${width + 3}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<polyline points="${road}" fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/**
 * GET /tiles/{z}/{x}/{y}.png: stand-in map tiles for a machine without the internet (the
 * end-to-end build points the map here). They are SVG, whatever the name says; an <img> does not mind.
 */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: number; x: number; y: string } }>(
    '/tiles/:z/:x/:y',
    {
      schema: {
        params: {
          type: 'object',
          required: ['z', 'x', 'y'],
          properties: {
            z: { type: 'integer', minimum: 0, maximum: 20 },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'string', pattern: '^[0-9]{1,7}\\.png$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { z, x } = request.params;
      const y = Number.parseInt(request.params.y, 10);
      const limit = 2 ** z;
      if (x >= limit || y >= limit) {
        return reply.code(404).send({ status: 'failed', message: 'Not found' });
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(tileSvg(z, x, y));
    },
  );
};
