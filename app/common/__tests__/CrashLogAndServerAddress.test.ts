/*
 * Checks the crash-log code lookup and the helpers that choose and check the server address. The
 * address tests write preferences through SET_Preference and read the outcome through
 * getSelectedRegionURL, so they share stored state and clear both keys before each test. The other
 * helpers are checked on plain text.
 */
import { firbaseLogCode } from '../CrashLog';
import { SET_Preference } from '../PreferenceHelper';
import { getSelectedRegionURL, stripTrailingSlash, urlValidation } from '../ServerAddress';

describe('crash-log codes', () => {
  it.each<[string, number]>([
    ['RN Fatal:', 100],
    ['Get API Failed', 201],
    ['Post API Failed', 202],
    ['Put API Failed', 203],
    ['Refresh Token Failed', 204],
    ['Get Refresh Token Failed', 205],
    ['Post Refresh Token Failed', 206],
    ['Put Refresh Token Failed', 207],
    ['Invalid Image URL:', 208],
    ['Firebase Initialized', 209],
    ['Something else', 0],
  ])('%s has code %i', (tag, code) => {
    // The tag comes back unchanged as the message, even for an unlisted tag, which gets code 0.
    expect(firbaseLogCode(tag)).toEqual({ code, message: tag });
  });
});

describe('server address', () => {
  beforeEach(() => {
    SET_Preference('manualBaseUrl', undefined);
    SET_Preference('selectedRegion', undefined);
  });

  it('prefers a manual server, then the chosen region, else gives none', () => {
    expect(getSelectedRegionURL()).toBeUndefined();
    // An empty region address counts as no choice, so the result is still undefined.
    SET_Preference('selectedRegion', { regionName: 'None Selected', regionURL: '', isDefault: true });
    expect(getSelectedRegionURL()).toBeUndefined();
    SET_Preference('selectedRegion', { regionName: 'Mexico', regionURL: 'https://mx.example', isDefault: false });
    // An empty manual address must not hide the region, so the Mexico address is expected here.
    SET_Preference('manualBaseUrl', '');
    expect(getSelectedRegionURL()).toBe('https://mx.example');
    SET_Preference('manualBaseUrl', 'http://localhost:4000');
    expect(getSelectedRegionURL()).toBe('http://localhost:4000');
  });

  // The scheme must be lower case, at the very start, and followed by more than a blank.
  it.each<[string, boolean]>([
    ['https://a', true],
    ['http://localhost:4000', true],
    ['HTTPS://x', false],
    ['https:// ', false],
    ['https://', false],
    ['see https://x', false],
    ['ftp://x', false],
  ])('urlValidation(%j) is %s', (text, valid) => {
    expect(urlValidation(text)).toBe(valid);
  });

  it('strips one trailing slash only', () => {
    expect(stripTrailingSlash('x//')).toBe('x/');
    expect(stripTrailingSlash('https://a')).toBe('https://a');
  });
});
