import type { ExpoConfig } from 'expo/config';

// Deployment settings. Each one can be overridden at build time through an environment variable;
// the defaults are the development values that the development region server also uses.
const env = process.env;

const REGION_NAMES = ['Australia', 'Europe / UK', 'Mexico', 'New Zealand', 'South America', 'US / CAN'];
const DEFAULT_REGION_URLS = [
  'https://au.api.quorvel.dev',
  'https://eu.api.quorvel.dev',
  'https://mx.api.quorvel.dev',
  'https://nz.api.quorvel.dev',
  'https://sa.api.quorvel.dev',
  'https://us.api.quorvel.dev',
];
const DEFAULT_SERVER_LIST = [
  'https://dev1.api.quorvel.dev',
  'https://dev2.api.quorvel.dev',
  'https://qa.api.quorvel.dev',
  'https://qa.api.quorvel.dev',
  'https://uat1.api.quorvel.dev',
  'https://uat2.api.quorvel.dev',
  'https://stage1.api.quorvel.dev',
  'https://stage2.api.quorvel.dev',
  'https://perf.api.quorvel.dev',
  'https://demo.api.quorvel.dev',
  'https://train.api.quorvel.dev',
  'https://sandbox.api.quorvel.dev',
];

/** A list setting: a JSON array of texts, or one URL that then stands for every entry. */
function listSetting(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  const trimmed = value.trim();
  if (trimmed.startsWith('[')) {
    const parsed: unknown = JSON.parse(trimmed);
    if (!Array.isArray(parsed) || parsed.length !== fallback.length || !parsed.every((v) => typeof v === 'string')) {
      throw new Error(`expected a JSON list of ${fallback.length} texts, got ${trimmed}`);
    }
    return parsed;
  }
  return fallback.map(() => trimmed);
}

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel-field',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'quorvel',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.quorvel.field' },
  ios: { bundleIdentifier: 'com.quorvel.field' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-localization'],
  extra: {
    clientId: env.QUORVEL_CLIENT_ID ?? '0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A',
    analyticsTrackerId: env.QUORVEL_TRACKER_ID ?? 'UA-000000000-1',
    telemetryEditUseCaseId: env.QUORVEL_TELEMETRY_EDIT_USE_CASE ?? '5D3C6B1A-8E2F-4A7B-9C0D-1E2F3A4B5C6D',
    regionNames: REGION_NAMES,
    regionUrls: listSetting(env.QUORVEL_REGION_URLS, DEFAULT_REGION_URLS),
    serverList: listSetting(env.QUORVEL_SERVER_LIST, DEFAULT_SERVER_LIST),
  },
};

export default config;
