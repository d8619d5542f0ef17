import { telemetryReadingsConversion } from '../../common/utils/CommonUtils';
import { readingAsNumber } from '../../common/utils/units';
import { groupedNumber } from '../../common/utils/readingText';

/** A reading as the telemetry grid shows it: the number and, when the entry has a unit, "(unit)". */
export interface FormattedReading {
  value: string;
  unit: string;
}

const NOT_AVAILABLE = 'NA';

/** Two decimals at most, trailing zeros dropped, "," between thousands. */
function twoDecimals(value: number): string {
  return groupedNumber(Number(value.toFixed(2)));
}

/**
 * A telemetry reading in the user's units (kilometres to miles, litres to gallons). "NA" stays as it
 * is; a text that is not a number is shown as it is (never "NaN", and "1,234" is not read as 1).
 */
export function formatReading(reading: string, unit: string | null | undefined): FormattedReading {
  const converted = telemetryReadingsConversion(unit ?? '', reading);
  const unitText = unit ? `(${converted.unit})` : '';
  if (reading === NOT_AVAILABLE) return { value: NOT_AVAILABLE, unit: unitText };
  const number = readingAsNumber(converted.value);
  return { value: number === undefined ? String(reading ?? '') : twoDecimals(number), unit: unitText };
}

/** A stats value: "NA" and texts that are not numbers as they are, numbers with two decimals at most. */
export function formatStat(value: string): string {
  if (value === NOT_AVAILABLE) return value;
  const number = readingAsNumber(value);
  return number === undefined ? String(value ?? '') : twoDecimals(number);
}
