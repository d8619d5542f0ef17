import { telemetryReadingsConversion } from './CommonUtils';
import { AppConstants } from '../../resources/AppConstants';

// What counts as a number in a text cell: an optional minus, digits, optionally a point and digits.
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A number with "," between thousands and "." before the decimals, whatever the device locale.
 * Numbers JavaScript writes with an exponent are given as it writes them.
 */
export function groupedNumber(value: number): string {
  const text = String(Math.abs(value));
  if (!/^\d+(\.\d+)?$/.test(text)) return String(value);
  const [whole, decimals] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 ? '-' : '';
  return decimals === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${decimals}`;
}

/**
 * The text of a list cell. An odometer reading that is a plain number is shown in the user's
 * distance unit, rounded to two decimals, without trailing zeros and grouped, without its unit;
 * any other text is shown after one space.
 */
export function assetCellText(message: unknown, keyValue?: string | null, uom?: string | null): string {
  const text = message === undefined || message === null ? '' : String(message);
  if (keyValue === AppConstants.ODOMETER && PLAIN_DECIMAL.test(text)) {
    const converted = Number(telemetryReadingsConversion(uom ?? '', text).value);
    if (Number.isFinite(converted)) return groupedNumber(converted);
  }
  return ` ${text}`;
}
