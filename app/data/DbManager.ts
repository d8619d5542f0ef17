import { Platform } from 'react-native';

import { displayLogsInFireBase } from '../common/CrashLog';
import { GET_Preference } from '../common/PreferenceHelper';
import { getCurrentTimeStamp as currentTimeStamp } from '../common/TimeUtils';
import { AppConstants } from '../resources/AppConstants';
import type { AssetAttributeModel, LayoutAttribute, SortOptionList, UserInfo } from '../common/records';

import * as counts from './assetCounts';
import type { AssetFilterCondition, CategoryList } from './assetQueries';
import type { AssetRow } from './AssetRow';
import * as assets from './assetRecords';
import * as layouts from './attributeLayouts';
import { closeWhenIdle } from './DbInitializer';
import { emptyFleetFile } from './fileEmptying';
import type { FleetDatabase } from './FleetDatabase';
import * as fleets from './fleets';
import { nextAnimationFrame, type NextFrame } from './frames';
import * as inspections from './inspections';
import * as listPages from './listPages';
import { forgetParkedItems } from './parkedFeedItems';
import * as notifications from './notifications';
import * as queues from './queues';
import * as referenceData from './referenceData';
import { dispatchTo, type CreatorArgs, type CreatorName, type StoreProps } from './storeDispatch';
import { rowSendsSettled } from './rowsInFlight';
import * as text from './textOps';

const WRITE_FAILED = 'Local database write failed';
const READ_FAILED = 'Local database read failed';

/**
 * The one object through which every part of the app reads and writes the local database of the
 * signed-in user and selected fleet.
 *
 * A method lets a failure reach its caller (no database open, a write refused), unless its comment
 * says that it logs the failure and carries on: those keep the names their callers know, and are
 * the steps of a pull or a screen that must go on when one of them fails.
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

  // What the behaviour depends on beyond the database; tests replace them.
  /** Resolves at the next animation frame (the status refresh handles one inspection per frame). */
  nextFrame: NextFrame = nextAnimationFrame;
  /** The clock of due dates and photo rows. */
  now: () => Date = () => new Date();
  /** The device platform; text sorts ignore case everywhere but on iOS. */
  platformOS: string = Platform.OS;

  /**
   * The assets whose open inspections have been published to the inspection slice: the slice entry
   * is meant to show the stored inspections, so it is published again after every change.
   */
  private readonly inspectionListsShown = new Set<string>();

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
    this.inspectionListsShown.clear();
  }

  getRealm(): FleetDatabase | undefined {
    return this.realm;
  }

  /** Empties every table of the database in use, in one write transaction. */
  deleteAllData(): Promise<string> {
    const db = this.realm;
    if (!db || db.isClosed) return Promise.resolve('No database in use');
    try {
      emptyFleetFile(db, { keepUnsentQueueRows: false });
      forgetParkedItems(db);
      return Promise.resolve('All data deleted');
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Empties every table of the database in use in one write transaction, except the queue rows not
   * sent yet (telemetry events, QR pairings, photos, inspection responses): those stay in the file
   * and are sent at the next sign-in to this fleet. Sign-off uses this.
   */
  deleteAllDataKeepingUnsentQueues(): Promise<string> {
    const db = this.realm;
    if (!db || db.isClosed) return Promise.resolve('No database in use');
    try {
      emptyFleetFile(db, { keepUnsentQueueRows: true });
      forgetParkedItems(db);
      return Promise.resolve('All data deleted but the unsent queue rows');
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Forgets the database in use, if any, and closes it: at once, or, while sends of its queue rows
   * still wait for their answers, when the last has been recorded (a sign-off must not lose the
   * answer of an event the server accepted, or the event would be sent again). Logs a failure to
   * close and carries on.
   */
  closeRealm(): Promise<boolean> {
    const db = this.realm;
    this.realm = undefined;
    if (db) closeWhenIdle(db, rowSendsSettled(db), (error) => displayLogsInFireBase(String(error), WRITE_FAILED));
    return Promise.resolve(true);
  }

  /** The database in use; throws when none is (a call out of order). */
  requireRealm(): FleetDatabase {
    const db = this.realm;
    if (!db || db.isClosed) throw new Error('No local database is open');
    return db;
  }

  /** Calls a bound action creator of the store; throws when none is set or it lacks the creator. */
  dispatch<Name extends CreatorName>(creator: Name, ...args: CreatorArgs<Name>): void {
    dispatchTo(this.store, creator, args);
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

  /** Deletes the assets marked deleted. Logs a failure and carries on. */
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

  /** Adds a fleet row for each owner id of the user record that has none. Logs a failure and carries on. */
  insertFleetData(record: { owners?: unknown } | null | undefined): void {
    try {
      fleets.insertFleetData(this.requireRealm(), record);
    } catch (error) {
      displayLogsInFireBase(`insertFleetData: ${String(error)}`, WRITE_FAILED);
    }
  }

  /** Stores a fleet record of the server with its fleet row. Logs a failure and carries on. */
  insertFleetMasterData(fleetRecord: fleets.FleetRecord | null | undefined): void {
    try {
      fleets.insertFleetMasterData(this.requireRealm(), fleetRecord);
    } catch (error) {
      displayLogsInFireBase(`insertFleetMasterData: ${String(error)}`, WRITE_FAILED);
    }
  }

  /**
   * Stores each fleet record, then removes the fleet rows whose every module the records switch off.
   * Logs each failure and carries on.
   */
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

  /** Stores the definitions of an attribute reply, each in its own write transaction. */
  insertAttributeDefinitions(attributes: readonly unknown[]): void {
    layouts.insertAttributeDefinitions(this.requireRealm(), attributes);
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

  // ---- Inspections ----

  /**
   * Stores one inspection record of the server (the feed's or the detail screen's). A pull may name
   * the database it started on; by default the one in use. True when the record was dropped because
   * its asset is not stored.
   */
  insert_Inspection(inspection: inspections.ServerInspectionRecord | null | undefined, database?: FleetDatabase): boolean {
    const db = database ?? this.requireRealm();
    const { changedAssetId, assetNotStored } = inspections.insert_Inspection(db, inspection, this.now());
    if (changedAssetId !== undefined) this.republishInspections(db, changedAssetId);
    return assetNotStored === true;
  }

  /**
   * Recomputes every stored inspection's status, one inspection per animation frame, and removes
   * the completed ones. A refresh started while one runs resolves at once; one that finds another
   * database in use (fleet switch, sign-off) stops. Logs a failure and carries on.
   */
  async refreshInspections(): Promise<void> {
    if (this.inspectionsProcessing) return;
    this.inspectionsProcessing = true;
    const db = this.realm;
    try {
      if (!db || db.isClosed) return;
      await inspections.refreshInspectionStatuses(db, {
        nextFrame: () => this.nextFrame(),
        now: () => this.now(),
        isCurrent: () => this.realm === db && !db.isClosed,
        onChange: (assetId) => this.republishInspections(db, assetId),
      });
    } catch (error) {
      displayLogsInFireBase(`refreshInspections: ${String(error)}`, WRITE_FAILED);
    } finally {
      this.inspectionsProcessing = false;
    }
  }

  getAssetInspectionTelemetry(assetId: unknown): inspections.AssetInspectionTelemetry {
    return inspections.getAssetInspectionTelemetry(this.requireRealm(), assetId);
  }

  /**
   * Publishes the asset's inspections that are not completed into the inspection slice (nothing when
   * it has none). From then on the entry is published again whenever the asset's inspections change.
   */
  getInspectionsByAssetID(assetId: unknown): void {
    const db = this.requireRealm();
    const key = String(assetId);
    this.inspectionListsShown.add(key);
    const list = inspections.getOpenInspections(db, assetId);
    if (list.length > 0) this.dispatch('fetchInspectionListByID', list, key);
  }

  /** Resets the form slice, then loads the stored form with the inspection's stored answers (when the form is stored). */
  getInspectionsFormByFormID(formId: unknown, inspectionId: unknown, assetId: unknown): void {
    const record = inspections.buildInspectionFormRecord(this.requireRealm(), formId, inspectionId, assetId);
    this.dispatch('resetFormData');
    if (record) this.dispatch('fetchInspectionFormByFormID', record);
  }

  insertInspectionFormsInDB(form: Record<string, unknown> | null | undefined, database?: FleetDatabase): void {
    inspections.insertInspectionFormsInDB(database ?? this.requireRealm(), form);
  }

  insertInspectionFormResponse(assetId: unknown, inspectionId: unknown, response: unknown): void {
    const db = this.requireRealm();
    if (inspections.insertInspectionFormResponse(db, assetId, inspectionId, response)) {
      this.republishInspections(db, assetId);
    }
  }

  completeInspectionStatus(assetId: unknown, inspectionId: unknown): void {
    const db = this.requireRealm();
    if (inspections.completeInspectionStatus(db, assetId, inspectionId)) this.republishInspections(db, assetId);
  }

  /** Logs a failure and carries on: the write that changed the inspections stands. */
  private republishInspections(db: FleetDatabase, assetId: unknown): void {
    const key = String(assetId);
    if (!this.inspectionListsShown.has(key) || !this.store || this.realm !== db) return;
    try {
      this.dispatch('fetchInspectionListByID', inspections.getOpenInspections(db, assetId), key);
    } catch (error) {
      displayLogsInFireBase(`republishInspections: ${String(error)}`, READ_FAILED);
    }
  }

  // ---- Notifications and severities ----

  /**
   * Stores one notification record; an acknowledged one, or one the signed-in user dismissed, removes
   * it. True when the record was dropped because its asset is not stored.
   */
  insert_NotificationsData(
    notification: notifications.ServerNotificationRecord | null | undefined,
    database?: FleetDatabase,
  ): boolean {
    return notifications.insert_NotificationsData(
      database ?? this.requireRealm(),
      notification,
      GET_Preference(AppConstants.USER_ID),
    );
  }

  getNotifications(_category: unknown, assetId: unknown): Record<string, unknown>[] {
    return notifications.getNotifications(this.requireRealm(), assetId);
  }

  getNotificationSeverity(_category: unknown, assetId: unknown): number {
    return notifications.getNotificationSeverity(this.requireRealm(), assetId);
  }

  getInspectionSeverity(assetId: unknown): number | undefined {
    return inspections.getInspectionSeverity(this.requireRealm(), assetId);
  }

  getAssetSeverity(
    notificationSeverity: number | null | undefined,
    inspectionSeverity: number | null | undefined,
    inspectionFilterOn: boolean | null | undefined,
  ): number | undefined {
    return notifications.getAssetSeverity(notificationSeverity, inspectionSeverity, inspectionFilterOn);
  }

  // ---- Queue rows ----

  insertTelemetyDataEvent(assetId: unknown, payloadText: unknown, isSynced: unknown): void {
    queues.insertTelemetyDataEvent(this.requireRealm(), assetId, payloadText, isSynced);
  }

  updatePairQRCodeEventTable(assetId: unknown, payloadText: unknown, isSynced: unknown): void {
    queues.updatePairQRCodeEventTable(this.requireRealm(), assetId, payloadText, isSynced);
  }

  getAllRecordstobeSynced(table: queues.SyncQueueTable): queues.QueuedEventRow[] {
    return queues.getAllRecordstobeSynced(this.requireRealm(), table);
  }

  markUploadedDataItems(row: { rowid?: unknown }, table: queues.SyncQueueTable): void {
    queues.markUploadedDataItems(this.requireRealm(), row, table);
  }

  deletAllSyncedRecords(table: queues.SyncQueueTable): void {
    queues.deletAllSyncedRecords(this.requireRealm(), table);
  }

  imageURLUpdate(
    assetRow: { ID?: unknown } | null | undefined,
    localPath: unknown,
    lat: unknown,
    lng: unknown,
    orientation: unknown,
  ): number {
    return queues.imageURLUpdate(this.requireRealm(), assetRow, localPath, lat, lng, orientation, this.now());
  }

  getAllCachedImage(): queues.CachedImageRow[] {
    return queues.getAllCachedImage(this.requireRealm());
  }

  getCachedImage(assetId: unknown): queues.CachedImageRow[] {
    return queues.getCachedImage(this.requireRealm(), assetId);
  }

  markCachedImageSynced(assetId: unknown, localPath: unknown, rowid?: number): void {
    queues.markCachedImageSynced(this.requireRealm(), assetId, localPath, rowid);
  }

  deleteAllSyncedImage(): void {
    queues.deleteAllSyncedImage(this.requireRealm());
  }

  storeInspectionFormResponseLocally(input: queues.InspectionResponseCacheInput): void {
    queues.storeInspectionFormResponseLocally(this.requireRealm(), input);
  }

  getAllCachedInspections(): queues.CachedInspectionRow[] {
    return queues.getAllCachedInspections(this.requireRealm());
  }

  getCachedInspection(inspectionId: unknown): queues.CachedInspectionRow[] {
    return queues.getCachedInspection(this.requireRealm(), inspectionId);
  }

  markCachedInspectionSynced(inspectionId: unknown, sentFormResponse?: string): void {
    queues.markCachedInspectionSynced(this.requireRealm(), inspectionId, sentFormResponse);
  }

  deleteAllSyncedInspections(): void {
    queues.deleteAllSyncedInspections(this.requireRealm());
  }

  // ---- List pages, search, choice lists and counts ----

  // The list's filter comes whole as a condition (the asset list's filter module builds it, the
  // bar's inspection-due filter included): these reads apply it as given and read no preference.

  private pageContext(): listPages.PageContext {
    return { platformOS: this.platformOS };
  }

  /**
   * Dispatches one page of the asset list (`equipmentUpdate`); nothing when it holds no rows. Logs a
   * failure and carries on (dispatching nothing).
   */
  getAllSelectedAssetsDataKeyValue(
    sortKey: string | null | undefined,
    offset: number | null | undefined,
    end: number | null | undefined,
    ascending: boolean | null | undefined,
    filterQuery: AssetFilterCondition,
    categories: CategoryList,
    dataType: string | null | undefined,
  ): void {
    try {
      const page = listPages.assetListPage(
        this.requireRealm(),
        { sortKey, offset, end, ascending, filterQuery, categories, dataType },
        this.pageContext(),
      );
      if (page) this.dispatch('equipmentUpdate', [page]);
    } catch (error) {
      displayLogsInFireBase(`getAllSelectedAssetsDataKeyValue: ${String(error)}`, READ_FAILED);
    }
  }

  /**
   * Dispatches one page of search hits (`equipmentSearch`), or `equipmentEmpty` when nothing is
   * found; a page past the end of the hits dispatches nothing. The page's `totalInspection` counts
   * the hits' due or overdue inspections when the filter keeps only assets that have one, else 0.
   * Failures reach the caller.
   */
  SearchEquipmentList(
    searchText: unknown,
    offset: number | null | undefined,
    end: number | null | undefined,
    searchAttributes: listPages.SearchPageRequest['searchAttributes'],
    sortKey: string | null | undefined,
    ascending: boolean | null | undefined,
    filterQuery: AssetFilterCondition,
    _category: unknown,
    dataType: string | null | undefined,
  ): void {
    const result = listPages.searchPage(
      this.requireRealm(),
      { text: searchText, offset, end, searchAttributes, sortKey, ascending, filterQuery, dataType },
      this.pageContext(),
    );
    if (result.page) this.dispatch('equipmentSearch', [result.page]);
    else if (result.total === 0) this.dispatch('equipmentEmpty');
  }

  /** Dispatches the jobsite choices of the filter screen (`jobsiteInsert`). */
  fetchJobsiteData(): void {
    this.dispatch('jobsiteInsert', listPages.jobsiteChoices(this.requireRealm()));
  }

  /** Dispatches the asset type choices of the categories (`fetchAssetCategory`). */
  fetchAssetCategory(categories: CategoryList): void {
    this.dispatch('fetchAssetCategory', listPages.assetTypeChoices(this.requireRealm(), categories));
  }

  getAssetCategoryName(name: unknown): string {
    return listPages.getAssetCategoryName(name);
  }

  /** The asset rows, marked deleted included, that meet the filter and are of the categories. */
  getAvailabilityCount(filterQuery: AssetFilterCondition, categories: CategoryList): number {
    return counts.getAvailabilityCount(this.requireRealm(), filterQuery, categories);
  }

  /** Every asset row, marked deleted included; 0 without a database. */
  getAllAssetCount(_category?: unknown): number {
    const db = this.realm;
    if (!db || db.isClosed) return 0;
    return counts.getAllAssetCount(db);
  }

  getNotificationCount(_category: unknown, assetId: unknown): number {
    return counts.getNotificationCount(this.requireRealm(), assetId);
  }

  getRequiredNotificationCount(_category: unknown, assetId: unknown, alertType?: unknown): number {
    return counts.getRequiredNotificationCount(this.requireRealm(), assetId, alertType);
  }

  getAlertNotificationCount(_category: unknown, alertType: unknown): number {
    return counts.getAlertNotificationCount(this.requireRealm(), alertType);
  }

  getAllAlertNotificationCount(_category?: unknown): number {
    return counts.getAllAlertNotificationCount(this.requireRealm());
  }

  getAssetInspectionCount(assetId: unknown): number | undefined {
    return counts.getAssetInspectionCount(this.requireRealm(), assetId);
  }

  getTotalInspectionsCount(): number {
    return counts.getTotalInspectionsCount(this.requireRealm());
  }
}

export default DbManager;
