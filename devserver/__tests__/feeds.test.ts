/** @jest-environment node */
import type { FeedEnvelope } from '../client';
import { startTestServer, type TestServer } from '../testServer';

// Checks how clients read records from the server: in pages, incrementally by `updateTime`, and
// with deleted records delivered as tombstones. A pull follows the `pageid` header from page to
// page, and the timestamp of its pages becomes the `updateTime` of the next pull. The tests guard
// that chain against lost and repeated records, also when a record changes halfway through. They
// share one server and alter its page size and records, so the size is reset after each test.
describe('feeds: paging, updateTime and tombstones', () => {
  let t: TestServer;
  let token: string;
  let fleet: string;

  beforeAll(async () => {
    t = await startTestServer({ assets: 60 });
    ({ access: token } = await t.signIn());
    fleet = t.server.demo.fleets[0].id;
  });
  afterAll(() => t.dispose());
  afterEach(() => t.server.setPageSize(500));

  // This is a function because `fleet` is empty until `beforeAll` has run.
  const feeds = () => [
    [`/Asset/${fleet}?type=Equipment&action=mobile&limit=500`, 'asset'],
    [`/Asset/${fleet}?type=Vehicle&action=mobile&limit=500`, 'asset'],
    [`/Jobsite/${fleet}?&action=mobile&limit=500`, 'jobsite'],
    [`/Asset/AssetType/${fleet}?action=mobile&limit=500`, 'assetType'],
    [`/Alert/Notification/${fleet}?alertType=all&action=mobile&limit=500`, 'notification'],
    [`/Inspection/${fleet}?action=mobile&limit=500`, 'inspection'],
    [`/Inspection/InspectionForm/${fleet}?action=mobile&limit=500`, 'inspectionForm'],
  ];

  it('delivers every record of each feed exactly once across small pages, with one timestamp', async () => {
    // The server's page size must win over the `limit=500` in the addresses, otherwise each feed
    // would arrive as one page and nothing about paging would be tested.
    t.server.setPageSize(4);
    for (const [path] of feeds()) {
      const whole = await t.client.pullAll(path, token);
      t.server.setPageSize(500);
      // The same feed is pulled again in a single page as the reference: the small pages must add
      // up to the same ids. The size then returns to 4 for the next feed.
      const single = await t.client.pullAll(path, token);
      t.server.setPageSize(4);

      const ids = whole.items.map((item) => item.id);
      expect(new Set(ids).size).toBe(ids.length);
      // Uniqueness alone would miss a skipped record, so the ids are also compared with the
      // reference. Both lists are sorted because order is not the point here.
      expect([...ids].sort()).toEqual(single.items.map((item) => item.id).sort());
      expect(single.pages).toHaveLength(1);
      for (const page of whole.pages) {
        expect(page.count).toBe(page.data.length);
        expect(page.data.length).toBeLessThanOrEqual(4);
        // All pages must carry the timestamp of the first. A later one on a later page could make
        // a client's next `updateTime` jump over changes made during the pull.
        expect(page.timestamp).toBe(whole.pages[0].timestamp);
      }
    }
  });

  it('keeps the five asset categories apart and together holds every asset, deleted ones included', async () => {
    const equipment = await t.client.pullAll(`/Asset/${fleet}?type=Equipment&action=mobile&limit=500`, token);
    expect(equipment.items.every((item) => item.assetCategory === 'Equipment')).toBe(true);
    const all = (
      await Promise.all(
        ['Equipment', 'Tool', 'Material', 'Attachment', 'Vehicle'].map((type) =>
          t.client.pullAll(`/Asset/${fleet}?type=${type}&action=mobile&limit=500`, token),
        ),
      )
    ).flatMap((pull) => pull.items);
    // The demo fleet's `assets` is a count that includes deleted assets, so a feed that dropped
    // tombstones would come out short.
    expect(all).toHaveLength(t.server.demo.fleets[0].assets);
  });

  it('with updateTime returns only what changed after it, tombstones included, and a change after a pull comes with the next one', async () => {
    const path = `/Asset/${fleet}?type=Equipment&action=mobile&limit=500`;
    const first = await t.client.pullAll(path, token);
    const since = first.pages[0].timestamp;

    const quiet = await t.client.pullAll(`${path}&updateTime=${since}`, token);
    // Nothing has changed since the first pull, so asking again from its timestamp must give
    // nothing. Records of that pull must not come back.
    expect(quiet.items).toEqual([]);

    // Two live records are needed, one to edit and one to delete. An already deleted one would not
    // show the change of `isDeleted` from 0 to 1.
    const [changed, removed] = first.items.filter((item) => item.isDeleted === 0);
    t.server.changeRecord('asset', fleet, String(changed.id), { set: { assetStatus: 'Idle' } });
    t.server.changeRecord('asset', fleet, String(removed.id), { deleted: true });

    const next = await t.client.pullAll(`${path}&updateTime=${since}`, token);
    // The records are expected in the order they were changed. The tombstone still carries its
    // other fields, here its former status.
    expect(next.items.map((item) => [item.id, item.assetStatus, item.isDeleted])).toEqual([
      [changed.id, 'Idle', 0],
      [removed.id, removed.assetStatus, 1],
    ]);
    // The new timestamp must be later than the old one, or a client that passes it on would
    // receive the same changes again.
    expect(Date.parse(next.pages[0].timestamp)).toBeGreaterThan(Date.parse(since));
    expect(Date.parse(String(next.items[0].updatedAt))).toBeGreaterThan(Date.parse(since));
  });

  it('leaves a record changed in the middle of a paged pull to the next pull, never serving it twice', async () => {
    t.server.setPageSize(3);
    const path = `/Jobsite/${fleet}?&action=mobile&limit=500`;
    const page1 = await t.client.call<{ body: FeedEnvelope }>('GET', path, { token });
    const pageId = page1.headers.get('pageid');
    expect(pageId).toBeTruthy();
    // A record from the page already delivered is chosen, because a change to it could push it
    // back into the pages still to come.
    const seen = page1.json.body.data[0];
    t.server.changeRecord('jobsite', fleet, String(seen.id), { set: { displayName: 'Renamed Yard' } });

    const rest: Record<string, unknown>[] = [];
    let next = pageId;
    // Each reply names the following page in its header, and a reply without that header ends the
    // loop.
    while (next) {
      const reply = await t.client.call<{ body: FeedEnvelope }>('GET', path, { token, headers: { pageid: next } });
      rest.push(...reply.json.body.data);
      next = reply.headers.get('pageid');
    }
    expect(rest.map((item) => item.id)).not.toContain(seen.id);

    // The pull starts from the timestamp of the first page, taken before the change. The renamed
    // jobsite must therefore be the one record returned, so the change is postponed and not lost.
    const after = await t.client.pullAll(`${path}&updateTime=${page1.json.body.timestamp}`, token);
    expect(after.items).toEqual([expect.objectContaining({ id: seen.id, displayName: 'Renamed Yard' })]);
  });

  // Headers and paths are functions because the table is built before `fleet` has a value.
  // `from-assets` is a marker that the test replaces with a real page id.
  it.each([
    ['a made-up pageid', () => ({ pageid: 'abc.def' }), () => `/Jobsite/${fleet}?&action=mobile`],
    ['a pageid of another feed', () => ({ pageid: 'from-assets' }), () => `/Jobsite/${fleet}?&action=mobile`],
    ['an invalid updateTime', () => ({}), () => `/Jobsite/${fleet}?&action=mobile&updateTime=yesterday`],
    ['an unknown asset type', () => ({}), () => `/Asset/${fleet}?type=Spaceship&action=mobile`],
    ['a bad limit', () => ({}), () => `/Jobsite/${fleet}?&action=mobile&limit=-5`],
  ])('refuses %s with 400', async (_case, headers, path) => {
    let requestHeaders = headers() as Record<string, string>;
    if (requestHeaders.pageid === 'from-assets') {
      // Two records to a page make sure the Equipment feed has a further page and so hands out a
      // `pageid`. That id is genuine, so its refusal by the jobsite feed can only come from its
      // belonging to another feed.
      t.server.setPageSize(2);
      const assets = await t.client.call('GET', `/Asset/${fleet}?type=Equipment&action=mobile`, { token });
      requestHeaders = { pageid: String(assets.headers.get('pageid')) };
    }
    const reply = await t.client.call<{ body: { ResultCode: number } }>('GET', path(), { token, headers: requestHeaders });
    expect(reply.status).toBe(400);
    expect(reply.json.body.ResultCode).toBe(1);
  });

  it('serves the fleet, user and attribute reads the sign-in needs', async () => {
    const [fleetReply, userReply, attributeReply] = await Promise.all([
      t.client.call<{ body: { data: Record<string, unknown> } }>('GET', `/Fleet/${fleet}`, { token }),
      t.client.call<{ body: { data: Record<string, unknown> } }>('GET', `/User/${fleet}/1001`, { token }),
      t.client.call<{ body: { count: number; data: Record<string, unknown>[] } }>('GET', `/Attribute/${fleet}?&action=mobile`, { token }),
    ]);
    expect(fleetReply.json.body.data).toMatchObject({ id: fleet, ownerId: fleet, enabled: true });
    // The icon must arrive as a full address on this server, so a client can load it without
    // adding a host.
    expect(String(fleetReply.json.body.data.icon)).toMatch(new RegExp(`^${t.server.url}/files/seed/`));
    expect(JSON.parse(String(fleetReply.json.body.data.settings))).toHaveLength(3);
    expect(userReply.json.body.data).toMatchObject({ id: 1001, owners: t.server.demo.users[0].owners });
    const attributes = attributeReply.json.body;
    expect(attributes.count).toBe(attributes.data.length);
    // The app stores these fields of every definition (`mobileControlType` only where a row has one).
    const fields = 'id ownerId entityType internalName externalName mobileGroup mobileColumnOrder dataType uom isManualInput isRequired collectionItems dependentOn defaultValue isCollection isVisible isMobile isColumnVisible isEditable addControlType isInUse isQuickAdd sequenceNo isSystem columnOrder mobileSquenceNo'.split(' ');
    // Each row must have all of these fields but may have more, which leaves room for
    // `mobileControlType`.
    for (const row of attributes.data) expect(Object.keys(row)).toEqual(expect.arrayContaining(fields));
    const words = new Set(attributes.data.map((row) => row.entityType));
    // Besides the five asset categories there is a general `asset` type, which makes six.
    expect([...words].sort()).toEqual(['asset', 'attachment', 'equipment', 'material', 'tool', 'vehicle']);
  });
});
