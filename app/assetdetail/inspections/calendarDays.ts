import dayjs from 'dayjs';

/** Whole days from today's local calendar date to that of the due date; undefined for an unreadable date. */
export function daysUntil(due: unknown, now: Date | number): number | undefined {
  if (typeof due !== 'string' && typeof due !== 'number' && !(due instanceof Date)) return undefined;
  const dueDate = dayjs(due);
  if (!dueDate.isValid()) return undefined;
  // Counted on calendar dates, so a day of 23 or 25 hours (a clock change) is still one day.
  const calendarDay = (date: dayjs.Dayjs) => Date.UTC(date.year(), date.month(), date.date());
  return Math.round((calendarDay(dueDate) - calendarDay(dayjs(now))) / 86_400_000);
}
