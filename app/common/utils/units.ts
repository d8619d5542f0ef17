import { AppConstants } from '../../resources/AppConstants';
import type { UserInfo, UserPreferenceEntry } from '../records';
import { GET_Preference, SET_Preference } from '../PreferenceHelper';

/** One item of the `preferences` list of the user record. */
export type UserPreferenceItem = UserPreferenceEntry;

/** A reading as shown: its text and unit symbol. */
export interface ConvertedReading {
  value: string;
  unit: string;
}

type UnitPreferenceKey = 'distance' | 'volume' | 'fuelEfficiency' | 'tempature' | 'weight';

// Preference key, item of the user's `preferences` and default, in the order they are stored.
const UNIT_PREFERENCES: readonly (readonly [UnitPreferenceKey, string, string])[] = [
  [AppConstants.DISTANCE, AppConstants.PREFERENCE_DISTANCE, AppConstants.DISTANCEUOM_DEFAULT],
  [AppConstants.VOLUME, AppConstants.PREFERENCE_VOLUME, AppConstants.VOLUMEUOM_DEFAULT],
  [AppConstants.FUEL_EFFICIENCY, AppConstants.PREFERENCE_FUELEFFICIENCY, AppConstants.FUELEFFICIENCY_DEFAULT],
  [AppConstants.TEMPATURE, AppConstants.PREFERENCE_TEMPATURE, AppConstants.TEMPERATUREUOM_DEFAULT],
  [AppConstants.WEIGHT, AppConstants.PREFERENCE_WEIGHT, AppConstants.WEIGHTUOM_DEFAULT],
];

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a stored reading (a server value) stands for; undefined for anything that is not a decimal number. */
export function readingAsNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

// A reading as a person types it: digits, and at most one decimal point with digits after it. Signs,
// exponents, hexadecimal, "Infinity", "5.", ".5" and decimal commas are not readings: the server
// takes none of them, and an event it refuses would only come back at every pull.
const TYPED_READING = /^\d+(\.\d+)?$/;

/**
 * The number a typed reading stands for, whatever its unit: a number given is taken as it is (when
 * finite), a text only when it is a typed reading; undefined for anything else.
 */
export function typedReadingAsNumber(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = value.trim();
  return TYPED_READING.test(text) ? Number(text) : undefined;
}

/** The item of the user's `preferences` with this name, or undefined. */
export function telemetryParameter(
  userInfo: UserInfo | null | undefined,
  itemName: string,
): UserPreferenceItem | undefined {
  const items = userInfo?.preferences;
  if (!Array.isArray(items)) return undefined;
  return (items as (UserPreferenceItem | null | undefined)[]).find((item) => item?.name === itemName) ?? undefined;
}

/** Stores the user's five units of measure, each item's default when it is missing or empty. */
export function setSessionUom(userInfo: UserInfo | null | undefined): void {
  for (const [key, itemName, fallback] of UNIT_PREFERENCES) {
    const value = telemetryParameter(userInfo, itemName)?.value;
    SET_Preference(key, value === undefined || value === null || value === '' ? fallback : value);
  }
}

// The units are read at every call: a pull that changes them changes the next display.
const usesMiles = (): boolean => GET_Preference(AppConstants.DISTANCE) !== AppConstants.DISTANCEUOM_DEFAULT;
const volumeUnit = (): unknown => GET_Preference(AppConstants.VOLUME);

/**
 * A stored reading (kilometres, litres) in the user's units, with two decimals. A value that is not
 * a number is shown as it is (no "NaN"), with the unit the user would see.
 */
export function telemetryReadingsConversion(unit: string, value: unknown): ConvertedReading {
  let factor = 1;
  let shownUnit = unit;
  if (unit === AppConstants.KILOMETER && usesMiles()) {
    factor = 1 / AppConstants.KMPERMILE;
    shownUnit = AppConstants.MILE;
  } else if (unit === AppConstants.LITER && volumeUnit() === AppConstants.VOLUMEUOM_USGALLON) {
    factor = AppConstants.LITRE_TO_US_GALLON;
    shownUnit = AppConstants.USGallons;
  } else if (unit === AppConstants.LITER && volumeUnit() === AppConstants.VOLUMEUOM_IMPGALLON) {
    factor = AppConstants.LITRE_TO_IMPERIAL_GALLON;
    shownUnit = AppConstants.IMPGallons;
  }
  const reading = readingAsNumber(value);
  if (reading === undefined) {
    return { value: value === undefined || value === null ? '' : String(value), unit: shownUnit };
  }
  return { value: (reading * factor).toFixed(Number(AppConstants.DECIMAL_PRECISION_VALUE)), unit: shownUnit };
}

/**
 * A typed reading in the unit shown, back in stored units (kilometres, litres). Anything else,
 * including a text that is not a typed reading, is given back unchanged (and refused by the check
 * of the readings, as it would be in a unit that is not converted).
 */
export function unitConversionToSI(unit: string, value: number | string): number | string {
  const reading = typedReadingAsNumber(value);
  if (reading === undefined) return value;
  if (unit === AppConstants.MILE && usesMiles()) return reading * AppConstants.KMPERMILE;
  if (unit === AppConstants.USGallons) {
    const volume = volumeUnit();
    if (volume === AppConstants.VOLUMEUOM_USGALLON) return reading / AppConstants.LITRE_TO_US_GALLON;
    if (volume === AppConstants.VOLUMEUOM_IMPGALLON) return reading / AppConstants.LITRE_TO_IMPERIAL_GALLON;
  }
  return value;
}

const METRES_PER_FOOT = 0.3048;

export function convertKiloMeterToMile(value: number | string): number {
  return Number(value) / AppConstants.KMPERMILE;
}

export function convertMeterToFeet(value: number | string): number {
  return Number(value) / METRES_PER_FOOT;
}
