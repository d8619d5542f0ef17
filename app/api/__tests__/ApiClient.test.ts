/*
 * Checks how the HTTP client queues, retries, authorizes and logs requests, on a fake clock and
 * without a network. `serve` replaces the adapter behind the client, so every attempt, be it a
 * first send, a retry or a refresh, lands in `seen` with its time and is answered by the test's
 * handler. `tokenServer` builds on it with a server that accepts one current token and answers
 * refreshes. Calls are wrapped in `track`, the clock is moved with `tick`, and only then are
 * states and recorded requests compared; a request that waits at the gate never leaves unless the
 * clock is moved.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import NetInfo from '@react-native-community/netinfo';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { GET_Preference, SET_Preference, readAnyPreference } from '../../common/PreferenceHelper';
import {
  API_GET,
  API_GET_PROMISE,
  ApiErrorCode,
  CLIENT_ID,
  Login,
  LOG_OFF_TIMEOUT_MS,
  Logout,
  POST,
  PUT,
  REFRESH_RESET_FAILED,
  REQUEST_TIMEOUT_MS,
  endSessionRequests,
  getApiClientState,
  onSessionEnded,
  httpClient,
  refreshTokenCall,
  resetApiClientState,
  reset_GET_Header,
} from '../ApiClient';
import { AUTH_REFRESH_TOKEN, LOGIN_URL, LOG_OFF, TELEMETRY_UPDATE } from '../ApiPaths';

// Must be mocked for `logMock` below to work: the tests read the logged text and its tag from the
// recorded calls.
jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));

const BASE = 'https://api.test';
/**
 * A fixed start makes times exact: a request sent at the first gate check has `at` 100 and is
 * logged with a UTCTime ending in 00:00:00.100Z.
 */
const START = Date.parse('2024-05-01T00:00:00.000Z');
const logMock = displayLogsInFireBase as jest.MockedFunction<typeof displayLogsInFireBase>;
const netInfoFetch = NetInfo.fetch as jest.Mock;

// ---------------------------------------------------------------------------------------------------
// A fake server behind the client's adapter

interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Parsed JSON if the adapter received a non-empty string, otherwise the value as it came. A
   * request without a body therefore shows `undefined`.
   */
  body: unknown;
  /** Ms since the test started. */
  at: number;
}

/**
 * The two strings stand for failures without a reply. They are kept apart because the client
 * retries a dropped GET or PUT but not one that timed out.
 */
type Outcome = { status: number; data?: unknown } | 'drop' | 'timeout';
/**
 * A handler may return a promise; until it settles, the request stays on the wire and keeps its
 * slot.
 */
type Handler = (request: SeenRequest) => Outcome | Promise<Outcome>;

/**
 * Replaced by a new array before each test, so read it through the variable and don't keep a
 * reference from an earlier test.
 */
let seen: SeenRequest[] = [];

/**
 * Header names are compared in lower case, because callers write "Authorization" and "client_id"
 * in differing styles. Values become strings, so a header that was not set is absent here and not
 * an empty entry.
 */
function lowerCaseHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const json = AxiosHeaders.from(config.headers).toJSON();
  return Object.fromEntries(Object.entries(json).map(([name, value]) => [name.toLowerCase(), String(value)]));
}

/**
 * Installs the handler as the adapter. The client's own handling before and after the adapter
 * still runs, which is the behaviour under test. A second call replaces the first handler.
 */
function serve(handler: Handler): void {
  httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: lowerCaseHeaders(config),
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data,
      at: Date.now() - START,
    };
    // Recorded before the handler runs, so inside a handler `seen.length - 1` is the index of the
    // request being answered.
    seen.push(request);
    const outcome = await handler(request);
    // No reply is passed to the error, so `error.response` is undefined, as it is for a real
    // connection failure.
    if (outcome === 'drop') throw new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config, {});
    if (outcome === 'timeout') throw new AxiosError('timeout of 300000ms exceeded', AxiosError.ECONNABORTED, config, {});
    const reply: AxiosResponse = {
      status: outcome.status,
      statusText: '',
      data: outcome.data ?? { body: {} },
      headers: {},
      config,
      request: {},
    };
    // In axios the adapter itself decides whether a status is a failure. A replacement has to
    // reject here, or a 401 would resolve and neither refresh nor retry would ever start.
    if (outcome.status >= 200 && outcome.status < 300) return reply;
    throw new AxiosError(`Request failed with status code ${outcome.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, reply);
  };
}

/**
 * Gives the test control over when an answer arrives. The promise executor runs synchronously, so
 * `resolve` is already assigned when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `value` holds the result or the error, depending on `state`, and is undefined while pending.
 */
interface Tracked {
  state: 'pending' | 'resolved' | 'rejected';
  value: any;
}

/** Follows a promise without letting its failure go unhandled. */
function track(promise: Promise<unknown>): Tracked {
  // The same object is changed in place once the promise settles, so a test can read `state` again
  // after each tick. Both handlers are attached at once, which keeps an expected rejection from
  // being reported as unhandled.
  const tracked: Tracked = { state: 'pending', value: undefined };
  promise.then(
    (value) => Object.assign(tracked, { state: 'resolved', value }),
    (value) => Object.assign(tracked, { state: 'rejected', value }),
  );
  return tracked;
}

/**
 * The async variant also runs promise callbacks between timers, so chains such as answer, refresh
 * and resend can proceed within one call. `tick(0)` settles what is pending without letting time
 * pass.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Lets pending promise steps run without moving the clock. */
async function flushPromises(): Promise<void> {
  // Each round lets one more step of a promise chain run. A chain of more than about 20 steps
  // would look unfinished, and the count would have to grow with it.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const isRefresh = (request: SeenRequest) => request.url.includes(AUTH_REFRESH_TOKEN);
const refreshes = () => seen.filter(isRefresh);
/**
 * Compares the full address, so '/a' finds all attempts at that path and nothing else.
 */
const sentTo = (path: string) => seen.filter((request) => request.url === BASE + path);

/**
 * The reply the client accepts as a granted refresh: status 200, ResultCode 0 and both tokens
 * filled. The tests for refused grants spoil one of these parts at a time.
 */
const granted = (access: string, refresh: string): Outcome => ({
  status: 200,
  data: { body: { ResultCode: 0, AccessToken: access, RefreshToken: refresh } },
});

/**
 * Accepts only the current access token (401 or 403 otherwise); every refresh request is answered by
 * `refreshAnswer` with its number. A granted refresh makes its token the current one, unless the test
 * fixes the one token it `accepted`.
 */
function tokenServer(options: {
  /**
   * Receives the number of the refresh, counted from 1, so a test can grant the first and refuse
   * the second.
   */
  refreshAnswer?: (n: number) => Outcome;
  expiredStatus?: number;
  /**
   * With a value that no refresh hands out, such as 'never', every resource request is refused
   * however often the token is renewed.
   */
  accepted?: string;
  /** Answers a resource request before the token check; `undefined` leaves it to the check. */
  answerFirst?: (request: SeenRequest) => Outcome | undefined;
}): void {
  // Differs from the 'old-access' stored before each test, so the first resource request is
  // refused and a refresh has to follow.
  let current = options.accepted ?? 'new-access';
  let refreshCount = 0;
  serve((request) => {
    if (isRefresh(request)) {
      refreshCount += 1;
      // Refreshes are answered before any token check, so they succeed even though they carry the
      // expired access token.
      const answer = (options.refreshAnswer ?? (() => granted('new-access', 'new-refresh')))(refreshCount);
      if (answer !== 'drop' && answer !== 'timeout' && answer.status === 200) {
        const body = (answer.data as any)?.body;
        // Only a complete grant moves the server on to the new token. With `accepted` set it stays
        // put, which lets a test have a freshly granted token refused.
        if (options.accepted === undefined && body?.ResultCode === 0 && body.AccessToken) current = body.AccessToken;
      }
      return answer;
    }
    const first = options.answerFirst?.(request);
    if (first !== undefined) return first;
    // The comparison is with the token current at this moment, so a request that left late with an
    // old token is refused even if that token was valid when the call was made.
    if (request.headers.authorization !== `Bearer ${current}`) return { status: options.expiredStatus ?? 401 };
    return { status: 200 };
  });
}

// Sets the common starting point: online, a server address, and a stored token pair that
// `tokenServer` no longer accepts. The clock is faked first, so timers set by the client during a
// test are under the test's control.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetApiClientState();
  seen = [];
  logMock.mockClear();
  netInfoFetch.mockResolvedValue({ isConnected: true });
  SET_Preference('manualBaseUrl', BASE);
  SET_Preference('accessToken', 'old-access');
  SET_Preference('refreshToken', 'old-refresh');
});

afterEach(() => {
  jest.useRealTimers();
});

// ---------------------------------------------------------------------------------------------------

describe('gate', () => {
  // The slot count and the 100 ms rhythm are both pinned down here; the send times expected by
  // other tests depend on them.
  it('lets at most 5 requests fly; a sixth goes out at the next 100 ms check after a slot frees', async () => {
    const held = Array.from({ length: 5 }, () => deferred<Outcome>());
    // Each '/held' request gets its own deferred answer. The index works because the five held
    // requests are the first five recorded.
    serve((request) => (request.url.endsWith('/held') ? held[seen.length - 1].promise : { status: 200 }));
    for (let i = 0; i < 5; i += 1) track(API_GET_PROMISE('/held'));
    const sixth = track(API_GET_PROMISE('/sixth'));

    await tick(100);
    // Even the first requests wait for a gate check, so they leave at 100 ms and not at 0.
    expect(seen.map((request) => request.at)).toEqual([100, 100, 100, 100, 100]);
    await tick(1000);
    expect(seen).toHaveLength(5);
    expect(getApiClientState().inFlightCount).toBe(5);

    // Answered at 1100 ms. The slot is free at once, but the sixth request leaves only at the
    // check at 1200 ms: nothing after 99 ms, sent after one more.
    held[0].resolve({ status: 200 });
    await tick(0);
    expect(getApiClientState().inFlightCount).toBe(4);
    await tick(99);
    expect(seen).toHaveLength(5);
    await tick(1);
    expect(seen[5]).toMatchObject({ url: `${BASE}/sixth`, at: 1200 });
    await tick(0);
    expect(sixth.state).toBe('resolved');
  });

  // Two held requests make the counter 2 beforehand, so a refusal that wrongly raised or lowered
  // it would show.
  it('refuses at once while offline: nothing sent, nothing counted, nothing retried', async () => {
    const held = deferred<Outcome>();
    serve(() => held.promise);
    track(API_GET_PROMISE('/held'));
    track(API_GET_PROMISE('/held'));
    await tick(100);
    expect(getApiClientState().inFlightCount).toBe(2);

    netInfoFetch.mockResolvedValue({ isConnected: false });
    const offline = track(API_GET_PROMISE('/feed'));
    // The clock stands still here, which proves that the refusal comes before any gate wait.
    await flushPromises();
    expect(offline.state).toBe('rejected');
    expect(offline.value.code).toBe(ApiErrorCode.OFFLINE);
    expect(offline.value.response).toBeUndefined();
    // Long enough for three retries, which would be through after about 6.4 seconds.
    await tick(10000);
    expect(seen).toHaveLength(2);
    expect(getApiClientState().inFlightCount).toBe(2);
  });

  // Only a definite `false` counts as offline. Treating null the same way would block requests on
  // devices that cannot yet tell their state.
  it('lets a request through when the network state is unknown', async () => {
    serve(() => ({ status: 200 }));
    netInfoFetch.mockResolvedValue({ isConnected: null });
    const call = track(API_GET_PROMISE('/feed'));
    await tick(100);
    expect(call.state).toBe('resolved');
  });
});

describe('automatic retries', () => {
  type Call = 'GET' | 'PUT' | 'POST';
  // The same path and much the same call for each method, so a difference in the number of
  // attempts comes from the method alone.
  const send = (method: Call) =>
    method === 'GET' ? API_GET_PROMISE('/x') : method === 'PUT' ? PUT('/x', { a: 1 }) : POST('/x', { a: 1 });

  // The number is the total of attempts: 4 is the first send plus three retries. GET and PUT are
  // repeated after a 5xx or a lost connection. A POST is not, since the server may already have
  // acted on it, and neither is a 4xx or a time-out.
  it.each<[string, number, Call, Outcome[], 'resolved' | 'rejected']>([
    ['GET answered 503 every time', 4, 'GET', [{ status: 503 }], 'rejected'],
    ['PUT without a reply every time', 4, 'PUT', ['drop'], 'rejected'],
    ['GET answered 500 twice, then 200', 3, 'GET', [{ status: 500 }, { status: 500 }, { status: 200 }], 'resolved'],
    ['POST answered 503', 1, 'POST', [{ status: 503 }], 'rejected'],
    ['POST without a reply', 1, 'POST', ['drop'], 'rejected'],
    ['GET answered 404', 1, 'GET', [{ status: 404 }], 'rejected'],
    ['GET that timed out', 1, 'GET', ['timeout'], 'rejected'],
  ])('%s: sent %i time(s)', async (_name, attempts, method, answers, state) => {
    // The last answer repeats once the list is used up. With [500, 500, 200] the third request
    // gets index 2 and succeeds; with a single entry every attempt gets index 0.
    serve(() => answers[Math.min(seen.length - 1, answers.length - 1)]);
    const call = track(send(method));
    await tick(20000);
    expect(seen).toHaveLength(attempts);
    expect(call.state).toBe(state);
  });

  it('sends the n-th retry n × 1000 ms after the failure, through the 100 ms gate', async () => {
    serve(() => ({ status: 502 }));
    track(API_GET_PROMISE('/x'));
    await tick(20000);
    const sendTimes = seen.map((request) => request.at);
    // Each retry waits its delay and then one gate check: 100, then 100 + 1000 + 100 = 1200, then
    // 1200 + 2000 + 100 = 3300, then 3300 + 3000 + 100 = 6400.
    expect(sendTimes).toEqual([100, 100 + 1000 + 100, 1200 + 2000 + 100, 3300 + 3000 + 100]);
    // A slot that was not given back after a failed attempt would remain counted here and in time
    // block the gate.
    expect(getApiClientState().inFlightCount).toBe(0);
  });
});

describe('token refresh on 401 and 403', () => {
  // The first 401 starts the refresh and the second request waits in a queue for its result. Two
  // refreshes would be harmful, because a refresh token is good for one use.
  it('runs one refresh for two concurrent 401s and re-sends both with the new token', async () => {
    tokenServer({});
    const first = track(API_GET_PROMISE('/a'));
    const second = track(API_GET_PROMISE('/b'));
    await tick(1000);

    expect(refreshes()).toHaveLength(1);
    // The refresh carries the old refresh token in the address and the expired access token in the
    // header, and has no body.
    expect(refreshes()[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/Quorvel/Refresh?jwtToken=old-refresh`,
      body: undefined,
      headers: expect.objectContaining({
        authorization: 'Bearer old-access',
        client_id: CLIENT_ID,
        'x-kr-client-id': CLIENT_ID,
      }),
    });
    expect([first.state, second.state]).toEqual(['resolved', 'resolved']);
    for (const path of ['/a', '/b']) {
      expect(sentTo(path).map((request) => request.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    }
    expect(GET_Preference('accessToken')).toBe('new-access');
    expect(GET_Preference('refreshToken')).toBe('new-refresh');
    // The default header has to follow the stored token, or the two would disagree about which
    // token is current.
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer new-access');
    // Checks that the refresh flag and the queue are cleared. A flag left set would make later
    // refused requests wait for a refresh that never ends.
    expect(getApiClientState()).toEqual({ inFlightCount: 0, isRefreshing: false, refreshQueueLength: 0 });
  });

  it.each([401, 403])(
    'fails every waiting request when the refresh is answered %i, then a new sign-in refreshes afresh',
    async (status) => {
      // Only the first refresh is refused; the grant for later ones shows that the failed one left
      // nothing behind that blocks the next session.
      tokenServer({ refreshAnswer: (n) => (n === 1 ? { status } : granted('new-access', 'new-refresh')) });
      const first = track(API_GET_PROMISE('/a'));
      const second = track(API_GET_PROMISE('/b'));
      await tick(1000);

      expect(refreshes()).toHaveLength(1);
      expect([first.state, second.state]).toEqual(['rejected', 'rejected']);
      // Both callers receive the very same error, that of the refresh. In the 403 case this is
      // visible in the status, since the requests themselves were answered 401.
      expect(second.value).toBe(first.value);
      expect(first.value.response.status).toBe(status);
      expect(getApiClientState().isRefreshing).toBe(false);

      // The tokens of the next sign-in.
      SET_Preference('accessToken', 'signed-in-access');
      // The refused refresh ended the session and emptied the stored tokens, so a new pair has to
      // be stored before anything authorized can be sent.
      SET_Preference('refreshToken', 'signed-in-refresh');
      const third = track(API_GET_PROMISE('/c'));
      await tick(1000);
      // The second address shows that the refresh token is read when the refresh is made and not
      // remembered from the earlier session.
      expect(refreshes().map((request) => request.url)).toEqual([
        `${BASE}/Quorvel/Refresh?jwtToken=old-refresh`,
        `${BASE}/Quorvel/Refresh?jwtToken=signed-in-refresh`,
      ]);
      expect(third.state).toBe('resolved');
    },
  );

  // All four replies have status 200, so the status alone must not count as a grant. Each row
  // breaks one condition: the ResultCode, either token, or the body as a whole.
  it.each<[string, Outcome]>([
    ['ResultCode 1', { status: 200, data: { body: { ResultCode: 1, AccessToken: 'x', RefreshToken: 'y' } } }],
    ['no AccessToken', { status: 200, data: { body: { ResultCode: 0, RefreshToken: 'y' } } }],
    ['an empty RefreshToken', { status: 200, data: { body: { ResultCode: 0, AccessToken: 'x', RefreshToken: '' } } }],
    ['no body', { status: 200, data: {} }],
  ])('treats a refresh answered with %s as failed: tokens kept, waiting requests fail', async (_name, answer) => {
    tokenServer({ refreshAnswer: () => answer });
    const first = track(API_GET_PROMISE('/a'));
    const second = track(API_GET_PROMISE('/b'));
    await tick(1000);

    for (const call of [first, second]) {
      expect(call.state).toBe('rejected');
      // The client has to create this error itself, since the HTTP exchange succeeded and offers
      // none.
      expect(call.value).toMatchObject({ code: ApiErrorCode.REFRESH_REFUSED, message: REFRESH_RESET_FAILED });
    }
    // Unlike a refresh answered 401 or 403, an ungranted one leaves the old pair in place, so a
    // later request can try again.
    expect(GET_Preference('accessToken')).toBe('old-access');
    expect(GET_Preference('refreshToken')).toBe('old-refresh');
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer old-access');
    expect(sentTo('/a')).toHaveLength(1);
  });

  // The limit that prevents an endless loop: the request that started the refresh is sent once
  // more, and a further 401 is final. The attempts are 'old-access' and then 'new-access'.
  it('hands a second 401 of the re-sent request to its caller without another refresh', async () => {
    tokenServer({ accepted: 'never' });
    const call = track(API_GET_PROMISE('/a'));
    await tick(1000);
    expect(refreshes()).toHaveLength(1);
    expect(sentTo('/a')).toHaveLength(2);
    expect(call.state).toBe('rejected');
    expect(call.value.response.status).toBe(401);
  });

  // The one-refresh limit applies to the request that started it, not to those that merely waited.
  // "/a" starts refresh 1 and "/b" waits; released with 'access-1', "/b" is refused again and may
  // start refresh 2, after which 'access-2' is accepted.
  it('lets a request released from the queue that meets 401 again start a new refresh', async () => {
    let refreshCount = 0;
    tokenServer({
      refreshAnswer: (n) => {
        refreshCount = n;
        return granted(`access-${n}`, `refresh-${n}`);
      },
      // "/a" takes the first new token; "/b" is refused once more after its release, then accepted.
      answerFirst: (request) => {
        // Neither path accepts 'old-access', so both are refused at first and fall into the same
        // refresh.
        const wanted = request.url.endsWith('/a') ? 'Bearer access-1' : 'Bearer access-2';
        return request.headers.authorization === wanted ? { status: 200 } : { status: 401 };
      },
    });
    const first = track(API_GET_PROMISE('/a'));
    const second = track(API_GET_PROMISE('/b'));
    await tick(2000);

    expect(refreshCount).toBe(2);
    expect(sentTo('/b').map((request) => request.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect([first.state, second.state]).toEqual(['resolved', 'resolved']);
  });
});

describe('wrappers', () => {
  type Call = 'API_GET' | 'POST' | 'PUT';
  // The caller's header names the old token on purpose: the resends must go out with the newer one
  // all the same.
  const auth = { headers: { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID, Authorization: 'Bearer old-access' } };
  const call = (kind: Call) =>
    kind === 'API_GET' ? API_GET('/r') : kind === 'POST' ? POST('/r', { n: 1 }, auth) : PUT('/r', { n: 1 }, auth);

  it.each<[Call, string, string]>([
    ['API_GET', 'Get API Failed', 'Get Refresh Token Failed'],
    ['POST', 'Post API Failed', 'Post Refresh Token Failed'],
    ['PUT', 'Put API Failed', 'Put Refresh Token Failed'],
  ])('%s: a second 403 leads to exactly one more refresh and one more attempt', async (kind, failedTag, resentTag) => {
    // Two layers refresh in turn. 'old-access' is refused and the failure hook obtains 'access-1';
    // that is refused too and the wrapper obtains 'access-2'; the third 403 goes to the caller. A
    // 401 in the second place would not get this extra round from `API_GET_PROMISE`.
    tokenServer({ expiredStatus: 403, accepted: 'never', refreshAnswer: (n) => granted(`access-${n}`, `refresh-${n}`) });
    const result = track(call(kind));
    await tick(2000);

    // The second refresh uses 'refresh-1', so the pair from the first one must have been stored
    // before the wrapper asks.
    expect(refreshes().map((request) => request.url)).toEqual([
      `${BASE}/Quorvel/Refresh?jwtToken=old-refresh`,
      `${BASE}/Quorvel/Refresh?jwtToken=refresh-1`,
    ]);
    expect(sentTo('/r').map((request) => request.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer access-1',
      'Bearer access-2',
    ]);
    // The body has to survive both resends unchanged. One that had been encoded twice would parse
    // to a string here and not equal the object.
    if (kind !== 'API_GET') expect(sentTo('/r').map((request) => request.body)).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    expect(result.state).toBe('rejected');
    expect(result.value.response.status).toBe(403);
    // One entry for the failure that led to the wrapper's refresh and one for the attempt after
    // it. The 403 handled by the hook is not logged.
    expect(logMock.mock.calls.map(([, tag]) => tag)).toEqual([failedTag, resentTag]);
    // The granted token stays stored although the request itself failed in the end.
    expect(GET_Preference('accessToken')).toBe('access-2');
  });

  it('resolves when the attempt after the wrapper refresh is accepted', async () => {
    tokenServer({
      expiredStatus: 403,
      accepted: 'access-2',
      refreshAnswer: (n) => granted(`access-${n}`, `refresh-${n}`),
      answerFirst: (request) => (request.headers.authorization === 'Bearer access-1' ? { status: 403 } : undefined),
    });
    const result = track(API_GET('/r'));
    await tick(2000);
    expect(result.state).toBe('resolved');
    expect(result.value.status).toBe(200);
  });

  // The hook's refresh succeeds and stores 'access-1'; only the second one, asked for by the
  // wrapper, is not granted. The request is therefore not sent a third time, and the earlier token
  // remains.
  it('fails with "Refresh Token Resest Failed" when the wrapper refresh is not granted', async () => {
    tokenServer({
      expiredStatus: 403,
      accepted: 'never',
      refreshAnswer: (n) => (n === 1 ? granted('access-1', 'refresh-1') : { status: 200, data: { body: { ResultCode: 1 } } }),
    });
    const result = track(API_GET('/r'));
    await tick(2000);
    expect(result.state).toBe('rejected');
    expect(result.value.message).toBe(REFRESH_RESET_FAILED);
    expect(sentTo('/r')).toHaveLength(2);
    expect(GET_Preference('accessToken')).toBe('access-1');
  });

  // A 400 leads to neither refresh nor retry, so one attempt gives one log entry. The 201 shows
  // that success is not limited to status 200, unlike for a refresh.
  it('resolves any 2xx and fails a 4xx with its reply, logged under the method tag', async () => {
    serve((request) => (request.url.endsWith('/created') ? { status: 201 } : { status: 400 }));
    const created = track(POST('/created', {}));
    const refused = track(PUT('/refused', {}));
    await tick(1000);
    expect(created.value.status).toBe(201);
    expect(refused.state).toBe('rejected');
    expect(refused.value.response.status).toBe(400);
    expect(logMock.mock.calls.map(([, tag]) => tag)).toEqual(['Put API Failed']);
  });

  it('fails at once with a clear error when no server is chosen', async () => {
    SET_Preference('manualBaseUrl', undefined);
    SET_Preference('selectedRegion', { regionName: 'None Selected', regionURL: '', isDefault: true });
    serve(() => ({ status: 200 }));
    const calls = [API_GET_PROMISE('/x'), API_GET('/x'), POST('/x', {}), PUT('/x', {}), Login(LOGIN_URL, {})].map(track);
    // No time passes, so the calls fail before they reach the gate. The later tick confirms that
    // nothing was left queued.
    await flushPromises();
    for (const result of calls) {
      expect(result.state).toBe('rejected');
      expect(result.value.code).toBe(ApiErrorCode.NO_BASE_URL);
      expect(result.value.message).toMatch(/no server address/i);
    }
    await tick(1000);
    expect(seen).toHaveLength(0);
  });

  it('sends the default headers with GETs, a request’s own headers winning but for the token', async () => {
    serve(() => ({ status: 200 }));
    // The tick runs beside the call in `Promise.all`, because awaiting the call first would hang:
    // the gate opens only when the fake clock moves.
    await Promise.all([API_GET_PROMISE('/x', { headers: { pageid: 'P2' } }), tick(100)]);
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer old-access',
      client_id: CLIENT_ID,
      'x-kr-client-id': CLIENT_ID,
      pageid: 'P2',
    });
    await Promise.all([POST('/y', {}, { headers: { Authorization: 'Bearer own', client_id: 'own' } }), tick(100)]);
    // A caller may override any default header except the token. 'Bearer own' is replaced by the
    // stored token, while `client_id` stays 'own'. This is what lets a delayed request go out with
    // a renewed token.
    expect(seen[1].headers).toMatchObject({ authorization: 'Bearer old-access', client_id: 'own' });
  });

  it('gives httpClient the helpers for parallel requests', async () => {
    const spread = httpClient.spread((a: number, b: number) => a + b);
    expect(spread(await httpClient.all([1, Promise.resolve(2)]))).toBe(3);
  });
});

describe('sign-in and sign-off', () => {
  const signInHeaders = { headers: { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID } };

  // A refused sign-in means wrong credentials, which no refresh can cure. Sending it through
  // `POST` as well shows that the exemption does not depend on the `Login` wrapper.
  it.each([401, 403])('never refreshes a sign-in answered %i', async (status) => {
    serve(() => ({ status }));
    const viaLogin = track(Login(LOGIN_URL, { usr: 'ann', pwd: 'pw-secret-1' }, signInHeaders));
    const viaPost = track(POST(LOGIN_URL, { usr: 'ann', pwd: 'pw-secret-1' }, signInHeaders));
    await tick(2000);
    expect(refreshes()).toHaveLength(0);
    // One request per call, so the sign-in was not repeated either.
    expect(seen).toHaveLength(2);
    expect(viaLogin.value.response.status).toBe(status);
    expect(viaPost.value.response.status).toBe(status);
  });

  it('sends no Authorization left from an earlier session', async () => {
    serve(() => ({ status: 200 }));
    reset_GET_Header();
    await Promise.all([Login(LOGIN_URL, { usr: 'ann', pwd: 'pw' }, signInHeaders), tick(100)]);
    // 'old-access' is still stored at this point, so the sign-in must leave the header out on
    // purpose and not merely for lack of a token.
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers).toMatchObject({ client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID });
    expect(seen[0].body).toEqual({ usr: 'ann', pwd: 'pw' });
  });

  it('sends the sign-off with the caller’s headers', async () => {
    serve(() => ({ status: 200 }));
    const headers = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID, Authorization: 'Bearer old-access' };
    await Promise.all([Logout(`${LOG_OFF}old-refresh`, {}, { headers }), tick(100)]);
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${BASE}/Quorvel/LogOff?jwtToken=old-refresh` });
    // Unlike the sign-in, the sign-off does carry the access token.
    expect(seen[0].headers.authorization).toBe('Bearer old-access');
  });
});

describe('refreshTokenCall', () => {
  // `refreshTokenCall` also resolves when the grant is refused, then with the text
  // `REFRESH_RESET_FAILED` in place of a reply. Callers have to tell the two apart before they
  // read tokens. Status 201 counts as refused even with both tokens present.
  it.each<[string, 'reply' | 'text', Outcome]>([
    ['200 granting both tokens', 'reply', granted('a', 'r')],
    ['200 with ResultCode 1', 'text', { status: 200, data: { body: { ResultCode: 1 } } }],
    ['200 without a RefreshToken', 'text', { status: 200, data: { body: { ResultCode: 0, AccessToken: 'a' } } }],
    ['201 granting both tokens', 'text', { status: 201, data: { body: { ResultCode: 0, AccessToken: 'a', RefreshToken: 'r' } } }],
  ])('answered %s resolves with the %s', async (_name, expected, answer) => {
    serve(() => answer);
    const result = track(refreshTokenCall());
    await tick(100);
    expect(result.state).toBe('resolved');
    if (expected === 'text') expect(result.value).toBe(REFRESH_RESET_FAILED);
    else expect(result.value.status).toBe(200);
    // Holds in every row, the granted one included: the function returns the reply but leaves
    // storing the tokens to its caller.
    expect(GET_Preference('accessToken')).toBe('old-access');
  });

  it('logs a failed refresh with the address up to "jwtToken=" and fails', async () => {
    serve(() => ({ status: 500 }));
    const result = track(refreshTokenCall());
    await tick(1000);
    expect(seen).toHaveLength(1); // a POST is never retried
    expect(result.state).toBe('rejected');
    const [text, tag] = logMock.mock.calls[0];
    expect(tag).toBe('Refresh Token Failed');
    // The address is cut right after "jwtToken=", so the entry shows which call failed without the
    // token. The time is that of the gate check at 100 ms.
    expect(JSON.parse(text)).toEqual({
      API: `${BASE}/Quorvel/Refresh?jwtToken=`,
      UTCTime: '2024-05-01T00:00:00.100Z',
      Error: { message: 'Request failed with status code 500', status: 500 },
    });
    expect(text).not.toContain('old-refresh');
  });
});

describe('failure logs', () => {
  // The password used in the sign-in below, the tokens stored before each test and the client id.
  // Any new value that must stay out of the logs belongs in this list.
  const secrets = ['pw-secret-1', 'old-access', 'old-refresh', CLIENT_ID];

  it('hold address, time and error of a failed sign-in, never the password or the client id', async () => {
    serve(() => ({ status: 500 }));
    const headers = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID };
    track(Login(LOGIN_URL, { usr: 'ann', pwd: 'pw-secret-1' }, { headers }));
    await tick(1000);
    const [text, tag] = logMock.mock.calls[0];
    expect(tag).toBe('Post API Failed');
    // Comparing the exact keys catches request headers or a body being added to the entry later.
    expect(Object.keys(JSON.parse(text))).toEqual(['API', 'UTCTime', 'Error']);
    expect(JSON.parse(text).API).toBe(`${BASE}/Quorvel/Login`);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('keep secrets out even when a failure message carries them', async () => {
    // Set directly and not through `serve`, because 'drop' has a fixed message and this case needs
    // one that contains the secrets.
    httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      throw new AxiosError(
        `connect failed for ${BASE}/x?jwtToken=old-refresh with Bearer old-access, client ${CLIENT_ID}, pwd pw-secret-1`,
        AxiosError.ERR_NETWORK,
        config,
      );
    };
    // An address other than the refresh or the log-off, to show that the cut at "jwtToken="
    // applies whatever the path.
    track(POST(`${TELEMETRY_UPDATE}F1?jwtToken=old-refresh`, { usr: 'ann', pwd: 'pw-secret-1' }));
    await tick(1000);
    const [text, tag] = logMock.mock.calls[0];
    expect(tag).toBe('Post API Failed');
    expect(JSON.parse(text).API).toBe(`${BASE}/Event/F1?jwtToken=`);
    // Without a reply there is no status, and JSON leaves the key out altogether.
    expect(JSON.parse(text).Error.status).toBeUndefined();
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  // Both calls are refused in the same way, but only `API_GET` writes an entry. Callers of
  // `API_GET_PROMISE` have to report failures themselves.
  it('are written for an offline refusal by the wrappers, not by the gate', async () => {
    netInfoFetch.mockResolvedValue({ isConnected: false });
    track(API_GET_PROMISE('/quiet'));
    track(API_GET('/logged'));
    await tick(0);
    expect(logMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(logMock.mock.calls[0][0]).API).toBe(`${BASE}/logged`);
  });
});

describe('the token a request carries', () => {
  // Each case: the server accepts only the current token; "/slow" is made with the old one and only
  // leaves (or leaves again) after a refresh started by "/other" has stored the new one.
  const pushHeaders = { headers: { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID, Authorization: 'Bearer old-access' } };
  // The number is the time at which "/slow" is made. At 0 it leaves together with "/other", fails
  // for its own reason and is retried after the refresh. At 150 "/other" has already been refused
  // at 100 ms, so "/slow" waits at the gate while the refresh is under way.
  it.each<[string, Outcome | undefined, () => Promise<unknown>, number]>([
    ['a GET retried after a 500', { status: 500 }, () => API_GET_PROMISE('/slow'), 0],
    ['a GET retried after a dropped connection', 'drop', () => API_GET_PROMISE('/slow'), 0],
    ['a PUT retried after a 503', { status: 503 }, () => PUT('/slow', { n: 1 }, pushHeaders), 0],
    ['a GET held at the gate while the refresh runs', undefined, () => API_GET_PROMISE('/slow'), 150],
    ['a push held at the gate while the refresh runs', undefined, () => POST('/slow', { n: 1 }, pushHeaders), 150],
  ])('%s goes with the token stored when it leaves, and starts no refresh', async (_name, firstAnswer, make, madeAt) => {
    let slowAttempts = 0;
    tokenServer({
      answerFirst: (request) => {
        if (!request.url.endsWith('/slow')) return undefined;
        slowAttempts += 1;
        // Only the first attempt gets the prepared answer; later ones go through the token check,
        // so success proves that they carried the new token.
        return slowAttempts === 1 ? firstAnswer : undefined;
      },
    });
    track(API_GET_PROMISE('/other'));
    await tick(madeAt);
    const slow = track(make());
    await tick(5000);

    expect(slow.state).toBe('resolved');
    // The single refresh belongs to "/other". A token fixed when the call was made would cause a
    // second one here.
    expect(refreshes()).toHaveLength(1);
    const tokens = sentTo('/slow').map((request) => request.headers.authorization);
    expect(tokens[tokens.length - 1]).toBe('Bearer new-access');
    // Retried requests show the old token once, from their first attempt. Those held at the gate
    // must never have sent it.
    expect(tokens.filter((token) => token !== 'Bearer new-access')).toEqual(firstAnswer ? ['Bearer old-access'] : []);
  });

  it('sends a request refused for a token replaced while it was on the wire again, without a second refresh', async () => {
    // Keeps the first "/slow" on the wire until after the refresh. The cast works because `serve`
    // awaits whatever the handler returns, including this promise.
    const slowAnswer = deferred<Outcome>();
    tokenServer({
      answerFirst: (request) =>
        request.url.endsWith('/slow') && request.headers.authorization === 'Bearer old-access'
          ? (slowAnswer.promise as unknown as Outcome)
          : undefined,
    });
    const slow = track(API_GET_PROMISE('/slow'));
    const other = track(API_GET_PROMISE('/other'));
    await tick(1000);
    expect(other.state).toBe('resolved');

    // The refusal concerns 'old-access', but 'new-access' is stored by now. The client only has to
    // resend with it; a further refresh would use up the new refresh token for nothing.
    slowAnswer.resolve({ status: 401 });
    await tick(1000);
    expect(slow.state).toBe('resolved');
    expect(refreshes()).toHaveLength(1);
    expect(sentTo('/slow').map((request) => request.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
  });

  it('shares one refresh request between the failure hook and the wrapper refresh', async () => {
    const answer = deferred<Outcome>();
    serve((request) => (isRefresh(request) ? answer.promise : { status: 401 }));
    const hooked = track(API_GET_PROMISE('/a'));
    // "/a" is refused at 100 ms, so at 150 ms the hook's refresh has begun and the direct call has
    // one to join.
    await tick(150);
    const wrapper = track(refreshTokenCall());
    await tick(200);
    answer.resolve(granted('new-access', 'new-refresh'));
    await tick(1000);
    expect(refreshes()).toHaveLength(1);
    expect(wrapper.value.status).toBe(200);
    // Every resource request is answered 401 here, so the resend after the shared refresh fails as
    // well. Only the number of refreshes matters.
    expect(hooked.state).toBe('rejected');
  });
});

describe('end of a session', () => {
  let ended: jest.Mock;
  // Runs after the outer setup, so the callback is registered on a client that has already been
  // reset.
  beforeEach(() => {
    ended = jest.fn();
    onSessionEnded(ended);
    SET_Preference('loginResponse', { UserInfo: { owners: ['F1'] } });
  });

  const refusedWith = (answer: Outcome) => tokenServer({ refreshAnswer: () => answer });

  // Only a refresh answered 401 or 403 ends the session. A 500, a lost answer or an ungranted
  // reply may be temporary, and signing the user out for those would lose a session that still
  // works. In the last row the refusal concerns a token that is no longer the stored one, so it
  // says nothing about the current session.
  it.each<[string, boolean, () => void]>([
    ['a refresh answered 401', true, () => refusedWith({ status: 401 })],
    ['a refresh answered 403', true, () => refusedWith({ status: 403 })],
    ['a refresh answered 500', false, () => refusedWith({ status: 500 })],
    ['a refresh whose answer was lost', false, () => refusedWith('drop')],
    ['a refresh not granted (ResultCode 1)', false, () => refusedWith({ status: 200, data: { body: { ResultCode: 1 } } })],
    [
      'a refused refresh of a token replaced meanwhile',
      false,
      () =>
        serve((request) => {
          if (!isRefresh(request)) return { status: 401 };
          // Stored while the refresh is on the wire, as a new sign-in at that moment would do.
          SET_Preference('refreshToken', 'replaced-refresh');
          return { status: 401 };
        }),
    ],
  ])('%s: ends the session: %s', async (_name, ends, setUp) => {
    setUp();
    const calls = [track(API_GET_PROMISE('/a')), track(API_GET_PROMISE('/b'))];
    await tick(1000);

    expect(calls.map((call) => call.state)).toEqual(['rejected', 'rejected']);
    expect(refreshes()).toHaveLength(1);
    // Once, although two requests were waiting for the refused refresh.
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    const stored = ['accessToken', 'refreshToken', 'loginResponse'].map((key) => readAnyPreference(key));
    if (ends) {
      expect(stored).toEqual(['', '', '']);
      expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
      // Nothing authorized goes out any more, and there is nothing left to refresh.
      const after = track(POST('/c', {}, { headers: { Authorization: 'Bearer old-access' } }));
      const afterRefresh = track(refreshTokenCall());
      await tick(1000);
      expect(after.value.code).toBe(ApiErrorCode.SIGNED_OUT);
      expect(afterRefresh.value.code).toBe(ApiErrorCode.SIGNED_OUT);
      expect(sentTo('/c')).toHaveLength(0);
      expect(refreshes()).toHaveLength(1);
    } else {
      // Compared loosely, because the last row stores a different refresh token and so no single
      // expected pair fits all rows.
      expect(stored.slice(0, 2)).not.toEqual(['', '']);
      expect(GET_Preference('loginResponse')).toEqual({ UserInfo: { owners: ['F1'] } });
    }
  });

  // Brings requests into each waiting state at once. "/flaky" and "/expired" leave at 100 ms, and
  // the refresh is on the wire by 300. Four "/held" requests join it there, which fills all five
  // slots, so the three "/waiting" ones stay at the gate.
  it('drops what waits to be sent (gate, retry, refresh) and lets the log-off past a full gate', async () => {
    const held = Array.from({ length: 5 }, () => deferred<Outcome>());
    const refreshAnswer = deferred<Outcome>();
    let heldCount = 0;
    serve((request) => {
      if (request.url.endsWith('/held')) return held[heldCount++].promise;
      if (request.url.endsWith('/flaky')) return { status: 503 };
      if (isRefresh(request)) return refreshAnswer.promise;
      if (request.url.endsWith('/expired')) return { status: 401 };
      return { status: 200 };
    });
    const flaky = track(API_GET_PROMISE('/flaky'));
    const expired = track(API_GET_PROMISE('/expired'));
    await tick(300); // "/flaky" waits for its retry, the refresh of "/expired" is on the wire
    const inFlight = Array.from({ length: 4 }, () => track(API_GET_PROMISE('/held')));
    await tick(100);
    const waiting = Array.from({ length: 3 }, () => track(API_GET_PROMISE('/waiting')));
    await tick(300);
    expect(getApiClientState().inFlightCount).toBe(5);

    // Comes before the log-off, so the log-off belongs to what is sent after the cut and is not
    // cancelled with the rest.
    endSessionRequests();
    const logOff = track(Logout(`${LOG_OFF}old-refresh`, undefined, pushHeaders()));
    // No time passes and all slots are taken, yet the log-off is sent: it skips both the count and
    // the 100 ms wait.
    await flushPromises();
    expect(sentTo(`${LOG_OFF}old-refresh`)).toHaveLength(1);
    expect(logOff.state).toBe('resolved');

    refreshAnswer.resolve(granted('late-access', 'late-refresh'));
    for (const answer of held) answer.resolve({ status: 200 });
    await tick(10000);
    // Requests already on the wire are allowed to finish; only those still waiting to be sent or
    // resent are cancelled.
    expect(inFlight.map((call) => call.state)).toEqual(['resolved', 'resolved', 'resolved', 'resolved']);
    for (const call of [...waiting, flaky, expired]) {
      expect(call.state).toBe('rejected');
      expect(call.value.code).toBe(AxiosError.ERR_CANCELED);
    }
    expect(sentTo('/waiting')).toHaveLength(0);
    expect(sentTo('/flaky')).toHaveLength(1);
    expect(sentTo('/expired')).toHaveLength(1);
    // The late refresh answer of the ended session stores nothing and ends nothing.
    expect(GET_Preference('accessToken')).toBe('old-access');
    expect(ended).not.toHaveBeenCalled();
    expect(getApiClientState()).toEqual({ inFlightCount: 0, isRefreshing: false, refreshQueueLength: 0 });
  });

  // Reads the time-out from the request configuration, so nothing has to run into it. The ordinary
  // POST serves as the comparison.
  it('gives the log-off a short time-out of its own: a slow server does not hold the sign-off up', async () => {
    const timeouts: (number | undefined)[] = [];
    httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      timeouts.push(config.timeout);
      return { status: 200, statusText: '', data: {}, headers: {}, config, request: {} };
    };
    await Promise.all([Logout(`${LOG_OFF}old-refresh`, undefined, pushHeaders()), POST('/x', {}), tick(200)]);
    // The two requests leave at different moments, so both lists are sorted and their order does
    // not matter.
    expect(timeouts.sort()).toEqual([LOG_OFF_TIMEOUT_MS, REQUEST_TIMEOUT_MS].sort());
  });

  // A refused sign-off goes straight to its caller. Renewing the tokens for it would open the
  // session again that is being closed.
  it('never refreshes for the log-off', async () => {
    serve(() => ({ status: 403 }));
    const logOff = track(Logout(`${LOG_OFF}old-refresh`, undefined, pushHeaders()));
    await tick(2000);
    expect(logOff.value.response.status).toBe(403);
    expect(refreshes()).toHaveLength(0);
  });

  // Builds a new object for each call, so requests do not share a headers object. As a function
  // declaration it is hoisted and can be used by the tests above it.
  function pushHeaders() {
    return { headers: { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID, Authorization: 'Bearer old-access' } };
  }
});
