import Constants from 'expo-constants';

import defaults from './settings.defaults.json';

/** Deployment settings, fixed at build time (app.config.ts fills them from environment variables). */
export interface AppSettings {
  /** API client identifier sent in the `client_id` and `x-kr-client-id` headers. */
  clientId: string;
  /** Analytics tracker under which screen views are recorded. */
  analyticsTrackerId: string;
  /** Use-case id whose presence in the user's permissions allows editing telemetry. */
  telemetryEditUseCaseId: string;
  /** Region names and their base URLs, in the same order. */
  regionNames: string[];
  regionUrls: string[];
  /** Base URLs of the hidden server list. */
  serverList: string[];
  /** The browser map's tile address ({z}/{x}/{y} template); empty for a map without tiles. */
  mapTileUrl: string;
  /** The credit the tile provider asks for, shown on the map (HTML). */
  mapTileAttribution: string;
}

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return { ...defaults, ...extra };
}

export const Settings: AppSettings = readSettings();
