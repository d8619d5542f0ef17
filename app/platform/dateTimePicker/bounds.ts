import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The form of a browser's local date-time field ("2024-03-05T14:07"). */
export const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';
const INPUT_PATTERNS = [INPUT_FORMAT, 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DDTHH:mm:ss.SSS'];

/** A time as the value of a local date-time field, in the device's time zone, to the minute. */
export function toInputValue(date: Date): string {
  return dayjs(date).format(INPUT_FORMAT);
}

/** A time kept within the picker's bounds. */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  return date;
}

/** A chosen time as the picker hands it over: within the bounds, and whether it had to be moved there. */
export function confirmedChoice(chosen: Date, minimumDate?: Date, maximumDate?: Date): [date: Date, moved: boolean] {
  const kept = clampDate(chosen, minimumDate, maximumDate);
  return [kept, kept.getTime() !== chosen.getTime()];
}

/**
 * The time of a local date-time field's value, read with its exact form (never the engine's own
 * date parser), within the bounds; undefined for an empty or malformed value.
 */
export function fromInputValue(value: string, minimumDate?: Date, maximumDate?: Date): Date | undefined {
  const parsed = dayjs(value, INPUT_PATTERNS, true);
  if (!parsed.isValid()) return undefined;
  return clampDate(parsed.toDate(), minimumDate, maximumDate);
}
