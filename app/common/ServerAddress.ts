import { GET_Preference } from './PreferenceHelper';

// "http://" or "https://" at the very start, then at least one character that is no white space.
const HTTP_URL = /^https?:\/\/\S/;

/** True for a text that starts as a web address. */
export function urlValidation(text: string): boolean {
  return typeof text === 'string' && HTTP_URL.test(text);
}

/** Tells a web address (an uploaded picture) from a local file path. */
export function httpValidation(text: string): boolean {
  return urlValidation(text);
}

/** The text without one trailing "/". */
export function stripTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The server's base URL: the manual server when set, else the chosen region's; undefined when none. */
export function getSelectedRegionURL(): string | undefined {
  const manual = GET_Preference('manualBaseUrl');
  if (typeof manual === 'string' && manual !== '') return manual;
  const region = GET_Preference('selectedRegion');
  if (region && typeof region === 'object' && typeof region.regionURL === 'string' && region.regionURL !== '') {
    return region.regionURL;
  }
  return undefined;
}
