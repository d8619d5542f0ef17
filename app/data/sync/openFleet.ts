import type { FleetReadKind } from '../../common/utils/CommonUtils';
import type { UserInfo } from '../../common/records';
import { DbInitializer } from '../DbInitializer';
import type { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import type { FleetRecord } from '../fleets';
import type { SyncController } from './SyncController';

// Opening a fleet, as the sign-in and the drawer's fleet switch both do it: the fleet's file becomes
// the database in use with the user's fleet rows, the fleet records of the server are stored, the
// attribute definitions read, and the first pull runs. Each caller orders these steps around its own
// (the sign-in stops at a failing step, the switch logs it and goes on).

/** What opening a fleet asks of the sync controller. */
export type FleetOpeningController = Pick<
  SyncController,
  | 'insertMasterFleetData'
  | 'insert_AttributesData_Assets'
  | 'insert_AttributesData_Assets_ProcessResponse'
  | 'PullCloudUpdatesToLocal'
  | 'PullCloudUpdatesToLocalSync'
>;

/** What opening a fleet asks of the data manager. */
export type FleetOpeningDataManager = Pick<DbManager, 'setRealm' | 'setUserInfo' | 'insertFleetData' | 'insertFleetMasterData'>;

/** Opens (making it when new) the database file of the user and fleet, and keeps it with the initializer. */
export async function openFleetFile(userId: string, fleetId: string): Promise<FleetDatabase> {
  const initializer = new DbInitializer();
  const database = await initializer.InitRealm(userId, fleetId);
  initializer.SetState(database);
  return database;
}

/** The fleet record of a reply of the fleet-record read; none for a failed read's empty entry. */
export function fleetRecordOf(reply: unknown): FleetRecord | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const { status, data } = reply as { status?: unknown; data?: { body?: { data?: unknown } | null } | null };
  if (status !== 200) return undefined;
  const record = data?.body?.data;
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as FleetRecord) : undefined;
}

/** Puts an opened file in place as the database in use, with the user and the user's fleet rows. */
export function putFleetInPlace(
  dataManager: FleetOpeningDataManager,
  database: FleetDatabase,
  userInfo: UserInfo | undefined,
): void {
  dataManager.setRealm(database);
  dataManager.setUserInfo(userInfo);
  dataManager.insertFleetData(userInfo);
}

/** Stores the fleet record of every reply that holds one. */
export function storeFleetRecords(dataManager: FleetOpeningDataManager, replies: readonly unknown[]): void {
  for (const reply of replies) {
    const record = fleetRecordOf(reply);
    if (record) dataManager.insertFleetMasterData(record);
  }
}

type AttributeReply = Awaited<ReturnType<FleetOpeningController['insert_AttributesData_Assets']>>;

/**
 * Sends the read of the selected fleet's attribute definitions; the promise's failure is left to
 * `storeAttributeDefinitions` (it is not reported as unhandled meanwhile).
 */
export function requestAttributeDefinitions(controller: FleetOpeningController): Promise<AttributeReply> {
  let reply: Promise<AttributeReply>;
  try {
    reply = controller.insert_AttributesData_Assets();
  } catch (error) {
    reply = Promise.reject(error);
  }
  reply.catch(() => undefined);
  return reply;
}

/**
 * Stores the attribute definitions of the selected fleet: of a read already sent, or of one sent now.
 * Fails when the read fails.
 */
export async function storeAttributeDefinitions(
  controller: FleetOpeningController,
  sent: Promise<AttributeReply> = requestAttributeDefinitions(controller),
): Promise<void> {
  await controller.insert_AttributesData_Assets_ProcessResponse(await sent);
}

/**
 * The first pull of an opened fleet: the full one at its first opening since the credential
 * sign-in, else the quick one. Resolves false when the user has no access to the fleet any more.
 */
export function pullOpenedFleet(controller: FleetOpeningController, readKind: FleetReadKind): Promise<unknown> {
  // The controller runs the pull's later steps itself, as it does when handed as its own runner.
  return readKind === 'sync' ? controller.PullCloudUpdatesToLocalSync() : controller.PullCloudUpdatesToLocal();
}
