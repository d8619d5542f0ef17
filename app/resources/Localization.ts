/**
 * Text lookup by key (`section.name`) in the current locale, falling back to English.
 *
 * The current locale starts as the device's and changes only through `switchLanguage`. Look texts up
 * when building what is shown, never into module-level constants: a text read at load would keep the
 * device language after the user's culture takes over at sign-in.
 */
import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';
import { I18nManager } from 'react-native';

import { en } from './translations/en';
import { es } from './translations/es';
import { zu } from './translations/zu';

const DEFAULT_LOCALE = 'en';

/**
 * Missing-translation strategy: marks the result so that `strings` can give back the key it was asked
 * for (i18n-js hands the strategy a derived scope when it tries plural forms).
 */
const MARK_MISSING = 'markMissing';
const MISSING = '\u0000missing';

/**
 * Option names that i18n-js reads from the values record; a caller's value under one of these names
 * must not change the locale or the lookup.
 */
const LOOKUP_OPTION_NAMES = new Set(['locale', 'scope', 'defaults', 'defaultValue', 'missingBehavior']);

/**
 * Brings a platform locale into the hyphenated form of the tables: "zu_ZA" → "zu-ZA",
 * "en_US.UTF-8" → "en-US", "ES-mx" → "es-mx". Empty input gives "".
 */
export function normaliseLocale(locale: string | null | undefined): string {
  const tag = (locale ?? '').trim().split(/[.@]/)[0].replace(/_/g, '-');
  const [language, ...rest] = tag.split('-');
  return [language.toLowerCase(), ...rest].filter((part) => part !== '').join('-');
}

function readDeviceLocale(): string {
  const [primary] = getLocales();
  return normaliseLocale(primary?.languageTag) || DEFAULT_LOCALE;
}

const i18n = new I18n({ en, zu, es });
i18n.enableFallback = true;
i18n.missingTranslation.register(MARK_MISSING, () => MISSING);
i18n.missingBehavior = MARK_MISSING;

const deviceLocale = readDeviceLocale();
i18n.locale = deviceLocale;
i18n.defaultLocale = DEFAULT_LOCALE;

/** Right-to-left layout for Hebrew and Arabic devices; fixed when this module loads. */
export const isRTL: boolean = deviceLocale.startsWith('he') || deviceLocale.startsWith('ar');

// Only allowed, not forced: a device set to another right-to-left language keeps left-to-right.
I18nManager.allowRTL(isRTL);

/**
 * The text of `key` in the current locale: the locale's own table, then its language's ("es" for
 * "es-MX"), then English. A key that no table holds gives the key. `params` fill `%{name}` and
 * `{{name}}` placeholders.
 */
export function strings(key: string, params?: Readonly<Record<string, unknown>>): string {
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (!LOOKUP_OPTION_NAMES.has(name)) values[name] = value;
  }
  const text: unknown = i18n.t(key, values);
  // A section name or a name that walks into a text gives no text either.
  return typeof text === 'string' && text !== MISSING ? text : key;
}

/** Makes `code` (e.g. "es", or "es-MX") the locale of every later lookup. */
export function switchLanguage(code: string): void {
  i18n.locale = normaliseLocale(code) || DEFAULT_LOCALE;
}
