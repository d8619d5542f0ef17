/*
 * Checks the link rules as plain functions, with no screen or services. Small assets and a valid
 * default input are changed case by case to reach each refusal or pass. Built events are also run
 * through the sync layer's payload functions, so the expected bodies cover both steps together.
 * The expected ISO times assume the tests run in UTC.
 */
import { linkAssetPayload, unlinkAssetPayload } from '../../../data/sync/pushes';
import {
  buildLinkEvent,
  checkScannedAsset,
  formatLinkTime,
  hostGpsText,
  isRealRegion,
  linkTimeToIso,
  parseLinkTime,
  validateLink,
  type LinkAsset,
  type LinkCheckInput,
} from '../linkRules';

const asset = (ID: string, pairs: Record<string, string> = {}): LinkAsset => ({
  ID,
  container: Object.entries({ assetId: ID, ...pairs }).map(([key, value]) => ({ key, value })),
});
/**
 * The id differs from the ID on purpose: 'host-id' in an expected body shows that the host is sent
 * by its id pair and not by 'H'.
 */
const host = asset('H', { id: 'host-id', ownerId: 'fleet-1' });
const linked = asset('L');
const other = asset('A-17');
const jobsite = { id: 'J1', externalName: 'North yard', isSelected: true };

/**
 * Unchanged, this input passes with A-17 as target, so a refusal comes from the fields a case
 * overrides.
 */
function input(change: Partial<LinkCheckInput<LinkAsset>> = {}): LinkCheckInput<LinkAsset> {
  const assets = [host, linked, other];
  return {
    currentDateTime: '03/05/2024 02:07 PM',
    selectedJobSite: jobsite,
    isManualSearch: true,
    linkTo: 'A-17',
    targetEquipmentToLink: '',
    host,
    linked: [linked],
    // Lookup ignores case, so 'h' reaches the host and 'l' the linked asset, letting those cases
    // get past the unknown-asset check.
    findAsset: (id) => assets.find((a) => String(a.ID).toLowerCase() === id.toLowerCase()),
    ...change,
  };
}

describe('the checks of a link, in their order', () => {
  // The first two cases break several fields at once; the message returned tells which check runs
  // first. With time, jobsite and asset all missing, the timestamp is reported.
  it.each<[string, Partial<LinkCheckInput<LinkAsset>>, string]>([
    ['no time comes before everything else', { currentDateTime: '', selectedJobSite: null, linkTo: '' }, 'Please enter timestamp.'],
    ['no jobsite comes before the asset', { selectedJobSite: null, linkTo: '' }, 'Please enter valid jobsite.'],
    ['no asset typed', { linkTo: '' }, 'Please enter valid asset ID.'],
    ['an unknown asset', { linkTo: 'nope' }, 'Please enter valid asset ID.'],
    ['the host itself', { linkTo: 'h' }, 'Cannot link an asset to itself.'],
    ['an asset already linked, named as typed', { linkTo: 'l' }, 'Asset l Is already linked'],
    ['a scan mode without a scanned asset', { isManualSearch: false, linkTo: '' }, 'Please enter valid asset ID.'],
  ])('%s', (_name, change, message) => {
    const result = validateLink(input(change));
    expect(result).toMatchObject({ ok: false, message });
  });

  // In the scanned case linkTo is 'L', which would be refused as already linked. Passing with A-17
  // proves that the typed text is ignored when isManualSearch is false.
  it.each<[string, Partial<LinkCheckInput<LinkAsset>>, LinkAsset]>([
    ['a typed asset, found ignoring case', { linkTo: 'a-17' }, other],
    ['a scanned asset wins over the earlier pick', { isManualSearch: false, linkTo: 'L', targetEquipmentToLink: other }, other],
  ])('passes: %s', (_name, change, target) => {
    expect(validateLink(input(change))).toEqual({ ok: true, target });
  });

  // The kept target is a valid asset, so falling back to it would link something the user did not
  // type. The result must also carry an empty target, so the old one is cleared.
  it('a typed asset replaces a target kept from an earlier link', () => {
    expect(validateLink(input({ targetEquipmentToLink: other, linkTo: 'missing' }))).toEqual({
      ok: false,
      message: 'Please enter valid asset ID.',
      target: '',
    });
  });
});

describe('the checks of a scanned asset', () => {
  // asset('H') and asset('L') are new objects, separate from host and linked, so the comparison
  // has to rest on their contents and not on object identity.
  it.each<[string, LinkAsset | undefined, string | undefined]>([
    ['no match', undefined, 'Scan does not match any records.'],
    ['the host', asset('H'), 'Cannot link an asset to itself.'],
    ['already linked', asset('L'), 'Asset is already linked.'],
    ['another asset', other, undefined],
  ])('%s', (_name, scanned, message) => {
    expect(checkScannedAsset(scanned, host, [linked])).toBe(message);
  });
});

describe('the link and unlink bodies', () => {
  const base = {
    host,
    target: other,
    userId: 'user-9',
    jobsite,
    scannedBy: 'demo',
    comments: 'On the trailer',
    currentDateTime: '03/05/2024 02:07 PM',
  };

  // 02:07 PM becomes 14:07:00.000Z, with zero seconds since the text has none. The unlink case is
  // given a region and a user, so its exact body shows that both are left out.
  it.each([
    [
      'a link with the map shown',
      { ...base, kind: 'link' as const, mapRegion: { latitude: 45.5, longitude: -122.6 } },
      linkAssetPayload,
      {
        ownerId: 'fleet-1',
        assetId: 'host-id',
        data: ['A-17'],
        eventAt: '2024-03-05T14:07:00.000Z',
        userId: 'user-9',
        jobsiteId: 'J1',
        remarks: 'On the trailer',
        scannedBy: 'demo',
        gps: { lat: 45.5, lng: -122.6 },
      },
    ],
    [
      'a link without the map: no position',
      { ...base, kind: 'link' as const, mapRegion: null },
      linkAssetPayload,
      expect.objectContaining({ gps: { lat: null, lng: null } }),
    ],
    [
      'an unlink without a jobsite: "" and no user or position',
      { ...base, kind: 'unlink' as const, jobsite: null, mapRegion: { latitude: 1, longitude: 2 } },
      unlinkAssetPayload,
      { ownerId: 'fleet-1', assetId: 'host-id', data: ['A-17'], eventAt: '2024-03-05T14:07:00.000Z', jobsiteId: '', remarks: 'On the trailer' },
    ],
  ])('%s', (_name, given, toBody, body) => {
    expect(toBody(buildLinkEvent(given))).toEqual(body);
  });

  it('a link carries the user; an unlink does not, and says it is one', () => {
    const link = buildLinkEvent({ ...base, kind: 'link', mapRegion: null });
    const unlink = buildLinkEvent({ ...base, kind: 'unlink', mapRegion: null });
    expect([link.userId, link.eventType, link.isSynced, link.jobSiteName]).toEqual(['user-9', true, false, 'North yard']);
    // Tests for the key itself, because toEqual would accept a userId that is present but
    // undefined.
    expect('userId' in unlink).toBe(false);
    expect(unlink.eventType).toBe(false);
  });
});

describe('times and positions', () => {
  // 12:07 AM covers the midnight hour, which must read as 00:07 and not 12:07. The refused texts
  // are an ISO form, one without leading zeros or AM/PM, a month 13 and an empty text; all give ''
  // and no guessed date.
  it('reads the screen time with its own form only (TZ=UTC)', () => {
    expect(formatLinkTime(new Date('2024-03-05T00:07:00Z'))).toBe('03/05/2024 12:07 AM');
    expect(parseLinkTime('03/05/2024 12:07 AM')?.toISOString()).toBe('2024-03-05T00:07:00.000Z');
    for (const text of ['2024-03-05T00:07', '3/5/2024 12:07', '13/05/2024 01:00 PM', '']) expect(linkTimeToIso(text)).toBe('');
  });

  // The text is compared as a string, so key order matters. A latitude of 0 with longitude 3 is
  // still a real place; just the pair 0, 0 counts as missing.
  it('writes the host position with lng first, and takes 0, 0 for no position', () => {
    expect(hostGpsText({ latitude: 45.5, longitude: -122.6 })).toBe('{"lng":-122.6,"lat":45.5}');
    expect([isRealRegion({ latitude: 0, longitude: 0 }), isRealRegion(null), isRealRegion({ latitude: 0, longitude: 3 })]).toEqual([false, false, true]);
  });
});
