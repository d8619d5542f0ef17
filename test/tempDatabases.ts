// Node only: real database files in a temporary folder for tests and tools.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DbInitializer } from '../app/data/DbInitializer';
import { setDriverFactory } from '../app/data/driver/driverFactory';
import { createNodeDriverFactory } from '../app/data/driver/nodeDriver';
import type { FleetDatabase } from '../app/data/FleetDatabase';

export interface TempDatabases {
  root: string;
  open(userId?: string, fleetId?: string): Promise<FleetDatabase>;
  cleanup(): void;
}

/** A fresh folder of database files, opened through the Node driver. */
export function useTempDatabases(): TempDatabases {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fleetdb-'));
  setDriverFactory(createNodeDriverFactory(root));
  const opened: FleetDatabase[] = [];
  return {
    root,
    async open(userId = 'user-1', fleetId = 'fleet-1') {
      const db = await new DbInitializer().InitRealm(userId, fleetId);
      opened.push(db);
      return db;
    },
    cleanup() {
      for (const db of opened) db.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
