import { DbInitializer } from '../data/DbInitializer';
import { DbManager } from '../data/DbManager';
import type { FleetDatabase } from '../data/FleetDatabase';
import { whenBackgroundSettled } from '../data/sync/backgroundWork';
import { framesWaited } from '../data/sync/frameWait';
import { feedItemsStored } from '../data/sync/SyncFetchers';
import { preferenceStore } from '../platform/preferences';
import { equipmentStore } from './stores';

/**
 * Hooks for the browser tests, installed only in builds made with EXPO_PUBLIC_TEST_HOOKS=1 (the
 * browser-test build); other builds leave this module out.
 */
export function installTestHooks(): void {
  (globalThis as Record<string, unknown>).__quorvelTestHooks = {
    /** Opens a user's fleet database and makes it the open one. */
    async openFleetDatabase(userId: string, fleetId: string): Promise<void> {
      const db = await new DbInitializer().InitRealm(userId, fleetId);
      DbManager.getRealmInstance().setRealm(db);
    },
    /** The open fleet database (the browser benchmark times its calls). */
    openDatabase(): FleetDatabase | undefined {
      return DbManager.getRealmInstance().getRealm();
    },
    /** Resolves once the work a pull left running (later feed pages) has ended. */
    whenPullSettled(): Promise<void> {
      return whenBackgroundSettled();
    },
    /** How many feed items the pulls have stored. */
    feedItemsStored(): number {
      return feedItemsStored();
    },
    /** How many frames the pulls' storing steps have waited for (feeds storing side by side share them). */
    framesWaited(): number {
      return framesWaited();
    },
    /** Stores one server asset record in the open database. */
    storeAsset(record: Record<string, unknown>, entityWord: string): void {
      DbManager.getRealmInstance().insertAssetsDataKeyValue(record, entityWord);
    },
    /**
     * Makes every later read of the stored data throw (the open database, after a write that empties
     * the read caches, and the preferences), as a storage call that cannot hand back its result.
     */
    failStorageReads(message: string): void {
      const db = DbManager.getRealmInstance().getRealm();
      if (!db) throw new Error('No fleet database is open');
      const fail = (): never => {
        throw new Error(message);
      };
      db.write(() => undefined);
      Object.assign(db, { get: fail, all: fail, memo: fail });
      Object.assign(preferenceStore, { getString: fail });
    },
    /** The attribute values of an asset in the open database, or null when it is not there. */
    readAsset(assetId: string, keys: string[]): Record<string, string> | null {
      const row = DbManager.getRealmInstance().getEquipmentWithID(undefined, assetId);
      if (row === '') return null;
      return Object.fromEntries(keys.map((key) => [key, row.getValue(key)]));
    },
    /** The inspection answers waiting to be sent: inspection id, submit or save, and the response text. */
    queuedInspectionResponses(): { id: unknown; isCompleted: unknown; isSynced: unknown; formResponse: unknown }[] {
      return DbManager.getRealmInstance()
        .getAllCachedInspections()
        .map(({ id, isCompleted, isSynced, formResponse }) => ({ id, isCompleted, isSynced, formResponse }));
    },
    /** The inspection form loaded into the form slice: its name and how many fields it has; null for none. */
    loadedInspectionForm(): { displayName: unknown; components: number } | null {
      const form = equipmentStore.getState().inspectionForm.inspectionFormData;
      if (Array.isArray(form)) return null;
      return { displayName: form.displayName, components: form.formData?.formComponent?.length ?? 0 };
    },
  };
}
