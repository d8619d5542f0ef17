import dayjs from 'dayjs';

import { AppConstants } from '../../resources/AppConstants';

export type DateInput = string | number | Date | null | undefined;

const NOTIFICATION_FORMAT = `${AppConstants.MONTH_DATE_YEAR_FORMAT} hh:mm A`;

/**
 * The date in local time with a dayjs pattern ("MM/DD/YYYY", "MMMM DD, YYYY hh:mm A"), English month
 * names. A missing or unreadable date gives "" rather than "Invalid Date".
 */
export function dateFormatConverter(date: DateInput, pattern: string): string {
  if (date === null || date === undefined || date === '') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

/** The date in local time as "MM/DD/YYYY hh:mm A". */
export function dateAndTimeNotificationFormat(date: DateInput): string {
  return dateFormatConverter(date, NOTIFICATION_FORMAT);
}
