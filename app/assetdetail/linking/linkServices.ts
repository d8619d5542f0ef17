/*
 * Adds to the shared entry services what linking needs besides, and narrows the data manager and
 * sync controller to the operations it calls, so a fake has few methods to supply.
 */
import type React from 'react';

import { googleAnalytics } from '../../common/googleAnalytics';
import { requestCameraAccess, requestLocationAccess } from '../../common/utils/deviceAccess';
import type { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import { DateTimePicker, type DateTimePickerProps } from '../../platform/dateTimePicker';
import { EmbeddedLocationMap, type EmbeddedLocationMapProps } from '../maps/EmbeddedLocationMap';
import type { QuickPullController } from '../ports/quickPull';
import { defaultEntryServices, type AssetEntryServices } from './entryServices';

/** The data manager operations of the link screen. */
export type LinkDataManager = Pick<
  DbManager,
  | 'getLinkedAsset'
  | 'getLinkedAssetByQRCode'
  | 'getAlllinkedAsset'
  | 'updateAssetData'
  | 'insertTelemetyDataEvent'
  | 'getAllEquipmentForSearchableDropDown'
>;

/** The sync controller operations of the link screen. */
export type LinkController = Pick<SyncController, 'postLinkAssets' | 'postUnLinkAssets' | 'postTelemetryData'> & QuickPullController;

/** The device facilities and singletons behind the link screen; tests hand in fakes. */
export interface LinkServices extends AssetEntryServices<LinkDataManager, LinkController> {
  /**
   * The promise carries no result, so work that depends on the access belongs in `onGranted`.
   */
  requestLocation(onGranted: () => void): Promise<void>;
  requestCamera(onGranted: () => void): Promise<void>;
  trackScreen(screenName: string): void;
  /**
   * `storeLink` takes the target's `updatedAt` from here, so a fixed clock gives a predictable
   * value.
   */
  now(): Date;
  /**
   * Passing the components in as values lets a test catch the props they are given.
   */
  Map: React.ComponentType<EmbeddedLocationMapProps>;
  Picker: React.ComponentType<DateTimePickerProps>;
}

/**
 * The database instance is fetched during this call, the sync controller not until
 * `syncController()` is called.
 */
export function defaultLinkServices(): LinkServices {
  return {
    ...defaultEntryServices(),
    requestLocation: requestLocationAccess,
    requestCamera: requestCameraAccess,
    trackScreen: googleAnalytics,
    now: () => new Date(),
    Map: EmbeddedLocationMap,
    Picker: DateTimePicker,
  };
}
