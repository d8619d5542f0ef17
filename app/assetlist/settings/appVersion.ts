/**
 * The app's version as the settings screen shows it. Not the npm package version: this form
 * (four parts, a leading zero) is not valid semver, so it is kept here.
 */
export const APP_VERSION = '1.12.2010.0703';
