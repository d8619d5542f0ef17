/*
 * Covers the pure functions that turn an asset and its layout into what the detail screen lists.
 * An asset is a container of key and value pairs, and a layout names the attributes to show, so
 * the builders walk the layout and look up each internalName in the container. The remaining tests
 * cover column visibility, reading a position from text, choosing the pairing mark and stripping
 * picture addresses before they are logged.
 */
import type { AssetAttributeEntry, AssetAttributeModel, LayoutAttribute } from '../../common/records';
import {
  assetPosition,
  getInfoList,
  getNotificationList,
  getStatsList,
  getTelemetryWidgetList,
  isColumnShownForKind,
  loggableImages,
  pairingMark,
  withoutQuery,
} from '../body/listBuilders';

const asset = (pairs: Record<string, string>) => ({ container: Object.entries(pairs).map(([key, value]) => ({ key, value })) });

/**
 * The cast lets a test give just the layout sections it needs; a section left out is undefined,
 * which the builders must accept.
 */
const layout = (model: Partial<AssetAttributeModel>): AssetAttributeEntry => ({ key: 'equipment', value: model as AssetAttributeModel });

describe('the section lists', () => {
  const model = layout({
    telemetryAttribute: [
      { internalName: 'odometer', externalName: 'Odometer', uom: 'km' },
      { internalName: 'FuelRemaining', externalName: 'Fuel Remaining', uom: 'L' },
    ],
    statsSectionAttribute: [
      { internalName: 'CumulativeOperatingHours', externalName: 'Engine Hours', uom: 'hrs' },
      { internalName: 'idleHours', externalName: 'Idle Hours', uom: 'hrs' },
    ],
    infoSectionAttribute: [{ internalName: 'manufacturer', externalName: 'Manufacturer' }],
  });
  // Two kinds of missing value are set up: FuelRemaining and idleHours have no entry at all, while
  // manufacturer has an empty one. Both must read "NA".
  const shown = asset({ odometer: '120.5', CumulativeOperatingHours: '490', manufacturer: '' });

  it('take names in upper case, "NA" for what the asset lacks, a stats unit only with a value', () => {
    // Telemetry keeps its unit beside "NA", as in the fuel row, whereas the stats list blanks the
    // unit when there is no value.
    expect(getTelemetryWidgetList(model, shown)).toEqual([
      { telemetryType: 'ODOMETER', telemetryReading: '120.5', unit: 'km' },
      { telemetryType: 'FUEL REMAINING', telemetryReading: 'NA', unit: 'L' },
    ]);
    expect(getStatsList(model, shown)).toEqual([
      { displayName: 'ENGINE HOURS', value: '490', unit: 'hrs' },
      { displayName: 'IDLE HOURS', value: 'NA', unit: '' },
    ]);
    expect(getInfoList(model, shown)).toEqual([{ displayName: 'MANUFACTURER', value: 'NA' }]);
  });

  it('are empty without a layout', () => {
    // Covers three forms of absence: no layout entry, a null one, and a layout whose model lacks
    // the section.
    expect(getTelemetryWidgetList(undefined, shown)).toEqual([]);
    expect(getStatsList(null, shown)).toEqual([]);
    expect(getInfoList(layout({}), shown)).toEqual([]);
  });

  it('order the notifications newest first, each "header - MM/DD/YYYY hh:mm A" in local time', () => {
    // The input is deliberately unsorted and one entry has no date; that one goes last and keeps
    // the separator with nothing after it.
    const list = getNotificationList([
      { alertHeader: 'Old fault', updatedAt: '2024-06-01T08:00:00Z', alertIcon: 'faultCode' },
      { alertHeader: 'Low fuel', updatedAt: '2024-06-10T21:30:00Z', alertIcon: 'lowFuel' },
      { alertHeader: 'No date', alertIcon: 'nothing' },
      { alertHeader: 'Mid', updatedAt: '2024-06-05T12:00:00Z' },
    ]);
    // The expected hours equal the UTC hours of the input, 21:30Z giving 09:30 PM, so with
    // local-time formatting these texts hold only where the test process runs in UTC.
    expect(list.map((entry) => entry.value)).toEqual([
      'Low fuel - 06/10/2024 09:30 PM',
      'Mid - 06/05/2024 12:00 PM',
      'Old fault - 06/01/2024 08:00 AM',
      'No date - ',
    ]);
    // Positions refer to the sorted list: 0 is lowFuel, 2 is faultCode and 3 has the unknown name
    // "nothing", which gives no icon.
    expect(list[0].icon).toBeDefined();
    expect(list[2].icon).toBeDefined();
    expect(list[3].icon).toBeUndefined();
  });
});

describe('isColumnShownForKind', () => {
  const column = (internalName: string, isSelected: boolean): LayoutAttribute => ({ internalName, isSelected });
  const choices = new Map<string, LayoutAttribute[]>([
    ['equipment', [column('displayName', true), column('assetId', false)]],
    ['tools', [column('displayName', false), column('assetId', false)]],
  ]);

  // A saved choice overrides the column's own flag. For equipment, displayName is shown although
  // the passed column says false, and assetId is hidden although it says true.
  it.each<[string, LayoutAttribute, boolean]>([
    ['equipment', column('displayName', false), true],
    ['equipment', column('assetId', true), false],
    // A saved choice with nothing selected shows every column.
    ['tools', column('assetId', false), true],
    // No saved choice (a vehicle never has one): the column's own selection.
    ['vehicle', column('assetId', true), true],
    ['vehicle', column('displayName', false), false],
  ])('%s %p → %p', (kind, shownColumn, expected) => {
    expect(isColumnShownForKind(kind, shownColumn, choices)).toBe(expected);
  });
});

describe('assetPosition', () => {
  // Zero is a real coordinate, so 0, 0 must not be treated as missing. Null has to be rejected
  // explicitly, since Number(null) is 0 and would put the asset on the equator.
  it.each<[string, ReturnType<typeof assetPosition>]>([
    ['', { kind: 'unknown' }],
    ['x', { kind: 'unknown' }],
    ['{"lat":null,"lng":3}', { kind: 'unknown' }],
    ['{"lat":1}', { kind: 'unknown' }],
    ['{"lat":0,"lng":0}', { kind: 'position', lat: 0, lng: 0 }],
    ['{"lat":"40.5","lng":-74}', { kind: 'position', lat: 40.5, lng: -74 }],
  ])('%p', (gps, expected) => {
    expect(assetPosition(gps)).toEqual(expected);
  });
});

describe('pairingMark', () => {
  // A code or the paired flag decides before the link permission is looked at, so "link" appears
  // just for an asset that has neither.
  it.each<[string, boolean, boolean, string]>([
    ['QR-1', false, false, 'paired'],
    ['QR-1', false, true, 'paired'],
    ['', true, false, 'paired'],
    ['', false, true, 'link'],
    ['', false, false, 'none'],
  ])('code %p, paired %p, link allowed %p → %p', (qrCode, paired, link, mark) => {
    expect(pairingMark(qrCode, paired, link)).toBe(mark);
  });
});

describe('picture addresses in the crash log', () => {
  it('lose their query', () => {
    // The query can carry a signature that grants access to the picture, so it must not reach the
    // log; the fragment after it goes as well.
    expect(withoutQuery('https://s.example/a.png?X-Amz-Signature=abc#top')).toBe('https://s.example/a.png');
    // Entries that are not objects pass through unchanged, and the other fields of a picture entry
    // are kept.
    expect(loggableImages('[{"imageUrl":"https://s.example/a.png?sig=1","updatedAt":"t"},"odd"]')).toEqual([
      { imageUrl: 'https://s.example/a.png', updatedAt: 't' },
      'odd',
    ]);
    expect(loggableImages('not json')).toBeUndefined();
  });
});
