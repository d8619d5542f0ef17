import { create, type AxiosInstance } from 'axios';

/** Time-out of one file transfer. */
export const TRANSFER_TIMEOUT_MS = 300000;

/**
 * A client of its own for storage addresses: none of the app client's default headers (sign-in
 * token, client identifier), no gate, no retries, no token refresh. Every status is an answer.
 */
export function createBareHttpClient(): AxiosInstance {
  return create({ timeout: TRANSFER_TIMEOUT_MS, validateStatus: () => true, maxRedirects: 0 });
}
