import {
  AxiosError,
  all,
  create,
  spread,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosStatic,
  type InternalAxiosRequestConfig,
} from 'axios';

import { GET_Preference, SET_Preference, getAccessTokenString } from '../common/PreferenceHelper';
import { getSelectedRegionURL } from '../common/ServerAddress';
import { Settings } from '../resources/Settings';

// The configured axios instance, the client's constants and the marks it puts on a request, the
// server address and the headers that carry the tokens.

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

/** Marks the client puts on a request's config to steer its own hooks. */
export interface RequestMarks {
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

export type MarkedRequest = AxiosRequestConfig & RequestMarks;
export type MarkedInternalRequest = InternalAxiosRequestConfig & RequestMarks;

export interface TokenPair {
  AccessToken: string;
  RefreshToken: string;
}

// Resolved through the global timer at call time, so fake timers in tests drive it.
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const instance = create({ timeout: REQUEST_TIMEOUT_MS });

/** The configured client; `all` and `spread` serve callers that wait for several requests at once. */
export const httpClient: AxiosInstance & Pick<AxiosStatic, 'all' | 'spread'> = Object.assign(instance, {
  all,
  spread,
});

export function clientFailure(message: string, code: string, config?: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(message, code, config);
}

/** Base URL + path, joined as they are; fails at once when no server is chosen. */
export function serverUrl(path: string): string {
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

export function storedRefreshToken(): string {
  const token = GET_Preference('refreshToken');
  return token === undefined || token === null ? '' : String(token);
}

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

export function setDefaultAuthorization(token: string): void {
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

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The two tokens of a granted refresh (`ResultCode` 0 and both tokens present), else nothing. */
export function grantedTokens(reply: AxiosResponse | undefined): TokenPair | undefined {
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
