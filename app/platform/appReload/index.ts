/**
 * Starts the app afresh after a screen failed to draw. The phone has no page to load again: false, and
 * the caller draws the app again itself (its stores and database stay as they are).
 */
export function reloadApp(): boolean {
  return false;
}
