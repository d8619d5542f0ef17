/*
 * Checks the functions that take a typed reading from its field to its two destinations, the
 * posted event and the local asset. A field name selects the reading it fills, the value is judged
 * empty or valid, and then `constructTelemetryPayload` builds the event while `localWritePlan`
 * lists the asset writes. The two differ on the number 0: the event carries it, the asset write
 * skips it. Language and unit preferences are shared module state, so a test sets what it needs
 * before calling.
 */
import { getCoordinates, unitConversionToSI } from '../../../common/utils/CommonUtils';
import { SET_Preference } from '../../../common/PreferenceHelper';
import { switchLanguage } from '../../../resources/Localization';
import { localWritePlan } from '../localWritePlan';
import { isValidReading, numericValidator } from '../numericValidator';
import { EMPTY_READINGS, isEmptyReading, readingKeyOf, withReading, type ManualReadings, type ReadingValue } from '../readingFields';
import { constructTelemetryPayload, type TelemetryPayloadInput } from '../telemetryPayload';

// The language stays switched for later tests otherwise, and under 'es' the name 'Odometer'
// matches no reading.
afterEach(() => switchLanguage('en'));

describe('which reading a field fills', () => {
  // Names are matched exactly, case included, against the texts of the current language, so an
  // English name finds nothing under Spanish. Two different names lead to the operating hours.
  it.each<[string, string, string | undefined]>([
    // language, field name → reading
    ['en', 'Odometer', 'odometer'],
    ['en', 'Cumulative Operating Hours', 'cumulativeOperatingHours'],
    ['en', 'Operating Hours', 'cumulativeOperatingHours'],
    ['en', 'Fuel Intake', 'fuelInTake'],
    ['en', 'Fuel Remaining', 'fuelRemaining'],
    ['en', 'odometer', undefined],
    ['en', 'Idle Hours', undefined],
    ['es', 'Odómetro', 'odometer'],
    ['es', 'Odometer', undefined],
    ['zu', 'Zulu_Fuel Intake', 'fuelInTake'],
  ])('%s: "%s" → %s', (language, name, reading) => {
    switchLanguage(language);
    expect(readingKeyOf(name)).toBe(reading);
  });

  // `toBe` demands the same object back for an unknown field, not an equal copy. The value arrives
  // already converted: 16.09344 has to stay as it is, since converting here would multiply it a
  // second time.
  it('keeps the value handed over as it is (no second conversion); an unknown field changes nothing', () => {
    const once = withReading(EMPTY_READINGS, 'Odometer', 16.09344);
    expect(once).toEqual({ ...EMPTY_READINGS, odometer: 16.09344 });
    expect(withReading(once, 'Idle Hours', '5')).toBe(once);
  });
});

describe('empty and valid readings', () => {
  // An empty reading is also a valid one, as no field has to be filled in. The number 0 counts as
  // empty but the text '0' does not. Signs, exponents and a dot without digits on both sides are
  // refused although `Number` would accept them, so validity cannot be decided by parsing alone.
  it.each<[ReadingValue, boolean, boolean]>([
    // reading → empty, valid
    ['', true, true],
    [null, true, true],
    ['   ', true, true],
    [0, true, true],
    ['0', false, true],
    ['12', false, true],
    [' 12 ', false, true],
    ['12.5', false, true],
    ['1234567', false, true],
    [16.09344, false, true],
    ['1,5', false, false],
    ['abc', false, false],
    ['1.2.3', false, false],
    ['-5', false, false],
    ['+5', false, false],
    ['1e3', false, false],
    ['0x10', false, false],
    ['Infinity', false, false],
    ['5.', false, false],
    ['.5', false, false],
    [-1.609344, false, false],
    [Number.NaN, false, false],
  ])('%p: empty %p, valid %p', (reading, empty, valid) => {
    expect(isEmptyReading(reading)).toBe(empty);
    expect(isValidReading(reading)).toBe(valid);
  });

  // Conversion must not turn refused text into an accepted number. If '1e3' in km became 1609.344,
  // it would pass there and fail in a unit that keeps the text.
  it.each(['0', '12.5', '1e3', '5.', '.5', '+5', '-5', '1,5', 'abc', '0x10', 'Infinity'])(
    '%p is valid or not alike in km, L, mi and gal',
    (typed) => {
      SET_Preference('distance', 'Miles');
      SET_Preference('volume', 'USGallons');
      const inEveryUnit = ['km', 'L', 'mi', 'gal'].map((unit) => isValidReading(unitConversionToSI(unit, typed)));
      // Four equal answers collapse into a set of one; whether that answer is yes or no is left to
      // the table above.
      expect(new Set(inEveryUnit).size).toBe(1);
    },
  );

  // Typed text and converted numbers may be mixed, and a single bad reading fails the whole set.
  it('all four readings must be valid', () => {
    expect(numericValidator(EMPTY_READINGS)).toBe(true);
    expect(numericValidator({ ...EMPTY_READINGS, odometer: 12, fuelInTake: '3.5' })).toBe(true);
    expect(numericValidator({ ...EMPTY_READINGS, odometer: 12, fuelRemaining: '1,5' })).toBe(false);
  });
});

/**
 * Latitude comes first here, then longitude.
 */
const ASSET_AT = getCoordinates(45.5, -122.6);
const NO_POSITION = getCoordinates(null, null);

/**
 * `change` is spread last and replaces whole fields, so a test that alters `location` has to give
 * all of it. The device position differs from the asset's on purpose: a mix-up of the two would
 * show.
 */
function payloadInput(change: Partial<TelemetryPayloadInput> = {}): TelemetryPayloadInput {
  return {
    assetId: 'A1',
    ownerId: 'F1',
    userId: 'U1',
    jobsite: { id: 'J1', externalName: 'North yard', isSelected: false },
    location: { gps: ASSET_AT, mobileLocationGps: { lat: 45.51, lng: -122.61 }, locationDeviationReason: null },
    readings: EMPTY_READINGS,
    remarks: 'checked',
    updateTime: '2026-03-01T10:00:00.000Z',
    assetStatus: 'Idle',
    assetStatusColor: '#F5A623',
    ...change,
  };
}

describe('the event of a manual update', () => {
  it('carries its fields in their order', () => {
    const payload = constructTelemetryPayload(payloadInput());
    expect(Object.keys(payload)).toEqual(['ownerId', 'data']);
    expect(payload.data).toHaveLength(1);
    // `toEqual` ignores the order of keys, so the order is checked on its own. It shows in the
    // JSON text that is queued when a post fails.
    expect(Object.keys(payload.data[0])).toEqual([
      'assetId',
      'activeJobsiteId',
      'userId',
      'gps',
      'mobileLocationGps',
      'locationDeviationReason',
      'odometer',
      'CumulativeOperatingHours',
      'fuelInTake',
      'FuelRemaining',
      'ownerId',
      'remarks',
      'updateTime',
      'jobsiteDisplayName',
      'assetStatus',
      'assetStatusColor',
    ]);
    // The owner id stands twice, around the data and inside the item.
    expect(payload).toEqual({
      ownerId: 'F1',
      data: [
        {
          assetId: 'A1',
          activeJobsiteId: 'J1',
          userId: 'U1',
          gps: { lat: 45.5, lng: -122.6 },
          mobileLocationGps: { lat: 45.51, lng: -122.61 },
          locationDeviationReason: null,
          odometer: '',
          CumulativeOperatingHours: '',
          fuelInTake: '',
          FuelRemaining: '',
          ownerId: 'F1',
          remarks: 'checked',
          updateTime: '2026-03-01T10:00:00.000Z',
          jobsiteDisplayName: 'North yard',
          assetStatus: 'Idle',
          assetStatusColor: '#F5A623',
        },
      ],
    });
  });

  // The same reading goes into all four fields, so each row checks every one of them. Only null is
  // replaced by empty text; a plain truthiness test would also lose the number 0.
  it.each<[string, ReadingValue, string | number]>([
    // case, reading → sent
    ['nothing typed', '', ''],
    ['typed text of a unit not converted', '12.5', '12.5'],
    ['typed 0 of a unit not converted', '0', '0'],
    ['a converted reading in stored units', 16.09344, 16.09344],
    ['a converted reading of 0', 0, 0],
    ['a cleared converted field', '', ''],
    ['none', null, ''],
  ])('a reading: %s', (_case, reading, sent) => {
    const readings: ManualReadings = { odometer: reading, cumulativeOperatingHours: reading, fuelInTake: reading, fuelRemaining: reading };
    const [item] = constructTelemetryPayload(payloadInput({ readings })).data;
    expect([item.odometer, item.CumulativeOperatingHours, item.fuelInTake, item.FuelRemaining]).toEqual([sent, sent, sent, sent]);
  });

  // The two positions treat a missing value differently: the final one falls back to 0, 0, while
  // the device's keeps null so that "no fix" stays visible in the event.
  it('without a final position sends 0, 0; without a device fix sends its coordinates as null; no remarks as ""', () => {
    const [item] = constructTelemetryPayload(
      payloadInput({ location: { gps: NO_POSITION, mobileLocationGps: null, locationDeviationReason: 'restrictedLocation' }, remarks: undefined }),
    ).data;
    expect(item.gps).toEqual({ lat: 0, lng: 0 });
    expect(item.mobileLocationGps).toEqual({ lat: null, lng: null });
    expect(item.locationDeviationReason).toBe('restrictedLocation');
    expect(item.remarks).toBe('');
  });
});

describe('what a manual update writes into the local asset', () => {
  // Mixes converted numbers with typed text, as both kinds reach the plan; neither is changed on
  // the way.
  const full: ManualReadings = { odometer: 16.09344, cumulativeOperatingHours: '120', fuelInTake: '40', fuelRemaining: 75.7 };
  const at = { lat: 45.5, lng: -122.6 };

  // The plan has its own order, with the gps between the odometer and the hours, and it skips
  // whatever `isEmptyReading` calls empty. That is why the number 0 is missing while the text '0'
  // is written. A null position leaves out the gps entry altogether.
  it.each<[string, ManualReadings, typeof at | null, [string, unknown][]]>([
    [
      'every reading and the position, in their order, the position as lng then lat',
      full,
      at,
      [
        ['fuelInTake', '40'],
        ['FuelRemaining', 75.7],
        ['odometer', 16.09344],
        ['gps', { lng: -122.6, lat: 45.5 }],
        ['CumulativeOperatingHours', '120'],
      ],
    ],
    ['no readings: only the position', EMPTY_READINGS, at, [['gps', { lng: -122.6, lat: 45.5 }]]],
    [
      'converted 0 and blank readings are skipped, a typed "0" is written',
      { odometer: 0, cumulativeOperatingHours: '0', fuelInTake: ' ', fuelRemaining: null },
      at,
      [
        ['gps', { lng: -122.6, lat: 45.5 }],
        ['CumulativeOperatingHours', '0'],
      ],
    ],
    [
      'no final position: the asset keeps its own',
      full,
      null,
      [
        ['fuelInTake', '40'],
        ['FuelRemaining', 75.7],
        ['odometer', 16.09344],
        ['CumulativeOperatingHours', '120'],
      ],
    ],
  ])('%s', (_case, readings, position, writes) => {
    const plan = localWritePlan(readings, position);
    expect(plan).toEqual(writes);
    const gps = plan.find(([key]) => key === 'gps');
    // `toEqual` would accept lat before lng, so the text is compared as well. The row without a
    // position has no gps entry to check.
    if (gps) expect(JSON.stringify(gps[1])).toBe('{"lng":-122.6,"lat":45.5}');
  });
});
