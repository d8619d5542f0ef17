import { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios';

import { SET_Preference, getAccessTokenString } from '../common/PreferenceHelper';
import { AUTH_REFRESH_TOKEN } from './ApiPaths';
import { clientState, takeRefreshQueue } from './clientState';
import {
  ApiErrorCode,
  CLIENT_ID,
  REFRESH_RESET_FAILED,
  bearer,
  clientFailure,
  grantedTokens,
  httpClient,
  serverUrl,
  setDefaultAuthorization,
  storedRefreshToken,
  type MarkedInternalRequest,
  type MarkedRequest,
} from './httpClient';
import { nextAttempt } from './retries';
import { endRefusedSession } from './sessionEnding';

// The refresh hook: a request refused with 401 or 403 gets new tokens (one refresh for all that ask
// meanwhile) and goes again with them.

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
export function requestRefresh(): Promise<AxiosResponse> {
  if (clientState.pendingRefresh?.epoch === clientState.sessionEpoch) return clientState.pendingRefresh.reply;
  const refreshToken = storedRefreshToken();
  if (!refreshToken) {
    return Promise.reject(clientFailure('No session is open: sign in first', ApiErrorCode.SIGNED_OUT));
  }
  const epoch = clientState.sessionEpoch;
  const refresh = {
    epoch,
    reply: sendRefreshRequest(refreshToken).then(
      (reply) => {
        if (clientState.pendingRefresh === refresh) clientState.pendingRefresh = undefined;
        return reply;
      },
      (failure: unknown) => {
        if (clientState.pendingRefresh === refresh) clientState.pendingRefresh = undefined;
        // A refusal of a token that another refresh has replaced meanwhile ends nothing.
        if (isRefusal(failure) && epoch === clientState.sessionEpoch && storedRefreshToken() === refreshToken) {
          endRefusedSession(failure);
        }
        throw failure;
      },
    ),
  };
  clientState.pendingRefresh = refresh;
  return refresh.reply;
}

export function failIfEpochChanged(epoch: number): void {
  if (epoch !== clientState.sessionEpoch) {
    throw clientFailure('The session ended while its tokens were renewed', AxiosError.ERR_CANCELED);
  }
}

/** Runs the refresh of the hook; stores the tokens and gives the new access token, or fails. */
async function renewTokens(): Promise<string> {
  const epoch = clientState.sessionEpoch;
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

async function refreshAndResend(config: MarkedInternalRequest): Promise<AxiosResponse> {
  config.resentAfterRefresh = true;
  clientState.isRefreshing = true;
  const epoch = clientState.sessionEpoch;
  let accessToken: string;
  try {
    accessToken = await renewTokens();
  } catch (refreshFailure) {
    // After the session ended its queue was emptied already; one of a new session is not ours.
    if (epoch === clientState.sessionEpoch) for (const entry of takeRefreshQueue()) entry.reject(refreshFailure);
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

export function onAuthFailure(failure: AxiosError, config: MarkedInternalRequest): Promise<AxiosResponse> {
  const passesThrough =
    !isRefusal(failure) ||
    config.resentAfterRefresh ||
    config.isTokenRefresh ||
    config.isSignIn ||
    config.isLogOff ||
    config.sessionEpoch !== clientState.sessionEpoch;
  if (passesThrough) return Promise.reject(failure);
  // Refused for a token that a refresh has replaced while it was on the wire: it goes again with the
  // new one (the gate sets it) instead of spending the new refresh token.
  const accessToken = getAccessTokenString();
  if (!clientState.isRefreshing && accessToken && sentToken(config) !== bearer(accessToken)) {
    return httpClient.request(nextAttempt(config, { retryCount: 0 }));
  }
  if (clientState.isRefreshing) {
    return new Promise((resolve, reject) => {
      clientState.refreshQueue.push({ config, resolve, reject });
    });
  }
  return refreshAndResend(config);
}
