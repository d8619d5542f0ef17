import { stripTrailingSlash, urlValidation } from '../common/ServerAddress';

export type ManualServerCheck = { ok: true; url: string } | { ok: false; messageKey: string };

export const EMPTY_ADDRESS_MESSAGE = 'manualAPISelection.textShouldnotbeEmpty';
export const INVALID_ADDRESS_MESSAGE = 'manualAPISelection.enterValidURL';

// Scheme, host name (or a bracketed IPv6 address) and an optional port, then the end or a path,
// query or fragment. No user part: "https://a.com@b.com" is refused, not read as b.com.
const ORIGIN = /^(https?):\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=$|[/?#])/;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an http(s) address, lower case, or undefined when it has none. */
export function serverOrigin(address: string): string | undefined {
  const match = ORIGIN.exec(address.toLowerCase());
  if (!match) return undefined;
  const [, scheme, host, port] = match;
  if (port === undefined || port === DEFAULT_PORT[scheme]) return `${scheme}://${host}`;
  const portNumber = Number(port);
  if (portNumber < 1 || portNumber > 65535) return undefined;
  return `${scheme}://${host}:${portNumber}`;
}

/**
 * The base URL to keep for a typed or picked server: one trailing "/" removed, then it must be an
 * http(s) address from its first character; only its origin is kept (requests append their paths).
 */
export function checkManualServerAddress(typed: string): ManualServerCheck {
  const address = stripTrailingSlash(typed.toLowerCase());
  if (address === '') return { ok: false, messageKey: EMPTY_ADDRESS_MESSAGE };
  if (!urlValidation(address)) return { ok: false, messageKey: INVALID_ADDRESS_MESSAGE };
  const origin = serverOrigin(address);
  return origin ? { ok: true, url: origin } : { ok: false, messageKey: INVALID_ADDRESS_MESSAGE };
}
