import { AxiosError } from 'axios';
import NetInfo from '@react-native-community/netinfo';

import { getAccessTokenString } from '../common/PreferenceHelper';
import { clientState } from './clientState';
import {
  ApiErrorCode,
  GATE_PERIOD_MS,
  MAX_IN_FLIGHT,
  bearer,
  clientFailure,
  wait,
  type MarkedInternalRequest,
} from './httpClient';

// The gate every attempt passes: offline fails at once, a request of an ended session is not sent,
// at most `MAX_IN_FLIGHT` are on the wire, and the token goes in as the request leaves.

function failIfSessionEnded(config: MarkedInternalRequest): void {
  if (config.sessionEpoch !== clientState.sessionEpoch) {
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
export async function passGate(config: MarkedInternalRequest): Promise<MarkedInternalRequest> {
  config.sessionEpoch ??= clientState.sessionEpoch;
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
      if (clientState.inFlightCount < MAX_IN_FLIGHT) break;
    }
  }
  failIfSessionEnded(config);
  setCurrentAuthorization(config);
  clientState.inFlightCount += 1;
  config.gateCounted = true;
  return config;
}

export function releaseSlot(config: MarkedInternalRequest | undefined): void {
  if (!config?.gateCounted) return;
  config.gateCounted = false;
  clientState.inFlightCount = Math.max(0, clientState.inFlightCount - 1);
}
