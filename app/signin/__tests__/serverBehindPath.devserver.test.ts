/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SET_Preference } from '../../common/PreferenceHelper';
import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { API_GET, CLIENT_ID, Login, resetApiClientState } from '../../api/ApiClient';
import { GET_FLEET_URL_STAGE, LOGIN_URL } from '../../api/ApiPaths';
import { checkManualServerAddress } from '../manualServerAddress';

jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));

const BASE_PATH = '/fleet-api';

// A server reached behind a path, as a reverse proxy publishes it: only addresses under the path are
// passed on (without it); any other answers 404.
describe('a manual server behind a path', () => {
  let t: TestServer;
  let proxy: http.Server;
  let proxyUrl: string;
  const seen: string[] = [];

  beforeAll(async () => {
    t = await startTestServer({ assets: 5 });
    const target = new URL(t.server.url);
    proxy = http.createServer((request, response) => {
      const url = request.url ?? '';
      seen.push(`${request.method} ${url}`);
      // The slash is part of the test, so "/fleet-api/x" goes on as "/x", while "/fleet-apix" and
      // a bare "/fleet-api" get 404. A client that dropped the path would fail here.
      if (!url.startsWith(`${BASE_PATH}/`)) {
        response.writeHead(404).end();
        return;
      }
      const forward = http.request(
        { hostname: target.hostname, port: target.port, path: url.slice(BASE_PATH.length), method: request.method, headers: request.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      request.pipe(forward);
    });
    // Port 0 lets the system pick a free port. The address is known once the proxy listens, so the
    // URL is built after this wait.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The proxy closes before its target, so it does not forward to a server that is gone.
    await new Promise((resolve) => proxy.close(resolve));
    await t.dispose();
  });
  beforeEach(() => resetApiClientState());

  it('keeps the path typed with a trailing "/" and signs in and reads through it', async () => {
    const check = checkManualServerAddress(`${proxyUrl}${BASE_PATH}/`);
    // The path stays but its trailing "/" goes. The API paths start with "/" themselves, and
    // keeping both would give "/fleet-api//".
    expect(check).toEqual({ ok: true, url: `${proxyUrl}${BASE_PATH}` });
    // Narrows the result type so that check.url can be read below.
    if (!check.ok) return;
    SET_Preference('manualBaseUrl', check.url);

    const headers = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID };
    const signIn = await Login(LOGIN_URL, { usr: 'demo', pwd: t.server.demo.password }, { headers });
    expect(signIn.data.body.ResultCode).toBe(0);
    const fleet = signIn.data.body.FleetInfo.ownerId;
    // Login is called directly here, without the sign-in chain, so the test stores the tokens
    // itself before the read that follows.
    SET_Preference('accessToken', signIn.data.body.AccessToken);
    SET_Preference('refreshToken', signIn.data.body.RefreshToken);
    const fleetReply = await API_GET(`${GET_FLEET_URL_STAGE}${fleet}`);

    expect(fleetReply.status).toBe(200);
    // The exact list also shows that neither request was repeated and that no token refresh came
    // between them.
    expect(seen).toEqual([`POST ${BASE_PATH}${LOGIN_URL}`, `GET ${BASE_PATH}${GET_FLEET_URL_STAGE}${fleet}`]);
  });
});
