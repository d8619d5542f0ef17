/** @jest-environment node */
import { startTestServer, type TestServer } from '../testServer';

/**
 * The eight fixed bytes that open a PNG, so a reply with the right content type but some other
 * body still fails the check.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Width and height from a PNG's header chunk. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe('map tiles', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ assets: 1 });
  });
  afterAll(async () => {
    await t.dispose();
  });

  // Zoom z has 2^z columns and rows, numbered from 0: zoom 0 is one tile, and at zoom 19 the last
  // index is 2^19 - 1 = 524287, so the third path is the far corner of the deepest zoom.
  it.each(['/tiles/0/0/0.png', '/tiles/16/10430/22873.png', '/tiles/19/524287/524287.png'])(
    'answers %s with a 256 × 256 PNG, without sign-in and across origins',
    async (path) => {
      const reply = await t.client.call('GET', path, { client: false });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(reply.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      expect(pngSize(reply.bytes)).toEqual({ width: 256, height: 256 });
    },
  );

  // The first two cases sit just past the edge: zoom 1 has columns 0 and 1, so 2 is out, and zoom
  // 3 has rows 0 to 7, so 8 is out.
  it.each([
    ['a column outside its zoom', '/tiles/1/2/0.png'],
    ['a row outside its zoom', '/tiles/3/0/8.png'],
    ['a zoom beyond the deepest', '/tiles/20/0/0.png'],
    ['another file type', '/tiles/1/0/0.jpg'],
    ['a name that is not a number', '/tiles/1/0/..png'],
    ['a negative column', '/tiles/1/-1/0.png'],
  ])('refuses %s', async (_case, path) => {
    expect((await t.client.call('GET', path, { client: false })).status).toBe(404);
  });

  it('draws neighbouring tiles apart, and the same tile alike', async () => {
    const tile = async (path: string) => (await t.client.call('GET', path, { client: false })).bytes;
    const first = await tile('/tiles/5/3/4.png');
    // Whole files are compared, so a tile must depend on its address alone; a time or a random
    // value in the drawing would break this.
    expect(await tile('/tiles/5/3/4.png')).toEqual(first);
    expect(await tile('/tiles/5/4/4.png')).not.toEqual(first);
  });
});
