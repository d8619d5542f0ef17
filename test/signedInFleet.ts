// The set-up of a jest file whose tests send and pull against an in-process development server.
import { resetApiClientState } from '../app/api/ApiClient';
import { DbManager } from '../app/data/DbManager';
import type { FleetDatabase } from '../app/data/FleetDatabase';
import { whenBackgroundSettled } from '../app/data/sync/backgroundWork';
import { startTestServer, type TestServer } from '../devserver/testServer';
import { openFleet, signInAs, useServer, type SignedIn } from './devServerSync';
import { useTempDatabases, type TempDatabases } from './tempDatabases';

export interface SignedInFleet {
  t: TestServer;
  /** The main demo fleet. */
  fleet: string;
  temp: TempDatabases;
  user: SignedIn;
  /** The fleet's file, in use by the data manager. */
  db: FleetDatabase;
}

/**
 * One development server of `assets` assets for the file; before each test the HTTP client reset, the
 * pushes forgotten, a fresh sign-in as the demo user and the main fleet's file in use, handed to
 * `opened`; after each test the faults cleared, the background work settled and the file closed.
 */
export function withSignedInFleet(assets: number, opened: (fixture: SignedInFleet) => void): void {
  let t: TestServer | undefined;
  let temp: TempDatabases | undefined;
  beforeAll(async () => {
    t = await startTestServer({ assets });
  });
  afterAll(() => t?.dispose());
  beforeEach(async () => {
    if (!t) throw new Error('the development server has not started');
    resetApiClientState();
    useServer(t.server.url);
    t.server.clearPushes();
    temp = useTempDatabases();
    const fleet = t.server.demo.fleets[0].id;
    const user = await signInAs(t);
    const db = await openFleet(temp, user, fleet);
    opened({ t, fleet, temp, user, db });
  });
  afterEach(async () => {
    t?.server.faults.clear();
    await whenBackgroundSettled();
    await DbManager.getRealmInstance().closeRealm();
    temp?.cleanup();
  });
}
