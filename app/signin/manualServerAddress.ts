import { stripTrailingSlash, urlValidation } from '../common/ServerAddress';

export type ManualServerCheck = { ok: true; url: string } | { ok: false; messageKey: string };

export const EMPTY_ADDRESS_MESSAGE = 'manualAPISelection.textShouldnotbeEmpty';
export const INVALID_ADDRESS_MESSAGE = 'manualAPISelection.enterValidURL';

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
// A path segment: unreserved and sub-delimiter characters, ":" and "@", or a %-escape.
const SEGMENT = "(?:[a-z0-9\\-._~!$&'()*+,;=:@]|%[0-9a-f]{2})+";
// Scheme, host name (or a bracketed IPv6 address), an optional port and an optional path, and nothing
// else: no user part ("https://a.com@b.com" is refused, not read as b.com), no query or fragment, no
// empty segment, since requests append their paths ("/Quorvel/Login") to what is kept.
const BASE_URL = new RegExp(`^(https?)://(${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?((?:/${SEGMENT})*)$`);
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port][/path]" of an http(s) address, lower case and without the scheme's default
 * port, or undefined when it is not such an address. "." and ".." segments are refused: the server
 * would see another path than the one shown.
 */
export function serverBaseUrl(address: string): string | undefined {
  const match = BASE_URL.exec(address.toLowerCase());
  if (!match) return undefined;
  const [, scheme, host, port, path] = match;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  if (port === undefined || Number(port) === Number(DEFAULT_PORT[scheme])) return `${scheme}://${host}${path}`;
  const portNumber = Number(port);
  if (portNumber < 1 || portNumber > 65535) return undefined;
  return `${scheme}://${host}:${portNumber}${path}`;
}

/**
 * The base URL to keep for a typed or picked server: one trailing "/" removed, then it must be an
 * http(s) address from its first character, a server behind a path ("https://host/fleet-api") included.
 */
export function checkManualServerAddress(typed: string): ManualServerCheck {
  const address = stripTrailingSlash(typed.toLowerCase());
  if (address === '') return { ok: false, messageKey: EMPTY_ADDRESS_MESSAGE };
  if (!urlValidation(address)) return { ok: false, messageKey: INVALID_ADDRESS_MESSAGE };
  const url = serverBaseUrl(address);
  return url ? { ok: true, url } : { ok: false, messageKey: INVALID_ADDRESS_MESSAGE };
}
