import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http';
import { coloursFor, renderPicture } from '../png';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
/** Tiles kept drawn; a map screen shows a few dozen at a time. */
const CACHE_LIMIT = 256;

/** The tile's zoom and column/row, when the path names a tile that exists at that zoom. */
export function tileOf(z: string, x: string, file: string): { z: number; x: number; y: number } | undefined {
  const row = /^(\d{1,7})\.png$/.exec(file);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !row) return undefined;
  const zoom = Number(z);
  const [column, line] = [Number(x), Number(row[1])];
  const count = 2 ** zoom;
  if (zoom > MAX_ZOOM || column >= count || line >= count) return undefined;
  return { z: zoom, x: column, y: line };
}

/**
 * Map tiles for the browser map in development and tests: GET /tiles/{z}/{x}/{y}.png answers a
 * generated picture whose colours follow the tile, so the app needs no outside tile service.
 */
export function registerTiles(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>();
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const tile = tileOf(z, x, file);
    if (!tile) throw new HttpError(404, 'No such tile');
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let picture = drawn.get(key);
    if (!picture) {
      picture = renderPicture(TILE_SIZE, TILE_SIZE, ...coloursFor(key));
      if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
      drawn.set(key, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
