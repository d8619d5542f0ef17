// The app's HTTP client: one axios instance behind a gate (offline check, at most five requests on
// the wire), with automatic retries, a token refresh hook, the request wrappers with their own
// refresh, the failure log and the end of a session. Each part lives in a file of its own; this
// module installs the hooks once and is the one the rest of the app imports.
import { installRequestHooks } from './requestHooks';

installRequestHooks();

export {
  ApiErrorCode,
  CLIENT_ID,
  GATE_PERIOD_MS,
  LOG_OFF_TIMEOUT_MS,
  MAX_IN_FLIGHT,
  REFRESH_RESET_FAILED,
  REQUEST_TIMEOUT_MS,
  RetryPolicy,
  httpClient,
  redactAddress,
  reset_Access_Preferences,
  reset_GET_Header,
  type ApiFailure,
} from './httpClient';
export { buildApiFailureLog, type ApiFailureLog } from './failureLog';
export { getApiClientState, resetApiClientState } from './clientState';
export { currentSessionEpoch, endSessionRequests, onSessionEnded } from './sessionEnding';
export {
  getShortLivedRefreshToken,
  postShortLivedRefreshToken,
  putShortLivedRefreshToken,
  refreshTokenCall,
} from './wrapperRefresh';
export { API_GET, API_GET_PROMISE, Login, Logout, POST, PUT } from './wrappers';
