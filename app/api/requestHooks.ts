import { isAxiosError, type AxiosResponse } from 'axios';

import { RetryPolicy, httpClient, wait, type MarkedInternalRequest } from './httpClient';
import { passGate, releaseSlot } from './requestGate';
import { isRetried, nextAttempt } from './retries';
import { onAuthFailure } from './tokenRefresh';

async function onRequestFailed(failure: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(failure) || !failure.config) throw failure;
  const config = failure.config as MarkedInternalRequest;
  releaseSlot(config);
  if (isRetried(failure, config)) {
    const retryNumber = (config.retryCount ?? 0) + 1;
    await wait(RetryPolicy.retryDelay(retryNumber));
    // The retry runs the whole chain again (gate, retries, refresh hook); its outcome is final.
    return httpClient.request(nextAttempt(config, { retryCount: retryNumber }));
  }
  return onAuthFailure(failure, config);
}

/** Puts the gate before every attempt and the retries and the refresh hook after every failure. */
export function installRequestHooks(): void {
  httpClient.interceptors.request.use(passGate);
  httpClient.interceptors.response.use((reply: AxiosResponse) => {
    releaseSlot(reply.config as MarkedInternalRequest);
    return reply;
  }, onRequestFailed);
}
