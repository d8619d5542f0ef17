/** @jest-environment node */
import { startTestServer, type TestServer } from '../testServer';

/**
 * Starts one development server and checks, from two tables, which page origins may call its API
 * and which may call its control endpoints. A row holds a request, the status it must get and the
 * allow-origin header it must carry, and a single parameterised test sends the rows of both
 * tables. Two further tests look at what a refused control request leaves behind and at how the
 * start settings replace the default list of allowed pages.
 */
const EXPO_WEB = 'http://localhost:8081';
const OTHER_SITE = 'http://evil.example';
const PREFLIGHT = { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' };

describe('who may call the development server from a page', () => {
  let t: TestServer;
  let token: string;
  let fleet: string;

  beforeAll(async () => {
    t = await startTestServer({ assets: 5, publicUrl: 'https://fleet.proxy.example/' });
    ({ access: token } = await t.signIn());
    fleet = t.server.demo.fleets[0].id;
  });
  afterAll(() => t.dispose());

  type Case = [string, string, string, Record<string, string> | undefined, number, string | null];
  // [case, method, path, request headers ("own": the server's address), status, Access-Control-Allow-Origin]
  const api: Case[] = [
    ['a request without a page behind it', 'GET', '/Jobsite/{fleet}', undefined, 200, null],
    ["the server's own page", 'POST', '/Quorvel/Login', { Origin: 'own' }, 200, null],
    ['an allowed page', 'GET', '/Jobsite/{fleet}', { Origin: EXPO_WEB }, 200, EXPO_WEB],
    ['an allowed page, preflight', 'OPTIONS', '/Event/{fleet}', { Origin: EXPO_WEB, ...PREFLIGHT }, 204, EXPO_WEB],
    ['the public address', 'GET', '/Jobsite/{fleet}', { Origin: 'https://fleet.proxy.example' }, 200, 'https://fleet.proxy.example'],
    ['a page of another site', 'GET', '/Jobsite/{fleet}', { Origin: OTHER_SITE }, 403, null],
    ['a page of another site, preflight', 'OPTIONS', '/Event/{fleet}', { Origin: OTHER_SITE, ...PREFLIGHT }, 403, null],
    ['a page of another site, sign-in form', 'POST', '/Quorvel/Login', { Origin: OTHER_SITE, 'Content-Type': 'text/plain' }, 403, null],
    ['a sandboxed page', 'GET', '/Jobsite/{fleet}', { Origin: 'null' }, 403, null],
    ['another port of the same host', 'GET', '/Jobsite/{fleet}', { Origin: 'http://127.0.0.1:1' }, 403, null],
  ];
  // `EXPO_WEB` gets 200 or 204 in the API table but must get 403 here, preflight included. `%5F`
  // is an escaped underscore, so `/%5F_control/state` decodes to `/__control/state` and has to
  // meet the same refusal.
  const control: Case[] = [
    ['a request without a page behind it', 'GET', '/__control/state', undefined, 200, null],
    ["the server's own page", 'GET', '/__control/state', { Origin: 'own', 'Sec-Fetch-Site': 'same-origin' }, 200, null],
    ['a page allowed for the API', 'GET', '/__control/state', { Origin: EXPO_WEB }, 403, null],
    ['a page allowed for the API, preflight', 'OPTIONS', '/__control/faults', { Origin: EXPO_WEB, ...PREFLIGHT }, 403, null],
    ['a page of another site', 'POST', '/__control/faults/clear', { Origin: OTHER_SITE, 'Content-Type': 'text/plain' }, 403, null],
    ['a cross-site GET, which carries no Origin', 'GET', '/__control/state', { 'Sec-Fetch-Site': 'cross-site' }, 403, null],
    ['an escaped path from a page allowed for the API', 'GET', '/%5F_control/state', { Origin: EXPO_WEB }, 403, null],
  ];

  it.each([...api.map((c) => ['API', ...c] as const), ...control.map((c) => ['control', ...c] as const)])(
    '%s, %s: %s %s',
    async (_where, _case, method, path, headers, status, allowOrigin) => {
      // The tables are built before `beforeAll` has started the server, so they hold the markers
      // `own` and `{fleet}`, which are swapped for the real address and fleet id only now.
      const sent = Object.fromEntries(
        Object.entries(headers ?? {}).map(([name, value]) => [name, value === 'own' ? t.server.url : value]),
      );
      // The sign-in rows need valid credentials, or the server's own page could not reach its
      // expected 200. Other POST rows send an empty object.
      const body = method === 'POST' ? (path.includes('Login') ? { usr: 'demo', pwd: t.server.demo.password } : {}) : undefined;
      const reply = await t.client.call(method, path.replace('{fleet}', fleet), { token, body, headers: sent });
      expect(reply.status).toBe(status);
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowOrigin);
      if (allowOrigin === null) expect(reply.headers.get('access-control-allow-headers')).toBeNull();
    },
  );

  it('a refused control request changes nothing', async () => {
    // With `times: null` the fault would stay active, so one that got stored would still be in the
    // list below. The body goes out as `text/plain`, a type that a page can post without a
    // preflight.
    const spec = JSON.stringify({ path: '/Fleet/*', status: 500, times: null });
    const refused = await t.client.call('POST', '/__control/faults', {
      body: spec,
      headers: { Origin: OTHER_SITE, 'Content-Type': 'text/plain' },
    });
    expect(refused.status).toBe(403);
    expect(t.server.faults.list()).toEqual([]);
  });

  it('takes its allowed pages from the settings, in place of the default', async () => {
    // The entry has a path, `/app`, while the reply must name the origin without it.
    const other = await startTestServer({ assets: 5, allowedOrigins: ['https://dev.example:8443/app'] });
    try {
      const origins = { allowed: 'https://dev.example:8443', dropped: EXPO_WEB };
      const replies = await Promise.all(
        Object.values(origins).map((Origin) => other.client.call('OPTIONS', '/Quorvel/Login', { headers: { Origin, ...PREFLIGHT } })),
      );
      // `Promise.all` keeps the order of `origins`, so the first pair belongs to the configured
      // page and the second to the former default, which the setting has displaced.
      expect(replies.map((reply) => [reply.status, reply.headers.get('access-control-allow-origin')])).toEqual([
        [204, origins.allowed],
        [403, null],
      ]);
    } finally {
      await other.dispose();
    }
  });
});
