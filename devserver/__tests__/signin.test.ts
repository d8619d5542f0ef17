/** @jest-environment node */
import { startTestServer, type TestServer } from '../testServer';

type Body = Record<string, unknown>;

/**
 * Checks before the first wait and then every 10 ms. It has no limit of its own, so a condition
 * that never comes true ends in Jest's test timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('sign-in, refresh and log-off', () => {
  let t: TestServer;
  // The server's clock, which moves only when a test adds to it. All tests share it and it never
  // goes back, so each one signs in anew instead of relying on tokens from an earlier test.
  let now = Date.parse('2025-03-01T08:00:00.000Z');

  beforeAll(async () => {
    // The clock is passed as a function, so the server sees later changes to `now`. Access tokens
    // last 60 seconds on that clock.
    t = await startTestServer({ now: () => now, accessTokenTtlSeconds: 60 });
  });
  afterAll(() => t.dispose());

  it('answers a good sign-in with tokens, the first fleet and the user record', async () => {
    // The name is sent in capitals and the record comes back as 'demo', so letter case in the user
    // name does not matter.
    const reply = await t.client.call<{ body: Body }>('POST', '/Quorvel/Login', { body: { usr: 'DEMO', pwd: t.server.demo.password } });
    expect(reply.status).toBe(200);
    const body = reply.json.body;
    const demo = t.server.demo.users[0];
    expect(body).toMatchObject({ ResultCode: 0, FleetInfo: { ownerId: demo.owners[0] } });
    expect(body.UserInfo).toMatchObject({ id: 1001, username: 'demo', isEnabled: 1, owners: demo.owners });
    const info = body.UserInfo as { permissions: { id: string }[]; preferences: { name: string }[] };
    expect(info.permissions).toContainEqual({ id: '5D3C6B1A-8E2F-4A7B-9C0D-1E2F3A4B5C6D' });
    // The comparison is exact: an added, missing or reordered preference fails it, whereas the
    // permission above may stand anywhere in its list.
    expect(info.preferences.map((item) => item.name)).toEqual([
      'Culture',
      'DistanceUom',
      'VolumeUom',
      'FuelEfficiencyUom',
      'TemperatureUom',
      'WeightUom',
    ]);
    // A JWT in compact form has three parts separated by dots.
    expect(String(body.AccessToken).split('.')).toHaveLength(3);
  });

  // Wrong credentials are a normal answer with HTTP 200, and the reason is in ResultCode. Both
  // cases give the same code, so the reply does not tell whether the user exists.
  it.each([
    ['a wrong password', { usr: 'demo', pwd: 'wrong' }],
    ['an unknown user', { usr: 'nobody', pwd: 'demo1234' }],
  ])('answers %s with ResultCode 2 and no token', async (_case, body) => {
    const reply = await t.client.call<{ body: Body }>('POST', '/Quorvel/Login', { body });
    expect(reply.status).toBe(200);
    expect(reply.json.body.ResultCode).toBe(2);
    expect(reply.json.body.AccessToken).toBeUndefined();
  });

  it('gives a disabled user its record with isEnabled 0 but no usable token', async () => {
    const reply = await t.client.call<{ body: Body }>('POST', '/Quorvel/Login', { body: { usr: 'disabled', pwd: t.server.demo.password } });
    // The sign-in itself succeeds with ResultCode 0, and the tokens are empty texts rather than
    // absent as they are after a wrong password. A caller has to look at `isEnabled`.
    expect(reply.json.body).toMatchObject({ ResultCode: 0, AccessToken: '', RefreshToken: '', UserInfo: { isEnabled: 0 } });
  });

  // Requests refused before any credentials are judged use an HTTP error status and ResultCode 1,
  // unlike the wrong password above. The malformed body is given as a string so that it goes out
  // as it stands.
  it.each([
    ['without client identifier', { client: false, body: { usr: 'demo', pwd: 'demo1234' } }, 401],
    ['with another client identifier', { client: false, headers: { client_id: 'X', 'x-kr-client-id': 'X' }, body: { usr: 'demo', pwd: 'demo1234' } }, 401],
    ['with malformed JSON', { body: '{"usr": "demo",' }, 400],
    ['without a password', { body: { usr: 'demo' } }, 400],
  ])('refuses a sign-in %s', async (_case, options, status) => {
    const reply = await t.client.call<{ body: Body }>('POST', '/Quorvel/Login', options);
    expect(reply.status).toBe(status);
    expect(reply.json.body.ResultCode).toBe(1);
  });

  it('expires access tokens after their lifetime; a refresh rotates both tokens and works once', async () => {
    const { access, refresh, userInfo } = await t.signIn();
    const fleet = (userInfo.owners as string[])[0];
    const path = `/Fleet/${fleet}`;
    expect((await t.client.call('GET', path, { token: access })).status).toBe(200);

    // One second past the 60-second lifetime.
    now += 61_000;
    expect((await t.client.call('GET', path, { token: access })).status).toBe(401);

    // The access token sent along has already expired, which must not stop the refresh.
    const refreshed = await t.client.call<{ body: Body }>('POST', `/Quorvel/Refresh?jwtToken=${refresh}`, { token: access });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.body.ResultCode).toBe(0);
    const next = { access: String(refreshed.json.body.AccessToken), refresh: String(refreshed.json.body.RefreshToken) };
    expect(next.refresh).not.toBe(refresh);
    expect((await t.client.call('GET', path, { token: next.access })).status).toBe(200);

    // Once its grace period is over the spent refresh token is refused; the new one still works.
    now += 30_000;
    expect((await t.client.call('POST', `/Quorvel/Refresh?jwtToken=${refresh}`)).status).toBe(401);
    expect((await t.client.call('POST', `/Quorvel/Refresh?jwtToken=${next.refresh}`)).status).toBe(200);
  });

  describe('a spent refresh token presented again', () => {
    // Sends no access token: the refresh token in the query is enough.
    const refreshWith = (token: string) => t.client.call<{ body: Body }>('POST', `/Quorvel/Refresh?jwtToken=${token}`);
    // Keeps only the two tokens, so a repeated answer may differ in its other fields and still
    // count as the same pair.
    const pairOf = (reply: { json: { body: Body } }) => ({
      AccessToken: reply.json.body.AccessToken,
      RefreshToken: reply.json.body.RefreshToken,
    });

    // Each delay is the wait in milliseconds before one more attempt, and the answer at the same
    // position is what that attempt must get. A spent token is answered again only once, and only
    // while less than 30 seconds have passed: 29,000 still works, 30,000 does not.
    it.each<[string, number[], (number | 'same pair')[]]>([
      ['at once, twice', [0, 0], ['same pair', 401]],
      ['29 s after it was spent', [29_000], ['same pair']],
      ['30 s after it was spent', [30_000], [401]],
    ])('%s', async (_case, delays, answers) => {
      const { refresh } = await t.signIn();
      const first = await refreshWith(refresh);
      expect(first.status).toBe(200);
      for (const [i, delay] of delays.entries()) {
        now += delay;
        const again = await refreshWith(refresh);
        if (answers[i] === 'same pair') {
          expect(again.status).toBe(200);
          expect(pairOf(again)).toEqual(pairOf(first));
        } else {
          expect(again.status).toBe(answers[i]);
        }
      }
    });

    it('after a revocation is refused', async () => {
      const { access, refresh } = await t.signIn();
      // Spending the token first puts it in its grace period, so the refusal below must come from
      // the log-off and not from its age.
      const first = await refreshWith(refresh);
      await t.client.call('POST', `/Quorvel/LogOff?jwtToken=${refresh}`, { token: access });
      expect((await refreshWith(refresh)).status).toBe(401);
      // The log-off named only the spent token; the refresh token issued in its place goes on
      // working.
      expect((await refreshWith(String(first.json.body.RefreshToken))).status).toBe(200);
    });

    it('whose first answer was lost gets the pair that answer held, which then works', async () => {
      const { refresh, userInfo } = await t.signIn();
      // The request is carried out and only its answer is lost, so the token is spent although the
      // client sees a failure. The fault applies to one request, which lets the retry through.
      t.server.faults.add({ method: 'POST', path: '/Quorvel/Refresh', drop: 'after' });
      await expect(refreshWith(refresh)).rejects.toThrow();

      const again = await refreshWith(refresh);
      expect(again.status).toBe(200);
      const fleet = (userInfo.owners as string[])[0];
      expect((await t.client.call('GET', `/Fleet/${fleet}`, { token: String(again.json.body.AccessToken) })).status).toBe(200);
      expect((await refreshWith(String(again.json.body.RefreshToken))).status).toBe(200);
    });
  });

  it.each([
    ['no token', '/Quorvel/Refresh'],
    ['a forged token', '/Quorvel/Refresh?jwtToken=eyJhbGciOiJIUzI1NiJ9.e30.AAAA'],
    ['an access token', 'access'],
  ])('refuses a refresh with %s', async (_case, path) => {
    const { access } = await t.signIn();
    // 'access' in the table is a marker, because a real access token exists only once the test has
    // signed in. The server issued that token itself, yet it must not pass as a refresh token.
    const url = path === 'access' ? `/Quorvel/Refresh?jwtToken=${access}` : path;
    const reply = await t.client.call<{ body: Body }>('POST', url);
    expect(reply.status).toBe(401);
    expect(reply.json.body.ResultCode).toBe(1);
  });

  it('expires every access token at once on request, while refresh tokens keep working', async () => {
    const { access, refresh, userInfo } = await t.signIn();
    const path = `/Fleet/${(userInfo.owners as string[])[0]}`;
    // The clock is not moved, so the 401 that follows comes from this call and not from the
    // 60-second lifetime.
    t.server.expireTokens();
    expect((await t.client.call('GET', path, { token: access })).status).toBe(401);
    const refreshed = await t.client.call<{ body: Body }>('POST', `/Quorvel/Refresh?jwtToken=${refresh}`);
    expect((await t.client.call('GET', path, { token: String(refreshed.json.body.AccessToken) })).status).toBe(200);
  });

  it('revokes the refresh token at log-off', async () => {
    const { access, refresh } = await t.signIn();
    const logOff = await t.client.call<{ body: Body }>('POST', `/Quorvel/LogOff?jwtToken=${refresh}`, { token: access });
    expect(logOff.status).toBe(200);
    // This token was never exchanged for a new pair, so there is no earlier answer to repeat and
    // the refusal is immediate.
    expect((await t.client.call('POST', `/Quorvel/Refresh?jwtToken=${refresh}`)).status).toBe(401);
  });

  it('ends the access token at log-off; another session of the user goes on', async () => {
    const { access, refresh, userInfo } = await t.signIn();
    // The second session belongs to the same user and starts before the log-off, so ending every
    // token the user held at that moment would break the last expectation.
    const other = await t.signIn();
    const path = `/Fleet/${(userInfo.owners as string[])[0]}`;
    expect((await t.client.call('GET', path, { token: access })).status).toBe(200);
    // A request that arrived before the log-off, held up by a slow server, is still served.
    t.server.faults.add({ method: 'GET', path, delayMs: 500 });
    // Not awaited: the request has to stay open while the log-off runs.
    const slow = t.client.call('GET', path, { token: access });
    // The fault leaves the list once a request has taken it up, which shows that the slow request
    // has arrived. Without this wait the log-off could overtake it.
    await until(() => t.server.faults.list().length === 0);
    // Places the log-off one second after the arrival of the slow request on the server's clock.
    now += 1000;
    await t.client.call('POST', `/Quorvel/LogOff?jwtToken=${refresh}`, { token: access });
    expect((await t.client.call('GET', path, { token: access })).status).toBe(401);
    expect((await slow).status).toBe(200);
    expect((await t.client.call('GET', path, { token: other.access })).status).toBe(200);
  });

  it('stops accepting the tokens of a user who is disabled later', async () => {
    const { access } = await t.signIn('viewer');
    // The third demo user, the name 'viewer' and the id 1003 below must all mean the same account,
    // or the wrong user would be disabled.
    const fleet = t.server.demo.users[2].owners[0];
    expect((await t.client.call('GET', `/Fleet/${fleet}`, { token: access })).status).toBe(200);
    // The account stays disabled on the shared server, so a test added after this one could not
    // get a usable token for 'viewer'.
    t.server.changeUser(1003, { isEnabled: 0 });
    // The token has not reached its lifetime, so the refusal shows that the account is checked on
    // requests too and not just at sign-in.
    expect((await t.client.call('GET', `/Fleet/${fleet}`, { token: access })).status).toBe(401);
  });
});
