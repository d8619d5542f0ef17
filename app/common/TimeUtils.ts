/** The current time as the server expects it: ISO-8601 in UTC with milliseconds. */
export function getCurrentTimeStamp(): string {
  return new Date().toISOString();
}
