import { isAxiosError } from 'axios';

import { displayLogsInFireBase } from '../common/CrashLog';
import { getAccessTokenString } from '../common/PreferenceHelper';
import { getSelectedRegionURL } from '../common/ServerAddress';
import { getCurrentTimeStamp } from '../common/TimeUtils';
import { CLIENT_ID, redactAddress, storedRefreshToken } from './httpClient';

/** Record written to the crash log for a failed request. */
export interface ApiFailureLog {
  API: string;
  UTCTime: string;
  Error: { message: string; status?: number };
}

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

export function logApiFailure(address: string, failure: unknown, tag: string, extraSecrets: readonly string[] = []): void {
  displayLogsInFireBase(JSON.stringify(buildApiFailureLog(address, failure, extraSecrets)), tag);
}

/** The address a wrapper logs: base URL + path, or the bare path when no server is chosen. */
export function addressForLog(path: string): string {
  return (getSelectedRegionURL() ?? '') + path;
}
