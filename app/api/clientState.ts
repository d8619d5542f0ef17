import type { AxiosResponse } from 'axios';

import { httpClient, type MarkedInternalRequest } from './httpClient';

export interface QueuedRequest {
  config: MarkedInternalRequest;
  resolve: (reply: AxiosResponse) => void;
  reject: (failure: unknown) => void;
}

/** Client state for the whole run, touched only from the script thread. */
export const clientState: {
  /** Requests holding a slot of the gate. */
  inFlightCount: number;
  /** A refresh of the hook is on the wire; refused requests wait in `refreshQueue` for it. */
  isRefreshing: boolean;
  refreshQueue: QueuedRequest[];
  /**
   * Raised when a session ends (sign-off, refused refresh): what the old session still had waiting
   * to be sent is dropped, and its late refresh answers change nothing.
   */
  sessionEpoch: number;
  /**
   * The refresh request on the wire: every caller that needs new tokens meanwhile waits for this
   * one, so a refresh token is never spent twice.
   */
  pendingRefresh: { epoch: number; reply: Promise<AxiosResponse> } | undefined;
  readonly sessionEndedListeners: Set<() => void>;
} = {
  inFlightCount: 0,
  isRefreshing: false,
  refreshQueue: [],
  sessionEpoch: 0,
  pendingRefresh: undefined,
  sessionEndedListeners: new Set<() => void>(),
};

/** Empties the queue of requests waiting for a refresh and gives what it held. */
export function takeRefreshQueue(): QueuedRequest[] {
  const waiting = clientState.refreshQueue;
  clientState.refreshQueue = [];
  clientState.isRefreshing = false;
  return waiting;
}

/** A snapshot of the client's state. */
export function getApiClientState(): { inFlightCount: number; isRefreshing: boolean; refreshQueueLength: number } {
  const { inFlightCount, isRefreshing, refreshQueue } = clientState;
  return { inFlightCount, isRefreshing, refreshQueueLength: refreshQueue.length };
}

/** Back to the state at load (tests only): no slot taken, no refresh, no queue, no default headers. */
export function resetApiClientState(): void {
  const waiting = clientState.refreshQueue;
  clientState.refreshQueue = [];
  for (const entry of waiting) entry.reject(new Error('HTTP client state was reset'));
  clientState.inFlightCount = 0;
  clientState.isRefreshing = false;
  clientState.pendingRefresh = undefined;
  clientState.sessionEndedListeners.clear();
  const common = httpClient.defaults.headers.common;
  delete common.Authorization;
  delete common.client_id;
  delete common['x-kr-client-id'];
}
