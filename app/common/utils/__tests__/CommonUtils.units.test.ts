/*
 * Checks the helpers that turn stored values into shown ones and back: units, dates, texts, sizes,
 * list columns and asset attributes. The unit conversions take no unit system as an argument but
 * read the `distance` and `volume` preferences, so the tests store these before converting.
 * `setSessionUom` is the helper that fills those preferences from a user's record. The last group
 * reads attributes from plain records and then from a real database in a temporary folder, which
 * it opens once and removes at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DbInitializer } from '../../../data/DbInitializer';
import { setDriverFactory } from '../../../data/driver/driverFactory';
import { assetRowAt } from '../../../data/AssetRow';
import { createNodeDriverFactory } from '../../../data/driver/nodeDriver';
import type { FleetDatabase } from '../../../data/FleetDatabase';
import type { AssetAttributeModel, UserInfo } from '../../records';
import {
  convertKiloMeterToMile,
  convertMeterToFeet,
  dateAndTimeNotificationFormat,
  dateFormatConverter,
  fontValue,
  getAssetColumns,
  getValueByInternalName,
  iconSize,
  setSessionUom,
  stringTrimmer,
  telemetryReadingsConversion,
  unitConversionToSI,
} from '../CommonUtils';
import { SET_Preference, readAnyPreference, writeAnyPreference } from '../../PreferenceHelper';

/**
 * The preferences are shared by the whole file and keep the values of the case before, so both are
 * set each time, even where a row needs only one.
 */
const withUnits = (distance: string, volume: string) => {
  SET_Preference('distance', distance);
  SET_Preference('volume', volume);
};

describe('telemetryReadingsConversion', () => {
  // Numbers come out as text with two decimals: 100 km is 62.14 mi, 10 L is 2.64 US or 2.20
  // imperial gallons. The unit follows the preference even when the value is no number, as in "NA"
  // with "mi". Symbols other than km and L keep their unit.
  it.each<[string, string, string, unknown, string, string]>([
    // distance, volume, symbol, stored value → shown value, unit
    ['Miles', 'Litres', 'km', 100, '62.14', 'mi'],
    ['Miles', 'Litres', 'km', '100', '62.14', 'mi'],
    ['Kilometers', 'Litres', 'km', 100, '100.00', 'km'],
    ['Kilometers', 'USGallons', 'L', 10, '2.64', 'gal'],
    ['Kilometers', 'IMPGallons', 'L', '10', '2.20', 'gal'],
    ['Kilometers', 'Litres', 'L', 10, '10.00', 'L'],
    ['Miles', 'USGallons', 'hrs', '12.345', '12.35', 'hrs'],
    ['Miles', 'USGallons', '', 7, '7.00', ''],
    // Not numbers: shown as they are, never "NaN".
    ['Miles', 'Litres', 'km', 'NA', 'NA', 'mi'],
    ['Miles', 'Litres', 'km', 'null', 'null', 'mi'],
    ['Kilometers', 'USGallons', 'L', '', '', 'gal'],
    ['Kilometers', 'Litres', 'km', '12abc', '12abc', 'km'],
    ['Kilometers', 'Litres', 'km', undefined, '', 'km'],
  ])('%s/%s: %s %p → %p %p', (distance, volume, symbol, value, shown, unit) => {
    withUnits(distance, volume);
    expect(telemetryReadingsConversion(symbol, value)).toEqual({ value: shown, unit });
  });

  // Guards against units kept from an earlier call, which would go on showing kilometres after the
  // user's setting has changed.
  it('reads the units at every call', () => {
    withUnits('Kilometers', 'Litres');
    expect(telemetryReadingsConversion('km', 10).unit).toBe('km');
    SET_Preference('distance', 'Miles');
    expect(telemetryReadingsConversion('km', 10).unit).toBe('mi');
  });
});

describe('unitConversionToSI', () => {
  // The way back from shown to stored units: 10 mi × 1.609344 = 16.09344 km, and 2.642 US or 2.2
  // imperial gallons are 10 L. A symbol is converted only when the preference matches it, so "mi"
  // under Kilometers stays as it is. `Number('1e3')` would be 1000, so a check for NaN alone would
  // not leave that text untouched.
  it.each<[string, string, string, number | string, number | string]>([
    ['Miles', 'Litres', 'mi', 10, 16.09344],
    ['Miles', 'Litres', 'mi', '10', 16.09344],
    ['Kilometers', 'USGallons', 'gal', 2.642, 10],
    ['Kilometers', 'IMPGallons', 'gal', 2.2, 10],
    // Nothing to convert: the value as it was given.
    ['Kilometers', 'Litres', 'mi', '10', '10'],
    ['Kilometers', 'Litres', 'gal', 5, 5],
    ['Kilometers', 'Litres', 'km', '12.5', '12.5'],
    ['Miles', 'USGallons', 'hrs', 3, 3],
    ['Miles', 'USGallons', 'mi', '', ''],
    ['Miles', 'USGallons', 'gal', 'abc', 'abc'],
    // Not a typed reading: left as typed, for the readings' check to refuse.
    ['Miles', 'USGallons', 'mi', '1e3', '1e3'],
    ['Miles', 'USGallons', 'gal', '5.', '5.'],
    ['Miles', 'USGallons', 'gal', '.5', '.5'],
    ['Miles', 'USGallons', 'mi', '-5', '-5'],
  ])('%s/%s: %s %p → %p', (distance, volume, symbol, value, expected) => {
    withUnits(distance, volume);
    const result = unitConversionToSI(symbol, value);
    // Computed numbers are compared with a tolerance for floating point, texts exactly, so an
    // unconverted '10' must not come back as the number 10.
    if (typeof expected === 'number') expect(result).toBeCloseTo(expected, 9);
    else expect(result).toBe(expected);
  });

  // Rounding to two decimals costs a little: 62.14 × 1.609344 = 100.0046. `toBeCloseTo` with 2
  // digits allows a difference below 0.005, so this just fits.
  it('converts a reading shown in miles back to the kilometres it came from', () => {
    withUnits('Miles', 'Litres');
    const shown = telemetryReadingsConversion('km', 100);
    expect(unitConversionToSI(shown.unit, shown.value)).toBeCloseTo(100, 2);
  });
});

describe('setSessionUom', () => {
  // The order of the keys is the order of the expected arrays below. "tempature" is the key as it
  // is stored; spelled otherwise, the read would miss the value.
  const stored = () => ['distance', 'volume', 'fuelEfficiency', 'tempature', 'weight'].map((key) => readAnyPreference(key));

  // An item that is missing or empty gets its default: Kilometers, Litres, FuelPerDistance,
  // Fahrenheit, Kilograms. Of two items with the same name the first counts.
  it.each<[string, unknown, unknown[]]>([
    [
      'every item given',
      [
        { name: 'Culture', value: 'es' },
        { name: 'DistanceUom', value: 'Miles' },
        { name: 'VolumeUom', value: 'USGallons' },
        { name: 'FuelEfficiencyUom', value: 'DistancePerFuel' },
        { name: 'TemperatureUom', value: 'Celsius' },
        { name: 'WeightUom', value: 'Pounds' },
        { name: 'PressureUom', value: 'Bar' },
      ],
      ['Miles', 'USGallons', 'DistancePerFuel', 'Celsius', 'Pounds'],
    ],
    [
      'a missing volume item and an empty distance value',
      [
        { name: 'DistanceUom', value: '' },
        { name: 'WeightUom', value: 'Pounds' },
      ],
      ['Kilometers', 'Litres', 'FuelPerDistance', 'Fahrenheit', 'Pounds'],
    ],
    ['no preferences', undefined, ['Kilometers', 'Litres', 'FuelPerDistance', 'Fahrenheit', 'Kilograms']],
    [
      'the first item of a name',
      [
        { name: 'DistanceUom', value: 'Miles' },
        { name: 'DistanceUom', value: 'Kilometers' },
      ],
      ['Miles', 'Litres', 'FuelPerDistance', 'Fahrenheit', 'Kilograms'],
    ],
  ])('%s', (_case, preferences, expected) => {
    // A leftover value shows that the defaults are really written, not merely assumed when nothing
    // is stored.
    SET_Preference('distance', 'stale');
    // Preferences as the server may send them, whatever their shape.
    setSessionUom((preferences === undefined ? { id: 'u1' } : { id: 'u1', preferences }) as UserInfo);
    expect(stored()).toEqual(expected);
  });

  it('never stores a pressure unit', () => {
    writeAnyPreference('pressure', undefined);
    setSessionUom({ preferences: [{ name: 'PressureUom', value: 'Bar' }] });
    expect(readAnyPreference('pressure')).toBeUndefined();
  });
});

describe('plain conversions', () => {
  // A mile is exactly 1.609344 km, and the 12 digits rule out a shortened factor such as 0.6214.
  // 50 m is 164.04 ft, cut to 164.
  it('turns kilometres into miles and metres into feet', () => {
    expect(convertKiloMeterToMile(1.609344)).toBeCloseTo(1, 12);
    expect(Math.trunc(convertMeterToFeet(50))).toBe(164);
  });
});

describe('dates', () => {
  // The helper formats in local time but the expected texts show the UTC hours, so these rows hold
  // only where the tests run with UTC as the time zone. `Date.UTC` counts months from 0, so 0 is
  // January, and 00:05 reads 12:05 AM.
  it.each<[Parameters<typeof dateFormatConverter>[0], string, string]>([
    ['2020-10-07T15:04:05.678Z', 'MMMM DD, YYYY hh:mm A', 'October 07, 2020 03:04 PM'],
    ['2020-10-07T03:04:05.678Z', 'MM/DD/YYYY', '10/07/2020'],
    [Date.UTC(2021, 0, 2, 0, 5), 'MMMM DD, YYYY hh:mm A', 'January 02, 2021 12:05 AM'],
    ['', 'MM/DD/YYYY', ''],
    [null, 'MM/DD/YYYY', ''],
    ['not a date', 'MM/DD/YYYY', ''],
  ])('%p as %p → %p', (date, pattern, expected) => {
    expect(dateFormatConverter(date, pattern)).toBe(expected);
  });

  it('shows notification times with a 12-hour clock', () => {
    expect(dateAndTimeNotificationFormat('2023-06-01T13:30:00Z')).toBe('06/01/2023 01:30 PM');
  });
});

describe('texts and sizes', () => {
  // `trim` alone would leave the breaks inside the second text, so they are removed wherever they
  // stand.
  it.each([
    ['QR-123\r\n', 'QR-123'],
    ['  QR\n-12\r3  ', 'QR-123'],
    ['\r\n', ''],
    ['plain', 'plain'],
  ])('stringTrimmer(%j) → %j', (text, expected) => {
    expect(stringTrimmer(text)).toBe(expected);
  });

  // The fallbacks differ: an unknown word gets the font of "normal" (16) but the icon of "large"
  // (20).
  it.each<[string | undefined, number, number]>([
    ['huge', 26, 26],
    ['large', 20, 20],
    ['normal', 16, 16],
    ['small', 12, 12],
    ['tiny', 16, 20],
    [undefined, 16, 20],
  ])('size word %p: font %p, icon %p', (word, font, icon) => {
    expect(fontValue(word)).toBe(font);
    expect(iconSize(word)).toEqual({ width: icon, height: icon });
  });
});

describe('getAssetColumns', () => {
  // A function rather than a constant, because `getAssetColumns` writes its marks into the layout
  // and one test would otherwise see the marks of another.
  const layout = () =>
    ({
      assetListUI: [
        { internalName: 'displayName', externalName: 'Display Name', isSelected: false },
        { internalName: 'serialNo', externalName: 'Serial Number', isSelected: true },
        { internalName: 'assetStatus', externalName: 'Status' },
      ],
    }) as unknown as AssetAttributeModel;

  // The serial number starts out selected and must end up false: marks are set anew for each
  // column, not only added to the defaults. `toBe` checks that the layout's own array comes back.
  it('marks the default columns of the layout in place when nothing is saved', () => {
    const model = layout();
    const columns = getAssetColumns(model, []);
    expect(columns).toBe(model.assetListUI);
    expect(columns.map((column) => column.isSelected)).toEqual([true, false, true]);
  });

  // Saved columns win as a whole and are not merged with the layout.
  it('gives the saved columns when there are any, and an empty list without either', () => {
    const saved = [{ internalName: 'serialNo', isSelected: true }];
    expect(getAssetColumns(layout(), saved)).toBe(saved);
    expect(getAssetColumns(undefined, undefined)).toEqual([]);
  });
});

describe('getValueByInternalName', () => {
  // The key "a" occurs twice in the first record, and the first pair wins. The title uses `%#`,
  // the number of the case, because the records are objects.
  it.each<[unknown, string, string]>([
    [{ container: [{ key: 'a', value: '1' }, { key: 'a', value: '2' }] }, 'a', '1'],
    [{ container: [{ key: 'a', value: '1' }] }, 'b', ''],
    [{ ID: 'x' }, 'a', ''],
    [undefined, 'a', ''],
  ])('reads a plain record %#', (row, key, expected) => {
    expect(getValueByInternalName(row, key)).toBe(expected);
  });

  describe('on a database row', () => {
    let dir: string;
    let db: FleetDatabase;

    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'common-utils-'));
      // The factory has to be set before `InitRealm`, so that the database is opened through the
      // Node driver in the temporary folder.
      setDriverFactory(createNodeDriverFactory(dir));
      db = await new DbInitializer().InitRealm('user1', 'fleet1');
    });
    afterAll(() => {
      // Closed before the folder goes, since some systems refuse to delete a file that is still
      // open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('reads the first pair of the key and gives "" once the row is deleted', () => {
      const rowid = db.run("INSERT INTO KeyValueContainer (ID, AssetEntityType) VALUES ('a1', 'equipment')")
        .lastInsertRowId;
      // The pairs belong to the row through `owner`, which is why the row is inserted first and
      // its id kept. `pos` gives their order, so "Active" at 0 is the first pair.
      db.run('INSERT INTO keyValue (key, value, value_lc, owner, pos) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)', [
        'assetStatus', 'Active', 'active', rowid, 0,
        'assetStatus', 'Idle', 'idle', rowid, 1,
      ]);
      const row = assetRowAt(db, rowid);
      expect(getValueByInternalName(row, 'assetStatus')).toBe('Active');

      // The handle outlives its row, as it can when a record is deleted while something still
      // holds it. Reading must then give "" and not throw.
      db.run('DELETE FROM KeyValueContainer WHERE _rowid = ?', [rowid]);
      expect(() => getValueByInternalName(row, 'assetStatus')).not.toThrow();
      expect(getValueByInternalName(row, 'assetStatus')).toBe('');
    });
  });
});
