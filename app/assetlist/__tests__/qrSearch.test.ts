/*
 * Drives the QR scan flow with fakes that log their calls in one `events` list. A scan whose text
 * matches an asset posts an event, pulls twice and opens the detail; one without a match goes
 * straight to pairing. Events that the server doesn't accept land in `queued`, where their text
 * can be compared with the posted body.
 */
import { SET_Preference } from '../../common/PreferenceHelper';
import { CAN_PROCEED } from '../../data/sync/syncConstants';
import { createQRSearch, type QRSearchController, type QRSearchDeps } from '../qrSearch';

interface Asset {
  ID: string;
}

/** A scan flow with fakes; `events` records what happened, in order. */
function harness(options: { status?: string | Error; assets?: Record<string, Asset> } = {}) {
  const events: string[] = [];
  const queued: [unknown, string][] = [];
  // Numbers the pulls, so that the two calls can be told apart in `events`.
  let pulls = 0;
  const controller: jest.Mocked<QRSearchController> = {
    postTelemetryData: jest.fn(async (_payload: unknown) => {
      events.push('post');
      // Thrown after "post" is logged: the attempt counts even when offline.
      if (options.status instanceof Error) throw options.status;
      // The spelling "sucess" matters: in the table below it is the one answer that leaves the
      // queue empty.
      return options.status ?? 'sucess';
    }),
    PullCloudUpdatesToLocal: jest.fn(async () => {
      pulls += 1;
      events.push(`pull ${pulls}`);
      return CAN_PROCEED;
    }),
  };
  const deps: QRSearchDeps<Asset> = {
    // An exact lookup, so the flow must tidy the scanned text before it asks; an unknown text
    // gives undefined and leads to pairing.
    findAsset: (text) => (options.assets ?? { 'QR-1': { ID: 'asset-1' } })[text],
    controller: async () => controller,
    queueTelemetry: (assetId, text) => {
      events.push('queue');
      queued.push([assetId, text]);
    },
    position: () => ({ lat: 52.5, lng: 13.4 }),
    setProgress: (shown) => events.push(shown ? 'overlay on' : 'overlay off'),
    setQRCodeString: () => undefined,
    openDetail: (asset) => events.push(`detail ${asset.ID}`),
    openPairing: (text) => events.push(`pairing ${text}`),
    log: () => undefined,
    // A fixed clock lets the posted `updateTime` be compared as an exact text.
    now: () => '2024-06-10T09:00:00.000Z',
  };
  return { search: createQRSearch(deps), events, queued, controller };
}

beforeEach(() => {
  // These two come back in the posted body as `ownerId` and `userId`.
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('userId', 'U7');
});

describe('QR search', () => {
  it('found: posts the scan event, then two quick pulls one after the other, then the detail', async () => {
    const { search, events, controller } = harness();
    // The blank and the line break around the code must go, or the lookup of "QR-1" would find
    // nothing.
    await search({ data: ' QR-1\r\n' });
    // The overlay goes off before the first pull and on again for the second, so the first pull
    // runs without it.
    expect(events).toEqual(['overlay on', 'post', 'overlay off', 'pull 1', 'overlay on', 'pull 2', 'overlay off', 'detail asset-1']);
    expect(controller.postTelemetryData).toHaveBeenCalledWith({
      ownerId: 'F1',
      data: [{ assetId: 'asset-1', userId: 'U7', gps: { lat: 52.5, lng: 13.4 }, ownerId: 'F1', updateTime: '2024-06-10T09:00:00.000Z' }],
    });
  });

  it.each([
    ['sucess', false],
    ['invalidAsset', true],
    ['Telemetry post failed', true],
    [new Error('offline'), true],
  ])('an answer %p queues the event: %p, and the detail opens either way', async (status, isQueued) => {
    const { search, events, queued, controller } = harness({ status });
    await search({ data: 'QR-1' });
    expect(queued.length > 0).toBe(isQueued);
    // The queued text is the very body that was posted.
    if (isQueued) expect(JSON.parse(queued[0][1])).toEqual(controller.postTelemetryData.mock.calls[0][0]);
    expect(events.at(-1)).toBe('detail asset-1');
  });

  it.each([
    ['a quote', 'Q"7', 'Q"7'],
    ['a backslash', 'C:\\x', 'C:\\x'],
    ['a tab', 'A\tB', 'ATABB'],
    ['line breaks', 'A\r\nB', 'AB'],
  ])('not found, with %s: the pairing screen gets the text as scanned', async (_case, data, shown) => {
    const { search, events, controller } = harness();
    await search({ data });
    // The one event shows that no overlay, post or pull came first. A tab arrives as the letters
    // TAB, so "A\tB" becomes "ATABB", while line breaks vanish.
    expect(events).toEqual([`pairing ${shown}`]);
    expect(controller.postTelemetryData).not.toHaveBeenCalled();
  });

  it('a second scan while one is handled is dropped', async () => {
    const { search, controller } = harness();
    // Left pending on purpose, so the second scan meets one still being handled and resolves to
    // false.
    const first = search({ data: 'QR-1' });
    await expect(search({ data: 'QR-1' })).resolves.toBe(false);
    await first;
    expect(controller.postTelemetryData).toHaveBeenCalledTimes(1);
  });
});
