/*
 * Checks the place of an asset's map by comparing two separate answers: the tile the browser shows
 * under the marker, and the tile computed from the asset's position. The test signs in, picks a
 * listed asset with a numeric latitude and longitude, opens its map and reads the tile's address
 * back from the page. Tile responses are gathered from before sign-in and judged at the end, along
 * with page errors and the crash log.
 */
import type { Response } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, openSignIn, serveForFile, signInToList } from './harness';
import { findRow, openRow } from './listSteps';

/** The tile of a web-mercator grid at `zoom` that holds a position. */
function tileAt(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  // The grid doubles per zoom level, so zoom 4 has 16 tiles a side. Latitude 45.52 and longitude
  // -122.67 then give x = floor(2.55) = 2 and y = floor(5.72) = 5, counted from the west and the
  // north.
  const count = 2 ** zoom;
  const radians = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * count),
    y: Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * count),
  };
}

describe('the browser map', () => {
  const served = serveForFile();

  it("lays the asset's marker on loaded tiles of the tile address, the tile under it being the asset's", async () => {
    const { app } = served;
    const session = await served.browser();
    const { page, pageErrors } = session;
    const crashLog = collectCrashLog(page);
    const tileReplies: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/tiles/')) tileReplies.push(response);
    });
    await openSignIn(app, session);
    await signInToList(app, page);

    const hasPosition = (asset: ServerRecord) => {
      const gps = asset.gps as { lat?: unknown; lng?: unknown } | undefined;
      return typeof gps?.lat === 'number' && typeof gps.lng === 'number';
    };
    const placed = await findRow(app, page, hasPosition, { rows: 8 });
    const found = { row: placed.row, gps: placed.record.gps as { lat: number; lng: number } };
    await openRow(page, found.row);
    await page.getByTestId(`detail-page-${found.row}`).getByTestId('detail-view-map').click();
    const marker = page.getByTestId('asset-map-screen').getByTestId('map-asset-marker');
    await marker.waitFor({ timeout: 30000 });

    // The tile under the marker's centre, once the map has settled and that tile has loaded.
    const underMarker = async () => {
      const box = await marker.boundingBox();
      // Without a box there is no point to test; undefined fails the condition below, so the poll
      // tries again.
      if (!box) return undefined;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      return page.getByTestId('asset-map-screen').evaluate(
        (screen, point) => {
          const tiles = Array.from(screen.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
          // Left and top edges count as inside, right and bottom do not, so a point on the line
          // between two tiles belongs to just one.
          const hit = tiles.find((tile) => {
            const rect = tile.getBoundingClientRect();
            return point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;
          });
          if (!hit) return undefined;
          // A failed image also reports complete, so a natural width above zero is needed to know
          // that pixels arrived.
          return {
            src: hit.src,
            loaded: hit.complete && hit.naturalWidth > 0 && hit.classList.contains('leaflet-tile-loaded'),
            visible: getComputedStyle(hit).visibility === 'visible',
          };
        },
        { x, y },
      );
    };
    const tile = await eventually(underMarker, (found) => found?.loaded === true && found.visible, 30000);
    expect(tile).toMatchObject({ loaded: true, visible: true });
    // A path of /tiles/4/2/5.png becomes 4, 2, 5. Taking the zoom from the address lets the
    // expected tile follow whatever zoom the map settled on.
    const [zoom, column, row] = new URL(String(tile?.src)).pathname.replace(/^\/tiles\//, '').replace(/\.png$/, '').split('/').map(Number);
    expect({ x: column, y: row }).toEqual(tileAt(found.gps.lat, found.gps.lng, zoom));

    // Without this, an empty list would pass the status check that follows.
    expect(tileReplies.length).toBeGreaterThan(0);
    expect(tileReplies.map((reply) => reply.status()).filter((status) => status !== 200)).toEqual([]);
    // The tiles come from another origin than the page's, and the page stays cross-origin isolated.
    expect(new URL(tileReplies[0].url()).origin).not.toBe(new URL(page.url()).origin);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    expect(await page.getByTestId('asset-map-screen').locator('.leaflet-control-attribution').textContent()).toContain('OpenStreetMap');
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });
});
