import { strings } from '../../resources/Localization';

// The four readings a manual update carries, and how a reading field finds its place among them.

/** The readings the screen keeps. */
export type ReadingKey = 'odometer' | 'cumulativeOperatingHours' | 'fuelInTake' | 'fuelRemaining';

/**
 * A reading as the inputs hand it over: the typed text, or for a converted unit a number in
 * kilometres or litres (already converted: it is never converted again).
 */
export type ReadingValue = string | number | null;

export type ManualReadings = Readonly<Record<ReadingKey, ReadingValue>>;

export const EMPTY_READINGS: ManualReadings = Object.freeze({
  odometer: '',
  cumulativeOperatingHours: '',
  fuelInTake: '',
  fuelRemaining: '',
});

// The translated names a field's name is compared with, and the reading each one fills.
const READING_NAMES: readonly (readonly [textKey: string, reading: ReadingKey])[] = [
  ['parameter.OdometerReading', 'odometer'],
  ['parameter.CumulativeOperatingHours', 'cumulativeOperatingHours'],
  ['parameter.OperatingHours', 'cumulativeOperatingHours'],
  ['parameter.FuelIntake', 'fuelInTake'],
  ['parameter.FuelRemaining', 'fuelRemaining'],
];

/**
 * The reading a field fills: the one whose name, in the current language, equals the field's name.
 * None for any other name: such a field can be edited, but its value is kept nowhere.
 */
export function readingKeyOf(fieldName: string | null | undefined, text: (key: string) => string = strings): ReadingKey | undefined {
  if (typeof fieldName !== 'string') return undefined;
  return READING_NAMES.find(([textKey]) => text(textKey) === fieldName)?.[1];
}

/** The readings with one field's new value; the same readings when the field fills none. */
export function withReading(
  readings: ManualReadings,
  fieldName: string | null | undefined,
  value: ReadingValue,
  text?: (key: string) => string,
): ManualReadings {
  const key = readingKeyOf(fieldName, text);
  return key === undefined ? readings : { ...readings, [key]: value };
}

/**
 * A reading that says nothing to the asset: none, blank text, or a converted reading of 0. It is not
 * written to the asset (a typed 0 is still sent).
 */
export function isEmptyReading(value: ReadingValue | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return value === 0;
  return value.trim() === '';
}
