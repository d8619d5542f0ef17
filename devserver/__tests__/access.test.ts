/** @jest-environment node */
import { startTestServer, type TestServer } from '../testServer';

describe('access checks and bad requests', () => {
  let t: TestServer;
  let token: string;
  let viewerToken: string;
  let fleet: string;
  let assetId: string;

  beforeAll(async () => {
    t = await startTestServer({ assets: 20 });
    ({ access: token } = await t.signIn());
    ({ access: viewerToken } = await t.signIn('viewer'));
    fleet = t.server.demo.fleets[0].id;
    // Takes an asset that is not deleted, so the refused push below names a record that really
    // exists in the fleet.
    assetId = t.server.listRecords('asset', fleet).find((asset) => asset.isDeleted === 0)!.id;
  });
  afterAll(() => t.dispose());

  // Name, method, path, options and expected status. The options are a function because the table
  // is built while tests are being registered, before beforeAll has run; reading token directly
  // would capture undefined.
  type Case = [string, string, string, () => Record<string, unknown>, number];
  // The statuses follow a pattern: 401 when the client identifier or a valid access token is
  // missing, 403 when the caller has no right to the fleet, record or upload address, 400 for
  // input that is malformed or names an unknown item, and 404 for an unknown route or file. A
  // fleet that does not exist gets the same 403 as another user's.
  const cases: Case[] = [
    ['no client identifier', 'GET', '/Fleet/{fleet}', () => ({ token, client: false }), 401],
    ['no token', 'GET', '/Jobsite/{fleet}?&action=mobile', () => ({}), 401],
    ['a malformed token', 'GET', '/Jobsite/{fleet}?&action=mobile', () => ({ token: 'not-a-token' }), 401],
    ['a token with a changed signature', 'GET', '/Jobsite/{fleet}?&action=mobile', () => ({ token: token.slice(0, -4) + 'AAAA' }), 401],
    ['a refresh token as bearer', 'GET', '/Jobsite/{fleet}', () => ({ token: 'refresh' }), 401],
    ["another user's fleet", 'GET', '/Asset/{fleet}?type=Tool', () => ({ token: viewerToken }), 403],
    ["another user's record", 'GET', '/User/{fleet}/1002', () => ({ token }), 403],
    ['a push to a fleet of another user', 'POST', '/Event/{fleet}', () => ({ token: viewerToken, body: { data: [{ assetId }] } }), 403],
    ['an unknown fleet', 'GET', '/Fleet/NOT-A-FLEET', () => ({ token }), 403],
    ['an encoded path climb', 'GET', '/Fleet/..%2F..%2Fetc', () => ({ token }), 400],
    ['a dot-dot id', 'GET', '/User/{fleet}/..', () => ({ token }), 400],
    ['a bad escape', 'GET', '/Fleet/%zz', () => ({ token }), 400],
    ['malformed JSON', 'POST', '/Event/{fleet}', () => ({ token, body: '{"data": [' }), 400],
    ['a JSON list body', 'PUT', '/Asset/{fleet}', () => ({ token, body: '[1,2]' }), 400],
    ['an empty body', 'POST', '/Asset/LinkAsset/{fleet}', () => ({ token, body: '' }), 400],
    ['an id with a slash', 'PUT', '/Asset/{fleet}', () => ({ token, body: { id: '../x', qrCodeData: 'Q' } }), 400],
    ['an unknown inspection', 'GET', '/Inspection/{fleet}/NO-SUCH', () => ({ token }), 400],
    ['an unknown asset for an upload address', 'PUT', '/Media/{fleet}', () => ({ token, body: { assetId: 'NOPE', fileName: 'a.jpg' } }), 400],
    ['an upload to an address that was never handed out', 'PUT', '/files/u/0123456789abcdef01234567/a.jpg?exp=1&sig=x', () => ({ client: false, body: 'x' }), 403],
    ['a file that does not exist', 'GET', '/files/u/0123456789abcdef01234567/a.jpg', () => ({ client: false }), 404],
    ['a seed picture name with a climb', 'GET', '/files/seed/..%2Fdevserver.sqlite', () => ({ client: false }), 404],
    ['an unknown route', 'GET', '/Nothing/here', () => ({ token }), 404],
    ['an unknown method on a known path', 'DELETE', '/Fleet/{fleet}', () => ({ token }), 404],
  ];

  it.each(cases)('refuses %s with an envelope', async (_case, method, path, options, status) => {
    const opts = options();
    // The word 'refresh' is a marker, swapped here for a real refresh token. That case therefore
    // tests a genuine token of the wrong kind, unlike the malformed one.
    if (opts.token === 'refresh') opts.token = (await t.signIn()).refresh;
    // A string pattern replaces only the first match, which is enough because no path holds
    // {fleet} twice. Paths without it pass unchanged.
    const reply = await t.client.call<{ body: { ResultCode: number; message: string } }>(method, path.replace('{fleet}', fleet), opts);
    expect(reply.status).toBe(status);
    // toMatchObject allows further fields, and any text will do as the message, so rewording an
    // error does not break these cases.
    expect(reply.json.body).toMatchObject({ ResultCode: 1, message: expect.any(String) });
  });

  it('answers CORS preflights for the app headers and exposes pageid', async () => {
    // Sent without a token or client identifier, as a browser does: a preflight only names the
    // headers the real request will carry. The route must therefore answer before access is
    // checked.
    const preflight = await t.client.call('OPTIONS', `/Asset/${fleet}`, {
      client: false,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,client_id,x-kr-client-id,pageid',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowercased before comparing. String turns
    // an absent header into 'null', which then fails the expectations below instead of throwing.
    const allowed = String(preflight.headers.get('access-control-allow-headers')).toLowerCase();
    for (const header of ['authorization', 'client_id', 'x-kr-client-id', 'pageid', 'content-type']) expect(allowed).toContain(header);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    // The exposed header is checked on a real GET, because that is the reply a browser script
    // reads; without the exposure, a page on another origin could not see pageid.
    const reply = await t.client.call('GET', `/Jobsite/${fleet}`, { token, headers: { Origin: 'http://localhost:8081' } });
    expect(reply.headers.get('access-control-expose-headers')).toBe('pageid');
  });
});
