/** @jest-environment node */
import { getAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { API_GET, API_GET_PROMISE, CLIENT_ID, Login, Logout, httpClient, resetApiClientState } from '../ApiClient';
import { ATTR_BASE_URL_STAGE, GET_FLEET_URL_STAGE, GET_PREFERENCE, LOGIN_URL, LOG_OFF } from '../ApiPaths';

jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));

// Against the development server over real HTTP; the addresses the client sent are kept.
describe('HTTP client against the development server', () => {
  let t: TestServer;
  const sent: string[] = [];
  const nodeHttp = getAdapter('http');

  beforeAll(async () => {
    t = await startTestServer();
    SET_Preference('manualBaseUrl', t.server.url);
    httpClient.defaults.adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      sent.push(`${config.method?.toUpperCase()} ${(config.url ?? '').slice(t.server.url.length)}`);
      return nodeHttp(config);
    };
  });
  afterAll(() => t.dispose());
  beforeEach(() => {
    resetApiClientState();
    sent.length = 0;
  });

  const clientHeaders = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID };

  async function signIn(): Promise<{ fleet: string; userId: number }> {
    const reply = await Login(LOGIN_URL, { usr: 'demo', pwd: t.server.demo.password }, { headers: clientHeaders });
    const body = reply.data.body;
    expect(body.ResultCode).toBe(0);
    SET_Preference('accessToken', body.AccessToken);
    SET_Preference('refreshToken', body.RefreshToken);
    return { fleet: body.FleetInfo.ownerId, userId: body.UserInfo.id };
  }

  it('uses the same client identifier as the server', () => {
    expect(CLIENT_ID).toBe(t.server.demo.clientId);
  });

  it('renews expired tokens once for a burst of reads and answers every read', async () => {
    const { fleet, userId } = await signIn();
    const before = GET_Preference('refreshToken');
    t.server.expireTokens();

    const replies = await Promise.all([
      API_GET_PROMISE(`${GET_PREFERENCE}${fleet}/${userId}`),
      API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`),
      API_GET(`${ATTR_BASE_URL_STAGE}${fleet}?&action=mobile`),
      API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`),
    ]);

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // A refresh token is good for one refresh: a second refresh would have failed the burst.
    expect(sent.filter((line) => line.startsWith('POST /Quorvel/Refresh'))).toHaveLength(1);
    expect(GET_Preference('refreshToken')).not.toBe(before);
  });

  it('signs off with the stored refresh token', async () => {
    await signIn();
    const refresh = GET_Preference('refreshToken');
    const reply = await Logout(`${LOG_OFF}${refresh}`, {}, {
      headers: { ...clientHeaders, Authorization: `Bearer ${GET_Preference('accessToken')}` },
    });
    expect(reply.status).toBe(200);
    expect(sent).toEqual(['POST /Quorvel/Login', `POST /Quorvel/LogOff?jwtToken=${refresh}`]);
  });
});
