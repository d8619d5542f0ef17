/** @jest-environment node */
import { startTestServer, type TestServer } from '../testServer';

// Checks the faults a test can inject into the server: chosen status codes, dropped connections
// and delays, first through the server object and then over HTTP. A fault is added with a path
// pattern, matching requests use it up, and the ordinary answer returns once it is spent or
// cleared. One server, token and asset are shared by most tests, so faults are cleared after each
// test, and a test that expires the token or alters the page size has to put things right itself.
describe('fault injection', () => {
  let t: TestServer;
  let token: string;
  let fleet: string;
  let assetId: string;

  beforeAll(async () => {
    t = await startTestServer({ assets: 20 });
    ({ access: token } = await t.signIn());
    fleet = t.server.demo.fleets[0].id;
    assetId = t.server.listRecords('asset', fleet).find((asset) => asset.isDeleted === 0)!.id;
  });
  afterAll(() => t.dispose());
  // A fault with `times: null` does not run out, so without this it would break the tests that
  // follow.
  afterEach(() => t.server.faults.clear());

  const jobsites = () => t.client.call<{ body: { identifier?: number } }>('GET', `/Jobsite/${fleet}?&action=mobile`, { token });

  it.each([500, 401, 403, 400])('answers status %i for the next N matching requests, then switches off', async (status) => {
    // With `times: 2` the first jobsite request uses one hit, the fleet request does not match and
    // uses none, the second jobsite request uses the last, and the third gets 200 again.
    t.server.faults.add({ path: '/Jobsite/*', status, times: 2 });
    expect((await jobsites()).status).toBe(status);
    expect((await t.client.call('GET', `/Fleet/${fleet}`, { token })).status).toBe(200);
    expect((await jobsites()).status).toBe(status);
    expect((await jobsites()).status).toBe(200);
  });

  it('matches the method and the query when asked to, and carries an identifier', async () => {
    t.server.faults.add({ method: 'PUT', path: `/Inspection/${fleet}`, status: 400, identifier: 906, times: null });
    t.server.faults.add({ path: '/Asset/*?type=Tool*', status: 503 });
    const submit = await t.client.call<{ body: { identifier?: number } }>('PUT', `/Inspection/${fleet}`, { token, body: {} });
    expect(submit.status).toBe(400);
    expect(submit.json.body.identifier).toBe(906);
    expect((await t.client.call('GET', `/Inspection/${fleet}`, { token })).status).toBe(200);
    expect((await t.client.call('GET', `/Asset/${fleet}?type=Equipment`, { token })).status).toBe(200);
    expect((await t.client.call('GET', `/Asset/${fleet}?type=Tool`, { token })).status).toBe(503);
    // The fault on the Tool feed was added without `times` and is gone after one hit, so a single
    // use is the default. The inspection fault has no limit: it stays listed with `remaining:
    // null`, and its one hit shows that the GET on the same path was not counted.
    expect(t.server.faults.list()).toEqual([expect.objectContaining({ identifier: 906, remaining: null, hits: 1 })]);
  });

  it('drops the connection before the route runs: nothing changes', async () => {
    t.server.faults.add({ path: `/Event/${fleet}`, drop: 'before' });
    const before = t.server.getRecord('asset', fleet, assetId);
    // A dropped connection yields no reply at all, so the call rejects instead of returning a
    // status.
    await expect(t.client.call('POST', `/Event/${fleet}`, { token, body: { data: [{ assetId, odometer: 9 }] } })).rejects.toThrow();
    expect(t.server.getRecord('asset', fleet, assetId)).toEqual(before);
    // This expects no event push since the server started, so it has to run before the next test,
    // which leaves one.
    expect(t.server.pushes('event')).toEqual([]);
  });

  it('drops the connection after the route ran: the change is kept but never answered', async () => {
    t.server.faults.add({ path: `/Event/${fleet}`, drop: 'after' });
    await expect(t.client.call('POST', `/Event/${fleet}`, { token, body: { data: [{ assetId, odometer: 11 }] } })).rejects.toThrow();
    // The caller saw the same failure as with a drop before the route, yet the reading is stored.
    // That is the case in which a client that retries delivers its event twice.
    expect(t.server.getRecord('asset', fleet, assetId)?.odometer).toBe(11);
    expect(t.server.pushes('event')).toHaveLength(1);
  });

  it('delays a request and then answers it normally', async () => {
    t.server.faults.add({ path: '/Jobsite/*', delayMs: 150 });
    const started = Date.now();
    expect((await jobsites()).status).toBe(200);
    // The limit sits 10 ms below the requested delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // In order: a fault that would do nothing, an empty path, a number that is no HTTP status, and a
  // count of zero that could never match.
  it.each([
    [{ path: '/x' }],
    [{ path: '', status: 500 }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 500, times: 0 }],
  ])('refuses a fault without effect or with bad values: %j', (spec) => {
    expect(() => t.server.faults.add(spec)).toThrow();
  });

  it('is driven over HTTP under /__control, which faults never touch', async () => {
    const control = (path: string, body?: unknown) => t.client.call<{ body: { data: unknown } }>('POST', `/__control${path}`, { client: false, body });
    expect((await control('/faults', { path: '/*', status: 500, times: null })).status).toBe(200);
    expect((await jobsites()).status).toBe(500);
    expect((await t.client.call('GET', '/__control/state', { client: false })).status).toBe(200);
    expect((await control('/faults/clear')).status).toBe(200);
    expect((await jobsites()).status).toBe(200);
    expect((await control('/faults', { path: '/x', status: 'bad' })).status).toBe(400);

    expect((await control('/tokens/expire')).status).toBe(200);
    expect((await jobsites()).status).toBe(401);
    // The expired token is held in the shared variable, so a fresh one must replace it before the
    // remaining requests.
    ({ access: token } = await t.signIn());

    const changed = await control(`/records/asset/${fleet}/${assetId}`, { set: { assetStatus: 'Idle' } });
    expect(changed.json.body.data).toMatchObject({ id: assetId, assetStatus: 'Idle' });
    // An unknown id of a known record kind gives 404, while a kind that does not exist gives 400.
    expect((await control(`/records/asset/${fleet}/NEW-ONE`, { set: { assetCategory: 'Tool' } })).status).toBe(404);
    expect((await control(`/records/spaceship/${fleet}/X`, { set: {} })).status).toBe(400);

    expect((await control('/settings', { pageSize: 2 })).status).toBe(200);
    // With two records to a page the jobsites no longer fit on one, and the `pageid` header
    // announces the rest. The size is set back right after, since `afterEach` clears only faults.
    expect((await jobsites()).headers.get('pageid')).toBeTruthy();
    await control('/settings', { pageSize: 500 });

    const pushes = await t.client.call<{ body: { data: { counts: Record<string, unknown> } } }>('GET', '/__control/pushes', { client: false });
    expect(pushes.json.body.data.counts).toHaveProperty('event');
  });

  it('has no control endpoints unless started with control', async () => {
    // Control is chosen when a server starts, so this needs a server of its own. Without it the
    // path answers 404, as an unknown address would.
    const plain = await startTestServer({ assets: 5, control: false });
    try {
      expect((await plain.client.call('GET', '/__control/state', { client: false })).status).toBe(404);
    } finally {
      await plain.dispose();
    }
  });
});
