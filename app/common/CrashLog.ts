import { AppConstants } from '../resources/AppConstants';
import { crashReporter } from '../platform/crashReporter';

export interface CrashLogCode {
  code: number;
  message: string;
}

const CODES: readonly [string, number][] = [
  [AppConstants.FATAL_ERROR, 100],
  [AppConstants.GET_API_METHOD_FAILED, 201],
  [AppConstants.POST_API_METHOD_FAILED, 202],
  [AppConstants.PUT_API_METHOD_FAILED, 203],
  [AppConstants.REFERESH_TOKEN_FAILED, 204],
  [AppConstants.GET_SHORT_LIVED_REFRESH_TOKEN_FAILED, 205],
  [AppConstants.POST_SHORT_LIVED_REFRESH_TOKEN_FAILED, 206],
  [AppConstants.PUT_SHORT_LIVED_REFRESH_TOKEN_FAILED, 207],
  [AppConstants.INVALID_IMAGE_URL, 208],
  [AppConstants.FIREBASE_INITILIAZED, 209],
];
const CODE_BY_TAG = new Map<string, number>(CODES);

/** The crash-report code of a tag; 0 for a tag outside the table. */
export function firbaseLogCode(tag: string): CrashLogCode {
  return { code: CODE_BY_TAG.get(tag) ?? 0, message: tag };
}

/** Writes "tag:text" to the crash log and records an error coded by the tag. Never throws. */
export function displayLogsInFireBase(text: string, tag: string): void {
  try {
    crashReporter.log(`${tag}:${text}`);
    const { code, message } = firbaseLogCode(tag);
    crashReporter.recordError(message, code);
  } catch {
    // The crash log must never break its caller.
  }
}
