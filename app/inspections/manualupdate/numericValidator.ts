import { typedReadingAsNumber } from '../../common/utils/units';
import { isEmptyReading, type ManualReadings, type ReadingValue } from './readingFields';

// A reading is checked with the same grammar whatever its unit: a field whose unit is converted
// hands over the number of a typed reading, or the text as typed when it is none, which is then
// refused here just as it is in a unit that is not converted.

/** Whether one reading may be sent: empty, or a typed reading (a number) of 0 or more. */
export function isValidReading(value: ReadingValue | undefined): boolean {
  if (isEmptyReading(value) || value === null || value === undefined) return true;
  const reading = typedReadingAsNumber(value);
  return reading !== undefined && reading >= 0;
}

/** Whether every reading may be sent. */
export function numericValidator(readings: ManualReadings): boolean {
  return Object.values(readings).every(isValidReading);
}
