import { AxiosError } from 'axios';

import { displayLogsInFireBase } from '../common/CrashLog';
import { SET_Preference } from '../common/PreferenceHelper';
import { AppConstants } from '../resources/AppConstants';
import { clientState, takeRefreshQueue } from './clientState';
import { clientFailure, setDefaultAuthorization } from './httpClient';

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
  clientState.sessionEpoch += 1;
  for (const entry of takeRefreshQueue()) entry.reject(reason);
}

/** Counts the sessions ended so far: a sign-in chain that sees it change knows its session is over. */
export function currentSessionEpoch(): number {
  return clientState.sessionEpoch;
}

/**
 * Called each time a refresh is refused and the session ends that way, after the stored tokens and
 * sign-in were cleared. The app shows the sign-in screen; this module knows no screen. Gives the
 * function that removes the listener.
 */
export function onSessionEnded(listener: () => void): () => void {
  clientState.sessionEndedListeners.add(listener);
  return () => {
    clientState.sessionEndedListeners.delete(listener);
  };
}

export function endRefusedSession(refusal: unknown): void {
  dropSessionRequests(refusal);
  // Cleared here, before anything else runs: a reload now must not sign in with the dead tokens.
  SET_Preference('accessToken', '');
  SET_Preference('refreshToken', '');
  SET_Preference('loginResponse', '');
  setDefaultAuthorization('');
  for (const listener of [...clientState.sessionEndedListeners]) {
    try {
      listener();
    } catch (error) {
      displayLogsInFireBase(`Session end: ${error instanceof Error ? error.message : String(error)}`, AppConstants.REFERESH_TOKEN_FAILED);
    }
  }
}
