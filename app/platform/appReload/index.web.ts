/**
 * Starts the app afresh after a screen failed to draw: the page is loaded again, with the data the
 * browser keeps (database files, preferences). True: nothing is left for the caller to do.
 */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
