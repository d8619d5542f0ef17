import { AppConstants } from '../../resources/AppConstants';

/** A badge's text: the count, or "999+" above 999; a missing count reads 0. */
export function notificationCountText(count: number | null | undefined): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return value > AppConstants.MAX_NOTIFICATION_COUNT ? AppConstants.NOTIFICATION_COUNT : String(value);
}

/** True for counts that only fit the badge as "999+". */
export function isOverflowCount(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > AppConstants.MAX_NOTIFICATION_COUNT;
}
