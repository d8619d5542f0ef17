import { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { getAccessTokenString } from '../common/PreferenceHelper';
import { AppConstants } from '../resources/AppConstants';
import { AUTH_REFRESH_TOKEN } from './ApiPaths';
import { clientState } from './clientState';
import { addressForLog, logApiFailure } from './failureLog';
import {
  ApiErrorCode,
  REFRESH_RESET_FAILED,
  bearer,
  clientFailure,
  grantedTokens,
  httpClient,
  reset_Access_Preferences,
  reset_GET_Header,
  serverUrl,
  type MarkedRequest,
  type RequestMarks,
} from './httpClient';
import { failIfEpochChanged, requestRefresh } from './tokenRefresh';

// The wrappers' own refresh: after a 403 that the hook passed on, one more refresh and one re-send.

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

export type Method = 'get' | 'post' | 'put';

export interface WrapperKind {
  method: Method;
  failedTag: string;
  resentFailedTag: string;
}

export const GET_KIND: WrapperKind = {
  method: 'get',
  failedTag: AppConstants.GET_API_METHOD_FAILED,
  resentFailedTag: AppConstants.GET_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};
export const POST_KIND: WrapperKind = {
  method: 'post',
  failedTag: AppConstants.POST_API_METHOD_FAILED,
  resentFailedTag: AppConstants.POST_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};
export const PUT_KIND: WrapperKind = {
  method: 'put',
  failedTag: AppConstants.PUT_API_METHOD_FAILED,
  resentFailedTag: AppConstants.PUT_SHORT_LIVED_REFRESH_TOKEN_FAILED,
};

export function send(method: Method, path: string, body: unknown, options: AxiosRequestConfig, marks: RequestMarks): Promise<AxiosResponse> {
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

export async function shortLivedRefresh(kind: WrapperKind, path: string, body: unknown, options: AxiosRequestConfig): Promise<AxiosResponse> {
  const epoch = clientState.sessionEpoch;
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
