import {
  AxiosError,
  AxiosHeaders,
  all,
  create,
  isAxiosError,
  spread,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosStatic,
  type InternalAxiosRequestConfig,
} from 'axios';
import NetInfo from '@react-native-community/netinfo';

import { displayLogsInFireBase } from '../common/CrashLog';
import { GET_Preference, SET_Preference, getAccessTokenString } from '../common/PreferenceHelper';
import { getSelectedRegionURL } from '../common/ServerAddress';
import { getCurrentTimeStamp } from '../common/TimeUtils';
import { AppConstants } from '../resources/AppConstants';
import { Settings } from '../resources/Settings';
import { AUTH_REFRESH_TOKEN, LOGIN_URL } from './ApiPaths';

/** The API client identifier, sent as `client_id` and `x-kr-client-id`. */
export const CLIENT_ID: string = Settings.clientId;

/** Time-out of one attempt of a request. */
export const REQUEST_TIMEOUT_MS = 300000;
/** Requests that may be on the wire at once. */
export const MAX_IN_FLIGHT = 5;
/** How often a request waiting at the gate looks for a free slot. */
export const GATE_PERIOD_MS = 100;

/** Automatic retries: at most 3, the n-th sent n × 1000 ms after the failure. */
export const RetryPolicy = {
  retries: 3,
  retryDelay: (retryNumber: number): number => retryNumber * 1000,
} as const;

/** What a refresh that the server did not grant gives (the text is the app's own, typo included). */
export const REFRESH_RESET_FAILED = 'Refresh Token Resest Failed';

/** Codes of the failures that the client makes itself (no server reply). */
export const ApiErrorCode = {
  OFFLINE: 'ERR_OFFLINE',
  NO_BASE_URL: 'ERR_NO_BASE_URL',
  REFRESH_REFUSED: 'ERR_REFRESH_REFUSED',
  /** No access token is stored (signed off, or the session ended): nothing authorized is sent. */
  SIGNED_OUT: 'ERR_SIGNED_OUT',
} as const;

/** How long the sign-off waits for the log-off request before it goes on locally. */
export const LOG_OFF_TIMEOUT_MS = 3000;

/** A failed request: axios' failure, with `response` when the server answered. */
export type ApiFailure = AxiosError;

/** Record written to the crash log for a failed request. */
export interface ApiFailureLog {
  API: string;
  UTCTime: string;
  Error: { message: string; status?: number };
}

/** Marks the client puts on a request's config to steer its own hooks. */
interface RequestMarks {
  /** Passed the gate and holds a slot until its reply or failure arrives. */
  gateCounted?: boolean;
  /** Automatic retries already sent for this request. */
  retryCount?: number;
  /** Sent again after a token refresh: a second 401/403 goes to the caller. */
  resentAfterRefresh?: boolean;
  /** The token-refresh request itself. */
  isTokenRefresh?: boolean;
  /** The sign-in request: never refreshes, never carries an `Authorization` header. */
  isSignIn?: boolean;
  /** The log-off request: leaves the gate without waiting for a slot and never refreshes. */
  isLogOff?: boolean;
  /** The session the request was made in; a request of an ended session is not sent. */
  sessionEpoch?: number;
}

type MarkedRequest = AxiosRequestConfig & RequestMarks;
type MarkedInternalRequest = InternalAxiosRequestConfig & RequestMarks;

interface QueuedRequest {
  config: MarkedInternalRequest;
  resolve: (reply: AxiosResponse) => void;
  reject: (failure: unknown) => void;
}

interface TokenPair {
  AccessToken: string;
  RefreshToken: string;
}

// Client state for the whole run, touched only from the script thread.
let inFlightCount = 0;
let isRefreshing = false;
let refreshQueue: QueuedRequest[] = [];
// Raised when a session ends (sign-off, refused refresh): what the old session still had waiting
// to be sent is dropped, and its late refresh answers change nothing.
let sessionEpoch = 0;
// The refresh request on the wire: every caller that needs new tokens meanwhile waits for this one,
// so a refresh token is never spent twice.
let pendingRefresh: { epoch: number; reply: Promise<AxiosResponse> } | undefined;
const sessionEndedListeners = new Set<() => void>();

// Resolved through the global timer at call time, so fake timers in tests drive it.
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const instance = create({ timeout: REQUEST_TIMEOUT_MS });

/** The configured client; `all` and `spread` serve callers that wait for several requests at once. */
export const httpClient: AxiosInstance & Pick<AxiosStatic, 'all' | 'spread'> = Object.assign(instance, {
  all,
  spread,
});

// ---------------------------------------------------------------------------------------------------
// Addresses and headers

function clientFailure(message: string, code: string, config?: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(message, code, config);
}

/** Base URL + path, joined as they are; fails at once when no server is chosen. */
function serverUrl(path: string): string {
  const base = getSelectedRegionURL();
  if (!base) {
    throw clientFailure('No server address is set: choose a region or a server first', ApiErrorCode.NO_BASE_URL);
  }
  return base + path;
}

/** The address as it may be logged: the value of a `jwtToken` query parameter is left out. */
export function redactAddress(address: string): string {
  return address.replace(/([?&]jwtToken=)[^&#]*/gi, '$1');
}

function storedRefreshToken(): string {
  const token = GET_Preference('refreshToken');
  return token === undefined || token === null ? '' : String(token);
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function setDefaultAuthorization(token: string): void {
  const common = httpClient.defaults.headers.common;
  if (token) common.Authorization = bearer(token);
  else delete common.Authorization;
}

/** Sets the client's default headers: `Authorization` from the stored access token and the client id. */
export function reset_GET_Header(): void {
  setDefaultAuthorization(getAccessTokenString());
  const common = httpClient.defaults.headers.common;
  common.client_id = CLIENT_ID;
  common['x-kr-client-id'] = CLIENT_ID;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The two tokens of a granted refresh (`ResultCode` 0 and both tokens present), else nothing. */
function grantedTokens(reply: AxiosResponse | undefined): TokenPair | undefined {
  const body = reply?.data?.body;
  if (!body || body.ResultCode !== 0) return undefined;
  if (!isNonEmptyText(body.AccessToken) || !isNonEmptyText(body.RefreshToken)) return undefined;
  return { AccessToken: body.AccessToken, RefreshToken: body.RefreshToken };
}

/** Stores `AccessToken` and `RefreshToken` of the reply body; a missing or empty token is not written. */
export function reset_Access_Preferences(reply: AxiosResponse): void {
  const body = reply?.data?.body;
  if (isNonEmptyText(body?.AccessToken)) SET_Preference('accessToken', body.AccessToken);
  if (isNonEmptyText(body?.RefreshToken)) SET_Preference('refreshToken', body.RefreshToken);
}

// ---------------------------------------------------------------------------------------------------
// Failure log

function failureMessage(failure: unknown): string {
  if (isAxiosError(failure) && failure.response) {
    return `Request failed with status code ${failure.response.status}`;
  }
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return 'Request failed';
}

/** Removes every known secret from a text that may come from outside this module. */
function withoutSecrets(text: string, extraSecrets: readonly string[]): string {
  let clean = redactAddress(text);
  for (const secret of [getAccessTokenString(), storedRefreshToken(), CLIENT_ID, ...extraSecrets]) {
    if (secret) clean = clean.split(secret).join('[redacted]');
  }
  return clean;
}

/** The crash-log record of a failed request: address, time and error, nothing the request carried. */
export function buildApiFailureLog(address: string, failure: unknown, extraSecrets: readonly string[] = []): ApiFailureLog {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  const error: ApiFailureLog['Error'] = { message: withoutSecrets(failureMessage(failure), extraSecrets) };
  if (typeof status === 'number') error.status = status;
  return { API: redactAddress(address), UTCTime: getCurrentTimeStamp(), Error: error };
}

function logApiFailure(address: string, failure: unknown, tag: string, extraSecrets: readonly string[] = []): void {
  displayLogsInFireBase(JSON.stringify(buildApiFailureLog(address, failure, extraSecrets)), tag);
}

/** The address a wrapper logs: base URL + path, or the bare path when no server is chosen. */
function addressForLog(path: string): string {
  return (getSelectedRegionURL() ?? '') + path;
}

// ---------------------------------------------------------------------------------------------------
// Gate, retries and the refresh hook

function failIfSessionEnded(config: MarkedInternalRequest): void {
  if (config.sessionEpoch !== sessionEpoch) {
    throw clientFailure('The session this request belongs to has ended', AxiosError.ERR_CANCELED, config);
  }
}

/**
 * The token goes in as the request leaves: one that waited at the gate, for a retry or for a refresh
 * carries the token stored now, not the one it was made with.
 */
function setCurrentAuthorization(config: MarkedInternalRequest): void {
  // A sign-in must not carry the token of an earlier session from the defaults.
  if (config.isSignIn) {
    config.headers.delete('Authorization');
    return;
  }
  if (!config.headers.has('Authorization')) return;
  const accessToken = getAccessTokenString();
  if (accessToken) {
    config.headers.set('Authorization', bearer(accessToken));
  } else if (config.isTokenRefresh) {
    config.headers.delete('Authorization');
  } else {
    throw clientFailure('No session is open: sign in first', ApiErrorCode.SIGNED_OUT, config);
  }
}

/** Before every attempt: offline fails at once and uncounted; else wait for one of the 5 slots. */
async function passGate(config: MarkedInternalRequest): Promise<MarkedInternalRequest> {
  config.sessionEpoch ??= sessionEpoch;
  const network = await NetInfo.fetch();
  if (network.isConnected === false) {
    throw clientFailure('The device is not connected to a network', ApiErrorCode.OFFLINE, config);
  }
  // Waiters are not ordered: whichever checks first after a slot frees takes it. The log-off does
  // not wait behind the re-sends of the session it ends.
  if (!config.isLogOff) {
    for (;;) {
      await wait(GATE_PERIOD_MS);
      failIfSessionEnded(config);
      if (inFlightCount < MAX_IN_FLIGHT) break;
    }
  }
  failIfSessionEnded(config);
  setCurrentAuthorization(config);
  inFlightCount += 1;
  config.gateCounted = true;
  return config;
}

function releaseSlot(config: MarkedInternalRequest | undefined): void {
  if (!config?.gateCounted) return;
  config.gateCounted = false;
  inFlightCount = Math.max(0, inFlightCount - 1);
}

const NOT_RETRIED_CODES = new Set<string>([
  ApiErrorCode.OFFLINE,
  ApiErrorCode.NO_BASE_URL,
  ApiErrorCode.SIGNED_OUT,
  AxiosError.ECONNABORTED, // the 300 s time-out
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_CANCELED,
]);

/** Only GET and PUT, only failures without a reply or with a 5xx reply; a POST is never sent twice. */
function isRetried(failure: AxiosError, config: MarkedInternalRequest): boolean {
  if ((config.retryCount ?? 0) >= RetryPolicy.retries) return false;
  const method = (config.method ?? 'get').toLowerCase();
  if (method !== 'get' && method !== 'put') return false;
  if (failure.response) return failure.response.status >= 500;
  return !NOT_RETRIED_CODES.has(failure.code ?? '');
}

/** The config for one more attempt of the same request. */
function nextAttempt(config: MarkedInternalRequest, marks: RequestMarks): MarkedRequest {
  return { ...config, gateCounted: false, ...marks };
}

function withNewToken(config: MarkedInternalRequest, accessToken: string, resent: boolean): MarkedRequest {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', bearer(accessToken));
  config.headers = headers;
  return nextAttempt(config, { retryCount: 0, resentAfterRefresh: resent });
}

function sendRefreshRequest(refreshToken: string): Promise<AxiosResponse> {
  const address = serverUrl(AUTH_REFRESH_TOKEN + encodeURIComponent(refreshToken));
  const headers: Record<string, string> = { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID };
  const accessToken = getAccessTokenString();
  if (accessToken) headers.Authorization = bearer(accessToken);
  const config: MarkedRequest = { headers, isTokenRefresh: true };
  return httpClient.post(address, undefined, config);
}

function isRefusal(failure: unknown): boolean {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  return status === 401 || status === 403;
}

/**
 * The refresh request, shared by every caller that asks while it is on the wire. A refusal (401 or
 * 403) of the stored refresh token ends the session: no later refresh could succeed with it.
 */
function requestRefresh(): Promise<AxiosResponse> {
  if (pendingRefresh?.epoch === sessionEpoch) return pendingRefresh.reply;
  const refreshToken = storedRefreshToken();
  if (!refreshToken) {
    return Promise.reject(clientFailure('No session is open: sign in first', ApiErrorCode.SIGNED_OUT));
  }
  const epoch = sessionEpoch;
  const refresh = {
    epoch,
    reply: sendRefreshRequest(refreshToken).then(
      (reply) => {
        if (pendingRefresh === refresh) pendingRefresh = undefined;
        return reply;
      },
      (failure: unknown) => {
        if (pendingRefresh === refresh) pendingRefresh = undefined;
        // A refusal of a token that another refresh has replaced meanwhile ends nothing.
        if (isRefusal(failure) && epoch === sessionEpoch && storedRefreshToken() === refreshToken) {
          endRefusedSession(failure);
        }
        throw failure;
      },
    ),
  };
  pendingRefresh = refresh;
  return refresh.reply;
}

function failIfEpochChanged(epoch: number): void {
  if (epoch !== sessionEpoch) {
    throw clientFailure('The session ended while its tokens were renewed', AxiosError.ERR_CANCELED);
  }
}

/** Runs the refresh of the hook; stores the tokens and gives the new access token, or fails. */
async function renewTokens(): Promise<string> {
  const epoch = sessionEpoch;
  const reply = await requestRefresh();
  // New tokens that arrive after their session ended are not stored.
  failIfEpochChanged(epoch);
  const tokens = grantedTokens(reply);
  if (!tokens) {
    // A refresh that was answered but not granted changes no stored token.
    throw clientFailure(REFRESH_RESET_FAILED, ApiErrorCode.REFRESH_REFUSED, reply.config);
  }
  SET_Preference('accessToken', tokens.AccessToken);
  SET_Preference('refreshToken', tokens.RefreshToken);
  return tokens.AccessToken;
}

function takeRefreshQueue(): QueuedRequest[] {
  const waiting = refreshQueue;
  refreshQueue = [];
  isRefreshing = false;
  return waiting;
}

async function refreshAndResend(config: MarkedInternalRequest): Promise<AxiosResponse> {
  config.resentAfterRefresh = true;
  isRefreshing = true;
  const epoch = sessionEpoch;
  let accessToken: string;
  try {
    accessToken = await renewTokens();
  } catch (refreshFailure) {
    // After the session ended its queue was emptied already; one of a new session is not ours.
    if (epoch === sessionEpoch) for (const entry of takeRefreshQueue()) entry.reject(refreshFailure);
    throw refreshFailure;
  }
  setDefaultAuthorization(accessToken);
  const resend = withNewToken(config, accessToken, true);
  const waiting = takeRefreshQueue();
  // Released in arrival order, unmarked: a queued request that meets 401 again may refresh again.
  for (const entry of waiting) {
    httpClient.request(withNewToken(entry.config, accessToken, false)).then(entry.resolve, entry.reject);
  }
  return httpClient.request(resend);
}

function sentToken(config: MarkedInternalRequest): string | undefined {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof value === 'string' ? value : undefined;
}

function onAuthFailure(failure: AxiosError, config: MarkedInternalRequest): Promise<AxiosResponse> {
  const passesThrough =
    !isRefusal(failure) ||
    config.resentAfterRefresh ||
    config.isTokenRefresh ||
    config.isSignIn ||
    config.isLogOff ||
    config.sessionEpoch !== sessionEpoch;
  if (passesThrough) return Promise.reject(failure);
  // Refused for a token that a refresh has replaced while it was on the wire: it goes again with the
  // new one (the gate sets it) instead of spending the new refresh token.
  const accessToken = getAccessTokenString();
  if (!isRefreshing && accessToken && sentToken(config) !== bearer(accessToken)) {
    return httpClient.request(nextAttempt(config, { retryCount: 0 }));
  }
  if (isRefreshing) {
    return new Promise((resolve, reject) => {
      refreshQueue.push({ config, resolve, reject });
    });
  }
  return refreshAndResend(config);
}

async function onRequestFailed(failure: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(failure) || !failure.config) throw failure;
  const config = failure.config as MarkedInternalRequest;
  releaseSlot(config);
  if (isRetried(failure, config)) {
    const retryNumber = (config.retryCount ?? 0) + 1;
    await wait(RetryPolicy.retryDelay(retryNumber));
    // The retry runs the whole chain again (gate, retries, refresh hook); its outcome is final.
    return httpClient.request(nextAttempt(config, { retryCount: retryNumber }));
  }
  return onAuthFailure(failure, config);
}

httpClient.interceptors.request.use(passGate);
httpClient.interceptors.response.use((reply: AxiosResponse) => {
  releaseSlot(reply.config as MarkedInternalRequest);
  return reply;
}, onRequestFailed);

// ---------------------------------------------------------------------------------------------------
// Token refresh of the wrappers

/**
 * Asks for new tokens. Resolves with the reply when it is a 200 that grants both tokens, with
 * `REFRESH_RESET_FAILED` for any other 2xx reply; a failed request is logged and fails the call.
 */
export async function refreshTokenCall(): Promise<AxiosResponse | typeof REFRESH_RESET_FAILED> {
  let reply: AxiosResponse;
  try {
    reply = await requestRefresh();
  } catch (failure) {
    logApiFailure(addressForLog(AUTH_REFRESH_TOKEN), failure, AppConstants.REFERESH_TOKEN_FAILED);
    throw failure;
  }
  return reply.status === 200 && grantedTokens(reply) ? reply : REFRESH_RESET_FAILED;
}

type Method = 'get' | 'post' | 'put';

interface WrapperKind {
  method: Method;
  failedTag: string;
  resentFailedTag: string;
}

const GET_KIND: WrapperKind = {
  method: 'get',
  failedTag: AppConstants.GET_API_METHOD_FAILED,
  resentFailedTag: AppConstants.GET_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};
const POST_KIND: WrapperKind = {
  method: 'post',
  failedTag: AppConstants.POST_API_METHOD_FAILED,
  resentFailedTag: AppConstants.POST_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};
const PUT_KIND: WrapperKind = {
  method: 'put',
  failedTag: AppConstants.PUT_API_METHOD_FAILED,
  resentFailedTag: AppConstants.PUT_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};

function send(method: Method, path: string, body: unknown, options: AxiosRequestConfig, marks: RequestMarks): Promise<AxiosResponse> {
  const config: MarkedRequest = { ...options, ...marks, method, url: serverUrl(path) };
  if (method !== 'get') config.data = body;
  return httpClient.request(config);
}

function withAuthorization(options: AxiosRequestConfig, accessToken: string): AxiosRequestConfig {
  const headers = AxiosHeaders.from((options.headers ?? {}) as AxiosHeaders);
  headers.set('Authorization', bearer(accessToken));
  return { ...options, headers };
}

/** A reply that resolved but does not count as success becomes a failure that carries it. */
function replyFailure(reply: AxiosResponse): AxiosError {
  return new AxiosError(
    `Request failed with status code ${reply.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    reply.config,
    reply.request,
    reply,
  );
}

async function shortLivedRefresh(kind: WrapperKind, path: string, body: unknown, options: AxiosRequestConfig): Promise<AxiosResponse> {
  const epoch = sessionEpoch;
  const granted = await refreshTokenCall();
  if (granted === REFRESH_RESET_FAILED) {
    throw clientFailure(REFRESH_RESET_FAILED, ApiErrorCode.REFRESH_REFUSED);
  }
  failIfEpochChanged(epoch);
  reset_Access_Preferences(granted);
  if (kind.method === 'get') reset_GET_Header();
  const accessToken = getAccessTokenString();
  const resendOptions = kind.method === 'get' ? options : withAuthorization(options, accessToken);
  let reply: AxiosResponse;
  try {
    // Marked, so the hook does not refresh a third time: at most two re-sends in all.
    reply = await send(kind.method, path, body, resendOptions, { resentAfterRefresh: true });
  } catch (failure) {
    logApiFailure(addressForLog(path), failure, kind.resentFailedTag);
    throw failure;
  }
  if (reply.status === 200) return reply;
  throw replyFailure(reply);
}

/** Wrapper refresh of `API_GET` after a second 403. */
export function getShortLivedRefreshToken<T = any>(path: string, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return shortLivedRefresh(GET_KIND, path, undefined, options);
}

/** Wrapper refresh of `POST` after a second 403. */
export function postShortLivedRefreshToken<T = any>(
  path: string,
  body?: unknown,
  options: AxiosRequestConfig = {},
): Promise<AxiosResponse<T>> {
  return shortLivedRefresh(POST_KIND, path, body, options);
}

/** Wrapper refresh of `PUT` after a second 403. */
export function putShortLivedRefreshToken<T = any>(
  path: string,
  body?: unknown,
  options: AxiosRequestConfig = {},
): Promise<AxiosResponse<T>> {
  return shortLivedRefresh(PUT_KIND, path, body, options);
}

function passwordOf(body: unknown): string[] {
  if (body && typeof body === 'object' && 'pwd' in body) {
    const pwd = (body as { pwd?: unknown }).pwd;
    if (isNonEmptyText(pwd)) return [pwd];
  }
  return [];
}

async function callWrapper(
  kind: WrapperKind,
  path: string,
  body: unknown,
  options: AxiosRequestConfig,
  marks: Pick<RequestMarks, 'isSignIn' | 'isLogOff'>,
): Promise<AxiosResponse> {
  if (kind.method === 'get') reset_GET_Header();
  try {
    return await send(kind.method, path, body, options, marks);
  } catch (failure) {
    logApiFailure(addressForLog(path), failure, kind.failedTag, passwordOf(body));
    const refreshes = !marks.isSignIn && !marks.isLogOff;
    if (refreshes && isAxiosError(failure) && failure.response?.status === 403) {
      return shortLivedRefresh(kind, path, body, options);
    }
    throw failure;
  }
}

function isSignInPath(path: string): boolean {
  return path === LOGIN_URL;
}

// ---------------------------------------------------------------------------------------------------
// Request wrappers

/** GET base URL + path; resolves on any 2xx, fails otherwise. No log, no wrapper refresh. */
export function API_GET_PROMISE<T = any>(path: string, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  try {
    reset_GET_Header();
    return send('get', path, undefined, options, {});
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/** GET base URL + path; logs a failure and refreshes once more on a 403. */
export function API_GET<T = any>(path: string, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return callWrapper(GET_KIND, path, undefined, options, {});
}

/** POST the body to base URL + path with the caller's options (its own headers). */
export function POST<T = any>(path: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return callWrapper(POST_KIND, path, body, options, { isSignIn: isSignInPath(path) });
}

/** PUT the body to base URL + path with the caller's options (its own headers). */
export function PUT<T = any>(path: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return callWrapper(PUT_KIND, path, body, options, {});
}

/** The sign-in request: a POST that never enters the token refresh and carries no old `Authorization`. */
export function Login<T = any>(path: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return callWrapper(POST_KIND, path, body, options, { isSignIn: true });
}

/**
 * The sign-off request: a POST that goes out at once, past the requests of the session waiting at
 * the gate, and never refreshes (its refresh token is the one it revokes). Unless the caller gives
 * another, its time-out is `LOG_OFF_TIMEOUT_MS`: a slow server does not hold the sign-off up.
 */
export function Logout<T = any>(path: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
  return callWrapper(POST_KIND, path, body, { timeout: LOG_OFF_TIMEOUT_MS, ...options }, { isLogOff: true });
}

// ---------------------------------------------------------------------------------------------------
// End of a session

/**
 * Ends the session on the client's side: what its requests still had waiting to be sent (at the
 * gate, for a retry or for a refresh) fails without being sent, and refresh answers that arrive
 * later store nothing. Requests already on the wire get their answers. Called by the sign-off and
 * when a refresh is refused.
 */
export function endSessionRequests(): void {
  dropSessionRequests(clientFailure('The session this request belongs to has ended', AxiosError.ERR_CANCELED));
}

/** Raises the epoch; the requests waiting for a refresh fail with `reason`. */
function dropSessionRequests(reason: unknown): void {
  sessionEpoch += 1;
  for (const entry of takeRefreshQueue()) entry.reject(reason);
}

/** Counts the sessions ended so far: a sign-in chain that sees it change knows its session is over. */
export function currentSessionEpoch(): number {
  return sessionEpoch;
}

/**
 * Called each time a refresh is refused and the session ends that way, after the stored tokens and
 * sign-in were cleared. The app shows the sign-in screen; this module knows no screen. Gives the
 * function that removes the listener.
 */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}

function endRefusedSession(refusal: unknown): void {
  dropSessionRequests(refusal);
  // Cleared here, before anything else runs: a reload now must not sign in with the dead tokens.
  SET_Preference('accessToken', '');
  SET_Preference('refreshToken', '');
  SET_Preference('loginResponse', '');
  setDefaultAuthorization('');
  for (const listener of [...sessionEndedListeners]) {
    try {
      listener();
    } catch (error) {
      displayLogsInFireBase(`Session end: ${error instanceof Error ? error.message : String(error)}`, AppConstants.REFERESH_TOKEN_FAILED);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Test support

/** A snapshot of the client's state. */
export function getApiClientState(): { inFlightCount: number; isRefreshing: boolean; refreshQueueLength: number } {
  return { inFlightCount, isRefreshing, refreshQueueLength: refreshQueue.length };
}

/** Back to the state at load (tests only): no slot taken, no refresh, no queue, no default headers. */
export function resetApiClientState(): void {
  const waiting = refreshQueue;
  refreshQueue = [];
  for (const entry of waiting) entry.reject(new Error('HTTP client state was reset'));
  inFlightCount = 0;
  isRefreshing = false;
  pendingRefresh = undefined;
  sessionEndedListeners.clear();
  const common = httpClient.defaults.headers.common;
  delete common.Authorization;
  delete common.client_id;
  delete common['x-kr-client-id'];
}
