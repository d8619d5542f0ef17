import { displayLogsInFireBase } from '../common/CrashLog';
import { GET_Preference } from '../common/PreferenceHelper';
import { getCurrentTimeStamp as currentTimeStamp } from '../common/TimeUtils';
import { AppConstants } from '../resources/AppConstants';
import type { AssetAttributeModel, LayoutAttribute, SortOptionList, UserInfo } from '../shell/types';

import type { AssetRow } from './AssetRow';
import * as assets from './assetRecords';
import * as layouts from './attributeLayouts';
import type { FleetDatabase } from './FleetDatabase';
import * as fleets from './fleets';
import * as referenceData from './referenceData';
import { tablesChildrenFirst, ident } from './schema';
import * as text from './textOps';

/** A bound action creator: calling it dispatches its action. */
export type BoundCreator = (...args: never[]) => unknown;

/**
 * The asset list container's props: the bound creators under `actions`, and each also as a prop of
 * its own name.
 */
export interface StoreProps {
  actions?: Record<string, BoundCreator | undefined>;
  [prop: string]: unknown;
}

const WRITE_FAILED = 'Local database write failed';

/**
 * The one object through which every part of the app reads and writes the local database of the
 * signed-in user and selected fleet.
 */
export class DbManager {
  private static instance: DbManager | undefined;

  private realm: FleetDatabase | undefined;
  /** The asset list container's props; dispatching operations need it. */
  store: StoreProps | undefined;
  /** The sign-in reply's user record; kept, not read. */
  userInfo: UserInfo | undefined;
  /** True while an inspection status refresh runs. */
  inspectionsProcessing = false;

  static getRealmInstance(): DbManager {
    DbManager.instance ??= new DbManager();
    return DbManager.instance;
  }

  /** Keeps the asset list container's props (any object holding the bound creators). */
  setStore(props: object): void {
    this.store = props as StoreProps;
  }

  setUserInfo(userInfo: UserInfo | undefined): void {
    this.userInfo = userInfo;
  }

  // ---- The database as a whole ----

  setRealm(realm: FleetDatabase): void {
    this.realm = realm;
  }

  getRealm(): FleetDatabase | undefined {
    return this.realm;
  }

  /** Empties every table of the database in use, in one write transaction. */
  deleteAllData(): Promise<string> {
    const db = this.realm;
    if (!db || db.isClosed) return Promise.resolve('No database in use');
    try {
      db.write(() => {
        for (const table of tablesChildrenFirst()) db.run(`DELETE FROM ${ident(table)}`);
      });
      return Promise.resolve('All data deleted');
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Closes the database in use, if any, and forgets it. */
  closeRealm(): Promise<boolean> {
    const db = this.realm;
    this.realm = undefined;
    try {
      db?.close();
    } catch (error) {
      displayLogsInFireBase(String(error), WRITE_FAILED);
    }
    return Promise.resolve(true);
  }

  /** The database in use; throws when none is (a call out of order). */
  requireRealm(): FleetDatabase {
    const db = this.realm;
    if (!db || db.isClosed) throw new Error('No local database is open');
    return db;
  }

  /** Calls a bound action creator of the store. */
  dispatch(creator: string, ...args: unknown[]): void {
    const store = this.store;
    if (!store) throw new Error(`Cannot dispatch ${creator}: setStore has not been called`);
    const bound = store.actions?.[creator] ?? store[creator];
    if (typeof bound !== 'function') throw new Error(`The store has no action creator ${creator}`);
    (bound as (...a: unknown[]) => unknown)(...args);
  }

  // ---- Asset records ----

  insertAssetsDataKeyValue(serverRecord: assets.ServerAssetRecord, entityWord: string): void {
    assets.insertAssetsDataKeyValue(this.requireRealm(), serverRecord, entityWord);
  }

  updateAssetData(_category: unknown, assetRow: { ID?: unknown }, key: string, value: unknown): void {
    assets.updateAssetData(this.requireRealm(), assetRow, key, value);
  }

  updatePairQRCodeData(_category: unknown, assetRow: { ID?: unknown }, _key: unknown, qrText: unknown): void {
    assets.updatePairQRCodeData(this.requireRealm(), assetRow, qrText);
  }

  /** Deletes the assets marked deleted; a failure is logged and swallowed. */
  deleteInvalidAssets(): void {
    try {
      assets.deleteInvalidAssets(this.requireRealm());
    } catch (error) {
      displayLogsInFireBase(`deleteInvalidAssets: ${String(error)}`, WRITE_FAILED);
    }
  }

  getAssetCategory(assetId: unknown): string | undefined {
    return assets.getAssetCategory(this.requireRealm(), assetId);
  }

  /** The asset row with that `ID`, or "" when there is none. */
  getEquipmentWithID(_category: unknown, assetId: unknown): AssetRow | '' {
    return assets.getEquipmentWithID(this.requireRealm(), assetId);
  }

  getLinkedAsset(typedText: unknown): AssetRow | undefined {
    return assets.getLinkedAsset(this.requireRealm(), typedText);
  }

  getLinkedAssetByQRCode(scannedText: unknown): AssetRow | undefined {
    return assets.getLinkedAssetByQRCode(this.requireRealm(), scannedText);
  }

  getAlllinkedAsset(selfId: unknown, linkId: unknown): AssetRow[] {
    return assets.getAlllinkedAsset(this.requireRealm(), selfId, linkId);
  }

  getAllEquipmentForSearchableDropDown(): assets.SearchableDropDownEntry[] {
    return assets.getAllEquipmentForSearchableDropDown(this.requireRealm());
  }

  // ---- Reference data ----

  insert_JobsiteData(jobsite: Record<string, unknown> | null | undefined): void {
    referenceData.insert_JobsiteData(this.requireRealm(), jobsite);
  }

  insert_AssetCategory(assetType: Record<string, unknown> | null | undefined): void {
    referenceData.insert_AssetCategory(this.requireRealm(), assetType);
  }

  // ---- Texts and time ----

  addslashes(value: unknown): string {
    return text.addslashes(value);
  }

  replaceNewLines(value: unknown): string {
    return text.replaceNewLines(value);
  }

  getCurrentTimeStamp(): string {
    return currentTimeStamp();
  }

  // ---- Fleets ----

  insertFleetData(record: { owners?: unknown } | null | undefined): void {
    try {
      fleets.insertFleetData(this.requireRealm(), record);
    } catch (error) {
      displayLogsInFireBase(`insertFleetData: ${String(error)}`, WRITE_FAILED);
    }
  }

  insertFleetMasterData(fleetRecord: fleets.FleetRecord | null | undefined): void {
    try {
      fleets.insertFleetMasterData(this.requireRealm(), fleetRecord);
    } catch (error) {
      displayLogsInFireBase(`insertFleetMasterData: ${String(error)}`, WRITE_FAILED);
    }
  }

  removeDisabledFleets(fleetRecords: readonly fleets.FleetRecord[] | null | undefined): void {
    try {
      fleets.removeDisabledFleets(this.requireRealm(), fleetRecords, (error) =>
        displayLogsInFireBase(`removeDisabledFleets: ${String(error)}`, WRITE_FAILED),
      );
    } catch (error) {
      displayLogsInFireBase(`removeDisabledFleets: ${String(error)}`, WRITE_FAILED);
    }
  }

  /** Whether the preference `selectedFleet` is one of the stored fleets. */
  hasAccessToSelectedFleet(): boolean {
    return fleets.hasAccessToSelectedFleet(this.requireRealm(), GET_Preference(AppConstants.SELECTED_FLEET));
  }

  getFleetDisplayName(fleetId: unknown): string | undefined {
    return fleets.getFleetDisplayName(this.requireRealm(), fleetId);
  }

  getFleetIconbyID(fleetId: unknown): string | undefined {
    return fleets.getFleetIconbyID(this.requireRealm(), fleetId);
  }

  /** Dispatches the fleet rows (handles that read through) for the drawer's fleet list. */
  fetchFleetData(): void {
    this.dispatch('fleetInsert', [{ data: fleets.allFleetOwnerRows(this.requireRealm()) }]);
  }

  // ---- Attribute definitions and layouts ----

  insert_AttributesData(attribute: unknown): void {
    layouts.insert_AttributesData(this.requireRealm(), attribute);
  }

  /** Builds the layout of an entity word, dispatches its sort labels and then the layout. */
  assetComponentAttributeGenerator(entityWord: string): AssetAttributeModel {
    const model = layouts.buildAssetAttributeModel(this.requireRealm(), entityWord);
    this.sortModeldata(entityWord, model.sortAttribute);
    this.dispatch('addAssetEntityAttribute', entityWord, model);
    return model;
  }

  sortModeldata(entityWord: string, sortAttributes: readonly LayoutAttribute[]): SortOptionList {
    const labels = layouts.buildSortOptionList(sortAttributes);
    this.dispatch('sortEquipmentData', entityWord, labels);
    return labels;
  }

  getAssetAttributes(entityWord: unknown): layouts.ManualReadingField[] {
    return layouts.getAssetAttributes(this.requireRealm(), entityWord);
  }
}

export default DbManager;
