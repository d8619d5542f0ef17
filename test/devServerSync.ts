// Node only: the sync against an in-process development server, for tests and benchmarks.
import { getAdapter } from 'axios';

import { httpClient } from '../app/api/ApiClient';
import { SET_Preference } from '../app/common/PreferenceHelper';
import { DbManager } from '../app/data/DbManager';
import type { FleetDatabase } from '../app/data/FleetDatabase';
import type { FeedSpec } from '../app/data/sync/feeds';
import { setFrameWait } from '../app/data/sync/frameWait';
import { FULL_PULL_STORE_ORDER } from '../app/data/sync/feeds';
import { setFileTransfer } from '../app/platform/fileTransfer';
import { createNodeFileTransfer } from '../app/platform/fileTransfer/node';
import { AppConstants } from '../app/resources/AppConstants';
import { DevServerClient } from '../devserver/client';
import type { TestServer } from '../devserver/testServer';
import type { TempDatabases } from './tempDatabases';

/** Points the app's HTTP client, file transfer and frame wait at a server in this process. */
export function useServer(baseUrl: string): void {
  SET_Preference(AppConstants.MANUAL_BASE_URL, baseUrl);
  // Jest's environment replaces `fetch`; the client talks over node:http.
  httpClient.defaults.adapter = getAdapter('http');
  setFileTransfer(createNodeFileTransfer());
  setFrameWait(() => Promise.resolve());
}

export interface SignedIn {
  userId: string;
  owners: string[];
}

/** Signs in as a demo user and stores the tokens and user id as the sign-in screen does. */
export async function signInAs(t: TestServer, username = 'demo'): Promise<SignedIn> {
  const { access, refresh, userInfo } = await t.signIn(username);
  SET_Preference('accessToken', access);
  SET_Preference('refreshToken', refresh);
  SET_Preference(AppConstants.USER_ID, String(userInfo.id));
  return { userId: String(userInfo.id), owners: (userInfo.owners as string[]) ?? [] };
}

/** Opens the user's file of the fleet, selects the fleet and puts the file in use. */
export async function openFleet(temp: TempDatabases, user: SignedIn, fleetId: string): Promise<FleetDatabase> {
  SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
  const db = await temp.open(user.userId, fleetId);
  const dm = DbManager.getRealmInstance();
  dm.setRealm(db);
  dm.insertFleetData({ owners: user.owners });
  return db;
}

/** Tables a pull fills, with their row counts. */
export const PULLED_TABLES = [
  'KeyValueContainer',
  'keyValue',
  'Jobsites',
  'AssetCategory',
  'Notification',
  'Inspection',
  'InspectionForm',
] as const;

export function tableCounts(db: FleetDatabase): Record<string, number> {
  return Object.fromEntries(
    PULLED_TABLES.map((table) => [table, Number(db.value(`SELECT count(*) FROM "${table}"`))]),
  );
}

/** The feed's path for the fleet, as the server client of the tests sends it. */
export const feedPath = (spec: FeedSpec, fleetId: string): string => spec.path(fleetId);

/**
 * A reference of what the server holds: every item of every feed, read with the test client and
 * stored with the same write operations into `db`, in the order of the full pull.
 */
export async function storeServerFeeds(t: TestServer, token: string, fleetId: string, db: FleetDatabase): Promise<void> {
  const client = DevServerClient.of(t.server);
  const dm = DbManager.getRealmInstance();
  const previous = dm.getRealm();
  const pulled = await Promise.all(FULL_PULL_STORE_ORDER.map((spec) => client.pullAll(feedPath(spec, fleetId), token)));
  dm.setRealm(db);
  try {
    FULL_PULL_STORE_ORDER.forEach((spec, i) => {
      for (const item of pulled[i].items) spec.write(dm, item);
    });
  } finally {
    if (previous) dm.setRealm(previous);
  }
}
