import { AxiosError } from 'axios';

import { ApiErrorCode, RetryPolicy, type MarkedInternalRequest, type MarkedRequest, type RequestMarks } from './httpClient';

const NOT_RETRIED_CODES = new Set<string>([
  ApiErrorCode.OFFLINE,
  ApiErrorCode.NO_BASE_URL,
  ApiErrorCode.SIGNED_OUT,
  AxiosError.ECONNABORTED, // the 300 s time-out
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_CANCELED,
]);

/** Only GET and PUT, only failures without a reply or with a 5xx reply; a POST is never sent twice. */
export function isRetried(failure: AxiosError, config: MarkedInternalRequest): boolean {
  if ((config.retryCount ?? 0) >= RetryPolicy.retries) return false;
  const method = (config.method ?? 'get').toLowerCase();
  if (method !== 'get' && method !== 'put') return false;
  if (failure.response) return failure.response.status >= 500;
  return !NOT_RETRIED_CODES.has(failure.code ?? '');
}

/** The config for one more attempt of the same request. */
export function nextAttempt(config: MarkedInternalRequest, marks: RequestMarks): MarkedRequest {
  return { ...config, gateCounted: false, ...marks };
}
