import Constants from 'expo-constants';

/** Deployment settings, fixed at build time (see app.config.ts). */
export interface AppSettings {
  /** API client identifier sent in the `client_id` and `x-kr-client-id` headers. */
  clientId: string;
  /** Analytics tracker under which screen views are recorded. */
  analyticsTrackerId: string;
  /** Use-case id whose presence in the user's permissions allows editing telemetry. */
  telemetryEditUseCaseId: string;
  /** Regional base URLs, in the order of the region names. */
  regionNames: string[];
  regionUrls: string[];
  /** Base URLs of the hidden server list. */
  serverList: string[];
}

const FALLBACK: AppSettings = {
  clientId: '0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A',
  analyticsTrackerId: 'UA-000000000-1',
  telemetryEditUseCaseId: '5D3C6B1A-8E2F-4A7B-9C0D-1E2F3A4B5C6D',
  regionNames: [],
  regionUrls: [],
  serverList: [],
};

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return { ...FALLBACK, ...extra };
}

export const Settings: AppSettings = readSettings();
