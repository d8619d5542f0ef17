/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import type { FeedEnvelope } from '../client';
import type { ServerRecord } from '../store';
import { startTestServer, type TestServer } from '../testServer';

/**
 * Laid over the inner `body` of a push reply without any run-time check, so a field the server
 * leaves out shows up only as undefined in an expectation.
 */
type Body = { ResultCode: number; data?: unknown; identifier?: number };

// These tests share one server and its records and must run in the order written: the push counts
// near the end include the submits sent by the inspection test, so that test fails when run alone.
describe('pushes change the stored records', () => {
  let t: TestServer;
  let token: string;
  let fleet: string;
  // Filtered once before the tests run, so the positions that `assetOf` counts stay fixed while
  // pushes change the server's records.
  let liveAssets: ServerRecord[];

  beforeAll(async () => {
    t = await startTestServer({ assets: 40 });
    ({ access: token } = await t.signIn());
    fleet = t.server.demo.fleets[0].id;
    liveAssets = t.server.listRecords('asset', fleet).filter((asset) => asset.isDeleted === 0);
  });
  afterAll(() => t.dispose());

  // Picks by position within a category. When too few assets match, the result is undefined
  // despite its type, and reading `id` from it throws. Tests that need an asset of their own take
  // another index, such as Equipment 0 for events, 1 for the upload and 2 for the ownership
  // checks.
  const assetOf = (category: string, index = 0) => liveAssets.filter((asset) => asset.assetCategory === category)[index];
  // `t` and `token` are still unset when this is defined; they are read on each call, after
  // `beforeAll` has filled them in.
  const post = (path: string, body: unknown) => t.client.call<{ body: Body }>('POST', path, { token, body });
  const put = (path: string, body: unknown) => t.client.call<{ body: Body }>('PUT', path, { token, body });

  it('applies a manual telemetry event and brings the asset back in the next incremental pull', async () => {
    const feed = `/Asset/${fleet}?type=Equipment&action=mobile&limit=500`;
    // The mark for the incremental pull is read before the event is posted, so the change must
    // come after it.
    const since = (await t.client.pullAll(feed, token)).pages[0].timestamp;
    const asset = assetOf('Equipment');
    const jobsite = t.server.listRecords('jobsite', fleet).find((site) => site.isDeleted === 0)!;
    // The body mixes value forms on purpose: the text '40' must be stored as the number 40, while
    // the empty CumulativeOperatingHours must leave the stored reading as it was rather than turn
    // it into 0.
    const reply = await post(`/Event/${fleet}`, {
      ownerId: fleet,
      data: [
        {
          assetId: asset.id,
          activeJobsiteId: jobsite.id,
          userId: 1001,
          gps: { lat: 45.5, lng: -122.6 },
          mobileLocationGps: { lat: 45.5, lng: -122.6 },
          locationDeviationReason: null,
          odometer: 1234.5,
          CumulativeOperatingHours: '',
          fuelInTake: '40',
          FuelRemaining: '',
          ownerId: fleet,
          remarks: 'refuelled',
          updateTime: '2025-03-01T08:00:00.000Z',
          jobsiteDisplayName: 'ignored: the server names its own jobsites',
          assetStatus: 'Under Repair',
          assetStatusColor: '#DA6161',
        },
      ],
    });
    expect(reply.status).toBe(200);
    const next = await t.client.pullAll(`${feed}&updateTime=${since}`, token);
    // The array must hold exactly one item, so this also proves that no other asset comes back.
    // Fields not named here may have any value.
    expect(next.items).toEqual([
      expect.objectContaining({
        id: asset.id,
        odometer: 1234.5,
        fuelInTake: 40,
        CumulativeOperatingHours: asset.CumulativeOperatingHours,
        gps: { lat: 45.5, lng: -122.6 },
        assetStatus: 'Under Repair',
        activeJobsiteId: jobsite.id,
        jobsiteDisplayName: jobsite.displayName,
        updatedByDescription: 'demo',
      }),
    ]);
  });

  // Each body is a function because Jest reads this table before `beforeAll` runs, when `t` and
  // `liveAssets` are still undefined. Building the bodies directly would throw while the tests are
  // being collected.
  it.each([
    ['an unknown asset', () => ({ data: [{ assetId: 'NO-SUCH-ASSET' }] })],
    ['a deleted asset', () => ({ data: [{ assetId: t.server.listRecords('asset', fleet).find((a) => a.isDeleted !== 0)?.id ?? 'none' }] })],
    ['a reading that is not a number', () => ({ data: [{ assetId: assetOf('Equipment').id, odometer: 'lots' }] })],
    ['another fleet in ownerId', () => ({ ownerId: t.server.demo.fleets[1].id, data: [{ assetId: assetOf('Equipment').id }] })],
    ['no events', () => ({ data: [] })],
  ])('refuses an event for %s with 400 and changes nothing', async (_case, body) => {
    // The first Equipment asset is compared in every row, including those whose event names
    // another asset or none.
    const before = t.server.getRecord('asset', fleet, assetOf('Equipment').id);
    const reply = await post(`/Event/${fleet}`, body());
    expect(reply.status).toBe(400);
    expect(t.server.getRecord('asset', fleet, assetOf('Equipment').id)).toEqual(before);
  });

  it('pairs a QR code, moving it from the asset that had it', async () => {
    // Two different tools are needed, since the move can only be seen when the code leaves one
    // record and arrives on another.
    const [first, second] = [assetOf('Tool', 0), assetOf('Tool', 1)];
    expect((await put(`/Asset/${fleet}`, { id: first.id, qrCodeData: 'QR-PAIR-1', gps: { lat: 1, lng: 1 } })).status).toBe(200);
    expect((await put(`/Asset/${fleet}`, { id: second.id, qrCodeData: 'QR-PAIR-1' })).status).toBe(200);
    expect(t.server.getRecord('asset', fleet, second.id)?.qrCodeData).toBe('QR-PAIR-1');
    // The former holder reads as undefined here, not as an empty text, unlike `linkId` after an
    // unlink.
    expect(t.server.getRecord('asset', fleet, first.id)?.qrCodeData).toBeUndefined();
    // An empty code is refused, so this request cannot be used to clear a pairing.
    expect((await put(`/Asset/${fleet}`, { id: second.id, qrCodeData: '' })).status).toBe(400);
  });

  it('links two assets under one link id and unlinks the target', async () => {
    const host = assetOf('Vehicle', 0);
    const target = assetOf('Attachment', 0);
    // `assetId` names the host and `data` lists the assets to tie to it; the unlink below uses the
    // same layout.
    const link = await post(`/Asset/LinkAsset/${fleet}`, {
      ownerId: fleet,
      assetId: host.id,
      data: [target.id],
      eventAt: '2025-03-01T08:00:00.000Z',
      userId: 1001,
      jobsiteId: '',
      remarks: '',
      scannedBy: 'demo',
      gps: { lat: 0, lng: 0 },
    });
    expect(link.status).toBe(200);
    const linkId = t.server.getRecord('asset', fleet, host.id)?.linkId;
    // The link id must contain a visible character. Without this check, two records that both
    // lacked a `linkId` would pass the comparison on the next line.
    expect(linkId).toMatch(/\S/);
    expect(t.server.getRecord('asset', fleet, target.id)?.linkId).toBe(linkId);
    // An asset cannot be linked to itself.
    expect((await post(`/Asset/LinkAsset/${fleet}`, { assetId: host.id, data: [host.id] })).status).toBe(400);

    const unlink = await post(`/Asset/UnlinkAsset/${fleet}`, { ownerId: fleet, assetId: host.id, data: [target.id], eventAt: 'x', jobsiteId: '', remarks: '' });
    expect(unlink.status).toBe(200);
    // Unlinking leaves an empty text in the target's `linkId`. Only the target is checked; what
    // the host keeps is left open.
    expect(t.server.getRecord('asset', fleet, target.id)?.linkId).toBe('');
  });

  it('stores an upload byte for byte at the pre-signed address, serves it back and attaches it', async () => {
    const asset = assetOf('Equipment', 1);
    // The app asks with Content-Type "octet-stream" and a JSON body.
    const presign = await t.client.call<{ body: string }>('PUT', `/Media/${fleet}`, {
      token,
      body: JSON.stringify({ ownerId: fleet, assetId: asset.id, fileName: '/data/user/0/cache/Camera/../photo 1.jpg' }),
      headers: { 'Content-Type': 'octet-stream' },
    });
    expect(presign.status).toBe(200);
    const url = presign.json.body;
    // The file name is cut to its last path segment and its space becomes an underscore, so
    // '/data/user/0/cache/Camera/../photo 1.jpg' ends as 'photo_1.jpg'. The 24 hex digits before
    // it and the query after it are required too.
    expect(url).toMatch(new RegExp(`^${t.server.url}/files/u/[0-9a-f]{24}/photo_1\\.jpg\\?`));

    // Random bytes are almost certain to include sequences that are not valid UTF-8, so handling
    // the upload as text anywhere on the way would change them and fail the comparison below.
    const bytes = randomBytes(70_000);
    // Neither a token nor the client identifier is sent: the signature in the address is what
    // admits the upload.
    const stored = await t.client.call('PUT', url, { client: false, body: bytes, headers: { 'Content-Type': 'octet-stream' } });
    expect(stored.status).toBe(200);
    const served = await t.client.call('GET', url, { client: false });
    expect(served.status).toBe(200);
    // The upload was declared as an octet-stream, yet it is served as a JPEG image.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.compare(served.bytes, bytes)).toBe(0);

    // Only the signature value is replaced. The pattern stops at the next '&', so the path and the
    // other parameters stay valid and the 403 can only come from the signature.
    const tampered = url.replace(/sig=[^&]+/, 'sig=AAAAAAAAAAAAAAAAAAAAAA');
    expect((await t.client.call('PUT', tampered, { client: false, body: bytes })).status).toBe(403);

    const attach = await post(`/Media/${fleet}`, { ownerId: fleet, assetId: asset.id, imageUrl: url, gps: { lat: 45, lng: -122 }, orientation: 'PORTRAIT' });
    expect(attach.status).toBe(200);
    const images = t.server.getRecord('asset', fleet, asset.id)?.images as { imageUrl: string }[];
    const feed = await t.client.pullAll(`/Asset/${fleet}?type=Equipment&action=mobile`, token);
    const served2 = feed.items.find((item) => item.id === asset.id)?.images as { imageUrl: string }[];
    // The new image is expected last in the list, and its address is stored without the query, so
    // the signature does not travel in the feed.
    expect(served2[served2.length - 1].imageUrl).toBe(url.split('?')[0]);
    expect(images).toHaveLength(served2.length);
  });

  it('answers inspection reads, a save, a submit, and 906 for a second submit', async () => {
    // The inspection must still be Scheduled, because the steps below take it through a save and
    // then a submit, and a submitted one is refused.
    const inspection = t.server
      .listRecords('inspection', fleet)
      .find((record) => record.isDeleted === 0 && record.inspectionStatus === 'Scheduled')!;
    const assetList = await t.client.call<{ body: { data: ServerRecord[] } }>('GET', `/Inspection/Asset/${fleet}/${inspection.assetId}`, { token });
    expect(assetList.json.body.data.map((record) => record.id)).toContain(inspection.id);

    const form = await t.client.call<{ body: { data: Record<string, unknown> } }>('GET', `/Inspection/${fleet}/${inspection.id}`, { token });
    expect(form.status).toBe(200);
    // The `id` in this reply is that of the form, not of the inspection asked for, and the
    // response is empty until something is saved.
    expect(form.json.body.data).toMatchObject({ id: inspection.formId, formResponse: { inspectionFormResponse: {} } });
    const components = (form.json.body.data.formData as { formComponent: { componentId: string }[] }).formComponent;

    // The answer is stored under the id of the form's second component, so the form must have at
    // least two. The null coordinates stand for a position that is not known and must come back as
    // null.
    const response = {
      ownerId: fleet,
      id: inspection.id,
      formResponse: {
        inspectionFormResponse: { [components[1].componentId]: 'Sam' },
        gps: { lat: 1, lng: 2 },
        mobileLocationGps: { lat: null, lng: null },
        locationDeviationReason: null,
      },
    };
    // With the inspection id in the path, the PUT saves a draft that can be read back; the same
    // body sent without it, further down, submits the inspection.
    expect((await put(`/Inspection/${fleet}/${inspection.id}`, response)).status).toBe(200);
    const saved = await t.client.call<{ body: { data: Record<string, unknown> } }>('GET', `/Inspection/${fleet}/${inspection.id}`, { token });
    expect(saved.json.body.data.formResponse).toEqual(response.formResponse);
    // The id in the path must agree with the one in the body.
    expect((await put(`/Inspection/${fleet}/OTHER-ID`, response)).status).toBe(400);

    expect((await put(`/Inspection/${fleet}`, response)).status).toBe(200);
    const feed = await t.client.call<{ body: FeedEnvelope }>('GET', `/Inspection/${fleet}?action=mobile`, { token });
    expect(feed.json.body.data.find((record) => record.id === inspection.id)?.inspectionStatus).toBe('Completed');

    // Once submitted, an inspection refuses a later save as well as a second submit, both with
    // 906.
    for (const path of [`/Inspection/${fleet}`, `/Inspection/${fleet}/${inspection.id}`]) {
      const again = await put(path, response);
      expect(again.status).toBe(400);
      expect(again.json.body.identifier).toBe(906);
    }
  });

  it('counts what each push received and accepted, so a repeated delivery shows up as a duplicate', async () => {
    // Two submits came from the inspection test: the accepted one and the repeat refused with 906.
    // The saves, which carry the id in the path, are not part of this count.
    expect(t.server.pushCounts().counts.inspectionSubmit).toMatchObject({ received: 2, accepted: 1 });
    // The refused repeat of the submit is not listed as a duplicate.
    expect(t.server.pushCounts().duplicates).toEqual([]);
    const event = { ownerId: fleet, data: [{ assetId: assetOf('Vehicle').id, odometer: 5, updateTime: '2025-03-02T00:00:00.000Z' }] };
    await post(`/Event/${fleet}`, event);
    await post(`/Event/${fleet}`, event);
    // The key joins the asset id and the event's `updateTime`, so a later reading for the same
    // asset would get another key. The count covers all deliveries, hence 2 for one event sent
    // twice.
    expect(t.server.pushCounts('event').duplicates).toEqual([
      { kind: 'event', key: `${assetOf('Vehicle').id}@2025-03-02T00:00:00.000Z`, count: 2 },
    ]);
  });

  // '{fleet}' is filled in inside the test, because the fleet id is not known when this table is
  // read.
  it.each([
    ['POST', '/Event/{fleet}'],
    ['PUT', '/Asset/{fleet}'],
    ['POST', '/Asset/LinkAsset/{fleet}'],
    ['POST', '/Asset/UnlinkAsset/{fleet}'],
    ['PUT', '/Media/{fleet}'],
    ['POST', '/Media/{fleet}'],
    ['PUT', '/Inspection/{fleet}'],
    ['PUT', '/Inspection/{fleet}/INSPECTION-1'],
  ])('refuses a body nested 200,000 deep on %s %s with 400', async (method, path) => {
    // Written out as text, since turning a real object of this depth into JSON would itself risk
    // exhausting the stack in the test. The brackets are balanced, so the depth is the only thing
    // unusual about the body.
    const deep = `{"ownerId":"${fleet}","data":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
    const reply = await t.client.call<{ body: Body }>(method, path.replace('{fleet}', fleet), { token, body: deep });
    // The server has to survive the body as well as refuse it, because the following rows and
    // tests use the same instance.
    expect(reply.status).toBe(400);
  });

  it('attaches an uploaded file only for the fleet and user its upload address was issued to', async () => {
    const [fleetA, fleetB] = t.server.demo.fleets.map((entry) => entry.id);
    const assetA = assetOf('Equipment', 2);
    const assetB = t.server.listRecords('asset', fleetB).find((asset) => asset.isDeleted === 0)!;
    const presign = await put(`/Media/${fleetA}`, { ownerId: fleetA, assetId: assetA.id, fileName: 'a.jpg' });
    // `put` types the inner body as an object, but this route answers with the address as a plain
    // string, hence the cast.
    const url = (presign.json as unknown as { body: string }).body;
    expect((await t.client.call('PUT', url, { client: false, body: randomBytes(100) })).status).toBe(200);
    const tokenOf = async (username: string) => (await t.signIn(username)).access;
    // Signs in afresh as the given user and returns only the status, so each expectation below
    // reads as who attaches what, and where.
    const attach = async (as: string, owner: string, assetId: string, imageUrl = url) =>
      (
        await t.client.call('POST', `/Media/${owner}`, {
          token: await tokenOf(as),
          body: { ownerId: owner, assetId, imageUrl, gps: { lat: 1, lng: 2 }, orientation: 'PORTRAIT' },
        })
      ).status;
    // The same server under another name, so the ownership check must not depend on how the host
    // is written.
    const otherHost = url.replace('127.0.0.1', 'localhost');

    expect(await attach('demo', fleetB, assetB.id)).toBe(403); // the same user, another fleet
    expect(await attach('viewer', fleetB, assetB.id)).toBe(403); // another fleet and user
    expect(await attach('maria', fleetA, assetA.id)).toBe(403); // the same fleet, another user
    expect(await attach('maria', fleetA, assetA.id, otherHost)).toBe(403); // under another name of the host
    // None of the refused attempts may have added an image to the other fleet's asset.
    expect(t.server.getRecord('asset', fleetB, assetB.id)?.images).toEqual(assetB.images);
    // The refusals do not use up the upload: its rightful owner can still attach it afterwards.
    expect(await attach('demo', fleetA, assetA.id)).toBe(200);
  });

  it('reads brackets inside texts as text and takes a body of ordinary depth', async () => {
    const asset = assetOf('Vehicle');
    // Wraps 'x' in `depth` objects; nested(2) gives { level: { level: 'x' } }.
    const nested = (depth: number): unknown => (depth === 0 ? 'x' : { level: nested(depth - 1) });
    // The remarks hold 800 opening brackets that never close, while the real nesting is 43 levels:
    // the body, the list, the event and the 40 objects in `extra`. A depth count that looked
    // inside texts would refuse this body.
    const body = { ownerId: fleet, data: [{ assetId: asset.id, remarks: '[[[[{{{{'.repeat(100), extra: nested(40) }] };
    expect((await post(`/Event/${fleet}`, body)).status).toBe(200);
  });
});

// Four servers use one data directory in turn. Each is stopped before the next opens it, and only
// the last is disposed, since the directory has to outlive the earlier ones.
describe('state on disk', () => {
  it('keeps pushes, uploads and changed records across a restart with the same seed', async () => {
    const first = await startTestServer({ assets: 20 });
    const fleet = first.server.demo.fleets[0].id;
    const asset = first.server.listRecords('asset', fleet).find((record) => record.isDeleted === 0)!;
    const { access } = await first.signIn();
    await first.client.call('POST', `/Event/${fleet}`, { token: access, body: { ownerId: fleet, data: [{ assetId: asset.id, odometer: 77 }] } });
    const fleetIds = first.server.demo.fleets.map((f) => f.id);
    await first.stop();

    const second = await startTestServer({ assets: 20, dataDir: first.dataDir });
    try {
      expect(second.server.reseeded).toBe(false);
      expect(second.server.getRecord('asset', fleet, asset.id)?.odometer).toBe(77);
      // Nothing follows the '@' in the key because the event was sent without an `updateTime`.
      expect(second.server.pushes('event')).toEqual([expect.objectContaining({ status: 200, key: `${asset.id}@` })]);
      // The old access token still works: the key and the token generation are kept.
      expect((await second.client.call('GET', `/Fleet/${fleet}`, { token: access })).status).toBe(200);
    } finally {
      await second.stop();
    }

    // Another seed asks for other demo data; the same seed gives the same ids.
    const third = await startTestServer({ assets: 20, seed: 2, dataDir: first.dataDir });
    expect(third.server.reseeded).toBe(true);
    expect(third.server.demo.fleets.map((f) => f.id)).not.toEqual(fleetIds);
    await third.stop();
    // Seed 1 is what the first server got by default, so its fleet ids return. The pushes do not:
    // they were dropped when seed 2 replaced the data.
    const fourth = await startTestServer({ assets: 20, seed: 1, dataDir: first.dataDir });
    expect(fourth.server.demo.fleets.map((f) => f.id)).toEqual(fleetIds);
    expect(fourth.server.pushes()).toEqual([]);
    await fourth.dispose();
  });
});
