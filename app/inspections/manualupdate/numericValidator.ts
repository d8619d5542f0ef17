import { isEmptyReading, type ManualReadings, type ReadingValue } from './readingFields';

// A meter reading is written with digits and at most one decimal point with digits after it. Signs,
// exponents, hexadecimal, "Infinity" and decimal commas are refused here: the server takes none of
// them, and a refused event would only come back at every pull.
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** Whether one reading may be sent: empty, a plain decimal text, or a converted number that is not negative. */
export function isValidReading(value: ReadingValue | undefined): boolean {
  if (isEmptyReading(value)) return true;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0;
  return typeof value === 'string' && PLAIN_DECIMAL.test(value.trim());
}

/** Whether every reading may be sent. */
export function numericValidator(readings: ManualReadings): boolean {
  return Object.values(readings).every(isValidReading);
}
