import type { ExpoConfig } from 'expo/config';

// Deployment settings. Each one can be overridden at build time through an environment variable.
const env = process.env;

// The defaults are the development values; the development region server uses the same ones.
const defaults = require('./app/resources/settings.defaults.json') as {
  clientId: string;
  analyticsTrackerId: string;
  telemetryEditUseCaseId: string;
  regionNames: string[];
  regionUrls: string[];
  serverList: string[];
  mapTileUrl: string;
  mapTileAttribution: string;
};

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
  // The app's icon; the web build derives its favicon.ico from it.
  icon: './assets/icon.png',
  android: {
    package: 'com.quorvel.field',
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE'],
  },
  ios: { bundleIdentifier: 'com.quorvel.field' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    ['expo-camera', { cameraPermission: 'Allow Brantlow to access your camera on your device.' }],
    ['expo-location', { locationWhenInUsePermission: 'Allow Brantlow to access your location information.' }],
  ],
  extra: {
    clientId: env.QUORVEL_CLIENT_ID ?? defaults.clientId,
    analyticsTrackerId: env.QUORVEL_TRACKER_ID ?? defaults.analyticsTrackerId,
    telemetryEditUseCaseId: env.QUORVEL_TELEMETRY_EDIT_USE_CASE ?? defaults.telemetryEditUseCaseId,
    regionNames: defaults.regionNames,
    regionUrls: listSetting(env.QUORVEL_REGION_URLS, defaults.regionUrls),
    serverList: listSetting(env.QUORVEL_SERVER_LIST, defaults.serverList),
    mapTileUrl: env.QUORVEL_MAP_TILE_URL ?? defaults.mapTileUrl,
    mapTileAttribution: env.QUORVEL_MAP_TILE_ATTRIBUTION ?? defaults.mapTileAttribution,
  },
};

export default config;
