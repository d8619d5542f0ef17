/** @jest-environment node */
import { getAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { GET_Preference, SET_Preference, readAnyPreference } from '../../common/PreferenceHelper';
import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { API_GET, API_GET_PROMISE, CLIENT_ID, Login, Logout, httpClient, onSessionEnded, resetApiClientState } from '../ApiClient';
import { ATTR_BASE_URL_STAGE, GET_FLEET_URL_STAGE, GET_PREFERENCE, LOGIN_URL, LOG_OFF } from '../ApiPaths';

// Crash logging is replaced by a stub, so failures provoked here report nothing outside the test.
jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));

// Against the development server over real HTTP; the addresses the client sent are kept.
describe('HTTP client against the development server', () => {
  let t: TestServer;
  // One line per attempt, such as "POST /Quorvel/Login". Retries and refreshes add lines of their
  // own, which is what makes them countable.
  const sent: string[] = [];
  // Looked up before the default adapter is replaced, so the recording wrapper can still hand each
  // request to real HTTP.
  const nodeHttp = getAdapter('http');

  beforeAll(async () => {
    t = await startTestServer();
    // Can only be stored once the server runs, since its URL comes from the started instance.
    SET_Preference('manualBaseUrl', t.server.url);
    httpClient.defaults.adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // Cuts the base URL off by length, which relies on the client having already put it in front
      // of `config.url`.
      sent.push(`${config.method?.toUpperCase()} ${(config.url ?? '').slice(t.server.url.length)}`);
      return nodeHttp(config);
    };
  });
  afterAll(() => t.dispose());
  beforeEach(() => {
    // The client keeps its state in the module, so it is reset between tests. The server is shared
    // by them all, which is why each test that needs tokens signs in anew.
    resetApiClientState();
    sent.length = 0;
  });

  const clientHeaders = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID };

  // Signs in over HTTP and stores both tokens itself, because later requests and refreshes read
  // them from the preferences. It also leaves a login line in `sent`.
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
    // Called without options, this leaves the refresh token usable, so the reads below meet a
    // refusal that a refresh can cure.
    t.server.expireTokens();

    // Four reads stay under the client's limit of five in flight, so they can all be refused
    // together.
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

  // Compares the beginning only, because the refresh token follows in the address.
  const refreshesSent = () => sent.filter((line) => line.startsWith('POST /Quorvel/Refresh')).length;

  it('refreshes once for a GET retried after a 500, one retried after a drop and one held at the gate', async () => {
    const { fleet, userId } = await signIn();
    t.server.expireTokens();
    t.server.faults.add({ method: 'GET', path: `${GET_FLEET_URL_STAGE}*`, status: 500, times: 1 });
    t.server.faults.add({ method: 'GET', path: `${GET_PREFERENCE}*`, drop: 'before', times: 1 });
    // With the five below this makes seven reads for five slots, so two have to wait.
    const reads = [
      API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`),
      API_GET_PROMISE(`${GET_PREFERENCE}${fleet}/${userId}`),
      // Five more: the last wait at the gate while the first ones meet 401 and the refresh runs.
      ...Array.from({ length: 5 }, () => API_GET_PROMISE(`${ATTR_BASE_URL_STAGE}${fleet}?&action=mobile`)),
    ];
    const replies = await Promise.all(reads);
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    expect(refreshesSent()).toBe(1);
  });

  it('keeps the session when the answer of a refresh is lost: the next refresh gets the same pair', async () => {
    const { fleet } = await signIn();
    const ended = jest.fn();
    onSessionEnded(ended);
    t.server.expireTokens();
    // With 'after' the server has already carried out the refresh when the connection drops, so
    // the client still holds the old refresh token.
    t.server.faults.add({ method: 'POST', path: '/Quorvel/Refresh', drop: 'after', times: 1 });

    // The request that started the lost refresh fails without an answer.
    const lost = await API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`).then(
      () => 'answered',
      (failure: { response?: unknown }) => (failure.response === undefined ? 'no answer' : 'answered'),
    );
    expect(lost).toBe('no answer');
    const reply = await API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`);

    expect(reply.status).toBe(200);
    // The lost refresh and its repetition with the same stored token.
    expect(refreshesSent()).toBe(2);
    expect(ended).not.toHaveBeenCalled();
  });

  it('ends the session when the refresh token is refused', async () => {
    const { fleet } = await signIn();
    const ended = jest.fn();
    onSessionEnded(ended);
    // Expires the refresh token too, so the refresh itself is answered 401 and nothing is left to
    // renew the session with.
    t.server.expireTokens({ refresh: true });

    await expect(API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${fleet}`)).rejects.toMatchObject({ response: { status: 401 } });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(['accessToken', 'refreshToken', 'loginResponse'].map((key) => readAnyPreference(key))).toEqual(['', '', '']);
  });

  it('signs off with the stored refresh token', async () => {
    await signIn();
    const refresh = GET_Preference('refreshToken');
    const reply = await Logout(`${LOG_OFF}${refresh}`, {}, {
      headers: { ...clientHeaders, Authorization: `Bearer ${GET_Preference('accessToken')}` },
    });
    expect(reply.status).toBe(200);
    // Comparing the whole list also shows that no refresh and no retry was sent.
    expect(sent).toEqual(['POST /Quorvel/Login', `POST /Quorvel/LogOff?jwtToken=${refresh}`]);
  });
});
