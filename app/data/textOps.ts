/**
 * The text with a backslash before every backslash, double quote and single quote, and every NUL
 * written as a backslash and "0", for display and export; values for the database are
 * bound as parameters and are never escaped this way.
 */
export function addslashes(text: unknown): string {
  return String(text).replace(/[\\"']/g, '\\$&').replace(/\0/g, '\\0');
}

/** The text with every CR LF, lone CR and lone LF as "<br />" and every TAB as "TAB". */
export function replaceNewLines(text: unknown): string {
  return String(text).replace(/\r\n|\r|\n/g, '<br />').replace(/\t/g, 'TAB');
}
