import { isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { LOGIN_URL } from './ApiPaths';
import { addressForLog, logApiFailure } from './failureLog';
import { LOG_OFF_TIMEOUT_MS, isNonEmptyText, reset_GET_Header, type RequestMarks } from './httpClient';
import { GET_KIND, POST_KIND, PUT_KIND, send, shortLivedRefresh, type WrapperKind } from './wrapperRefresh';

// The request wrappers the app calls: base URL + path, the failure logged, a 403 refreshed once more.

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
