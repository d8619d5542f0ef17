/*
 * Checks how readings and statistics become display text under the saved distance and volume
 * preferences. Both preferences are written before each call, because the formatters take no
 * preference argument and work from what was stored last. A reading may be converted and gets a
 * unit text in brackets, while a statistic is just grouped and rounded.
 */
import { SET_Preference } from '../../common/PreferenceHelper';
import { formatReading, formatStat } from '../sections/formatters';

const units = (distance: string, volume = 'Litres') => {
  SET_Preference('distance', distance);
  SET_Preference('volume', volume);
};

describe('formatReading', () => {
  // Under Miles, 100 km becomes 62.137 and is rounded to 62.14. Hours are not converted and merely
  // lose the trailing zero of 12.50.
  it.each<[string, string, string, string, string, string]>([
    // distance, volume, reading, unit → value, unit text
    ['Kilometers', 'Litres', 'NA', 'km', 'NA', '(km)'],
    ['Miles', 'Litres', 'NA', 'km', 'NA', '(mi)'],
    ['Miles', 'Litres', '100', 'km', '62.14', '(mi)'],
    ['Kilometers', 'Litres', '1234.567', 'km', '1,234.57', '(km)'],
    ['Kilometers', 'Litres', '12.50', 'hrs', '12.5', '(hrs)'],
    ['Kilometers', 'USGallons', '10', 'L', '2.64', '(gal)'],
    ['Kilometers', 'IMPGallons', '10', 'L', '2.2', '(gal)'],
    ['Kilometers', 'Litres', '7', '', '7', ''],
    // Texts that are not numbers are shown as they are: never NaN, and "1,234" is not 1.
    ['Kilometers', 'Litres', '1,234', 'km', '1,234', '(km)'],
    ['Kilometers', 'Litres', 'broken', 'hrs', 'broken', '(hrs)'],
  ])('%s/%s: %p %p → %p %p', (distance, volume, reading, unit, value, unitText) => {
    units(distance, volume);
    expect(formatReading(reading, unit)).toEqual({ value, unit: unitText });
  });
});

describe('formatStat', () => {
  it.each<[string, string, string]>([
    ['Kilometers', '12.5', '12.5'],
    ['Miles', '12.5', '12.5'],
    ['Miles', '1234567.891', '1,234,567.89'],
    ['Kilometers', '4.90', '4.9'],
    ['Kilometers', 'NA', 'NA'],
    ['Kilometers', 'n/a', 'n/a'],
  ])('%s user: %p → %p', (distance, value, shown) => {
    // Neither Miles nor USGallons may change a statistic, so 12.5 stays 12.5 for both distances.
    units(distance, 'USGallons');
    expect(formatStat(value)).toBe(shown);
  });
});
