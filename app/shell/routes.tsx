/*
 * Pairs each route name with the screen that draws it and decides how that screen gets
 * equipmentStore. The rows go through one mapping when the module loads: a flagged screen is
 * replaced by a wrapper component, the others pass through untouched. AppNavigator then registers
 * the result, and the routes test finds screens in it by name. All wrappers share the single
 * equipmentStore, so a change dispatched on one screen is visible to the others.
 */
import React from 'react';
import { Provider } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import MainScreen from './MainScreen';
import { ManualAPISelection } from '../signin/ManualAPISelection';
import { equipmentStore } from './stores';
import { EquipmentList } from '../assetlist/EquipmentList';
import { FleetListScreen } from '../assetlist/FleetList';
import { Detailedview } from '../assetdetail/Detailedview';
import { LinkAssetQRCode } from '../assetdetail/LinkAssetQRCode';
import { LinkAssets } from '../assetdetail/linking/LinkAssets';
import { PairQRCode } from '../assetdetail/qrpairing/PairQRCode';
import { PairQRCodeAssetScreen } from '../assetdetail/qrpairing/PairQRCodeAsset';
import { LinkedAssetDetailedView } from '../assetdetail/LinkedAssetDetailedView';
import { LinkEquipmentDetailedView } from '../assetdetail/LinkEquipmentDetailedView';
import { QRCodeEquipmentDetailedView } from '../assetdetail/QRCodeEquipmentDetailedView';
import { CameraCapture } from '../assetdetail/media/CameraCapture';
import { EquipmentImageComponent } from '../assetdetail/media/EquipmentImageComponent';
import { CurrentLocationMap } from '../assetdetail/maps/CurrentLocationMap';
import { MapViewComponent } from '../assetdetail/maps/MapViewComponent';
import { TopFilter } from '../assetlist/filters/TopFilter';
import {
  FilterAssetCategory,
  FilterAssetType,
  FilterEngineHours,
  FilterJobsites,
} from '../assetlist/filters/FilterListScreens';
import { AssetListSettings } from '../assetlist/settings/AssetListSettings';
import { AssetsType } from '../assetlist/settings/AssetsType';
import { LinkAssignmentAction } from '../common/widgets/LinkAssignmentAction';
import { InspectionMenu } from '../inspections/menu/InspectionMenu';
import { FuelUpdate } from '../inspections/manualupdate/FuelUpdate';
import type { RouteName } from '../common/navigation';
import { InspectionForm } from '../inspections/InspectionForm';
import { DropdownList } from '../inspections/pages/DropdownList';
import { ImagePreview } from '../inspections/pages/ImagePreview';
import { ScaleRatingLinkedComponent } from '../inspections/pages/ScaleRatingLinkedComponent';

/**
 * One common shape for every screen, so that they fit in one table. It knows only `navigation` and
 * `route`, with loosely typed parameters; `store` is not part of it.
 */
type ScreenComponent = React.ComponentType<StackScreenProps<ParamListBase>>;

export interface RouteEntry {
  /**
   * Serves in AppNavigator as both React key and screen name, so it must be unique. The compile
   * check below finds missing names, not repeated ones.
   */
  name: RouteName;
  /**
   * The bare screen in ROUTE_TABLE; in ROUTES it is the wrapper when a flag is set.
   */
  component: ScreenComponent;
  /** The screen sits under a provider of equipmentStore and receives it as the prop `store`. */
  provider?: boolean;
  /** The screen receives equipmentStore as the prop `store` (its store when its parameters hand none). */
  handsStore?: boolean;
}

/** A screen under a provider of equipmentStore, handed the store beside `navigation`. */
function withEquipmentStore(Screen: ScreenComponent): ScreenComponent {
  function EquipmentStoreScreen(props: StackScreenProps<ParamListBase>): React.JSX.Element {
    // Provider and prop carry the same store, so connected components below and the screen itself
    // read the same state. `store` is spread last and wins over a prop of that name; the spread
    // also gets it past the check for undeclared props.
    return (
      <Provider store={equipmentStore}>
        <Screen {...props} {...{ store: equipmentStore }} />
      </Provider>
    );
  }
  // Read while the module loads, so the screen's import must be resolved by then: an import cycle
  // that leaves it undefined would throw here.
  EquipmentStoreScreen.displayName = `WithEquipmentStore(${Screen.displayName ?? Screen.name})`;
  return EquipmentStoreScreen;
}

/** A screen handed equipmentStore beside `navigation`, without a provider. */
function handedEquipmentStore(Screen: ScreenComponent): ScreenComponent {
  function HandedStoreScreen(props: StackScreenProps<ParamListBase>): React.JSX.Element {
    // The prop is the same object on each render, so a state change alone redraws nothing through
    // it: the screen has to subscribe itself. Components below that look for a react-redux
    // provider find none from here.
    return <Screen {...props} {...{ store: equipmentStore }} />;
  }
  // A function named FleetListScreen with no displayName shows up as
  // HandedEquipmentStore(FleetListScreen).
  HandedStoreScreen.displayName = `HandedEquipmentStore(${Screen.displayName ?? Screen.name})`;
  return HandedStoreScreen;
}

/**
 * `satisfies` checks the rows yet keeps their literal names, which the check below needs; a
 * `RouteEntry[]` annotation would widen them to RouteName and the check would always pass. The
 * casts hide each screen's own props, so the compiler does not notice a forgotten store flag.
 */
const ROUTE_TABLE = [
  { name: 'Main', component: MainScreen as ScreenComponent },
  { name: 'DropdownList', component: DropdownList as ScreenComponent },
  { name: 'EquipmentList', component: EquipmentList as ScreenComponent, provider: true },
  { name: 'ManualAPISelection', component: ManualAPISelection as ScreenComponent },
  { name: 'MapViewComponent', component: MapViewComponent as ScreenComponent },
  { name: 'FleetList', component: FleetListScreen as ScreenComponent, handsStore: true },
  { name: 'AssetsType', component: AssetsType as ScreenComponent, handsStore: true },
  { name: 'AssetListSettings', component: AssetListSettings as ScreenComponent, handsStore: true },
  { name: 'TopFilter', component: TopFilter as ScreenComponent, handsStore: true },
  { name: 'FilterJobsites', component: FilterJobsites as ScreenComponent, handsStore: true },
  { name: 'FilterAssetType', component: FilterAssetType as ScreenComponent, handsStore: true },
  { name: 'FilterAssetCategory', component: FilterAssetCategory as ScreenComponent, handsStore: true },
  { name: 'FilterEngineHours', component: FilterEngineHours as ScreenComponent },
  { name: 'CameraCapture', component: CameraCapture as ScreenComponent },
  { name: 'Inspection', component: InspectionMenu as ScreenComponent },
  { name: 'FuelUpdate', component: FuelUpdate as ScreenComponent },
  { name: 'LinkAssets', component: LinkAssets as ScreenComponent, provider: true },
  { name: 'LinkAssignmentAction', component: LinkAssignmentAction as ScreenComponent },
  { name: 'CurrentLocationMap', component: CurrentLocationMap as ScreenComponent },
  { name: 'LinkAssetQRCode', component: LinkAssetQRCode as ScreenComponent },
  { name: 'EquipmentImageComponent', component: EquipmentImageComponent as ScreenComponent },
  { name: 'Detailedview', component: Detailedview as ScreenComponent, provider: true },
  { name: 'LinkedAssetDetailedView', component: LinkedAssetDetailedView as ScreenComponent },
  { name: 'PairQRCode', component: PairQRCode as ScreenComponent },
  { name: 'PairQRCodeAsset', component: PairQRCodeAssetScreen as ScreenComponent },
  { name: 'LinkEquipmentDetailedView', component: LinkEquipmentDetailedView as ScreenComponent },
  { name: 'QRCodeEquipmentDetailedView', component: QRCodeEquipmentDetailedView as ScreenComponent },
  { name: 'InspectionForm', component: InspectionForm as ScreenComponent, provider: true },
  { name: 'ImagePreview', component: ImagePreview as ScreenComponent },
  { name: 'ScaleRatingLinkedComponent', component: ScaleRatingLinkedComponent as ScreenComponent, provider: true },
] satisfies RouteEntry[];

// Every route of the route map has its screen here: one missing fails to compile, named.
type Unregistered = Exclude<RouteName, (typeof ROUTE_TABLE)[number]['name']>;
/**
 * Without the FleetList row, Unregistered would be 'FleetList', and 'none' could not be assigned
 * to it.
 */
const unregistered: [Unregistered] extends [never] ? 'none' : Unregistered = 'none';
// Counts as a use of the constant; it does nothing at run time.
void unregistered;

/** The navigator's routes in registration order, provider and store wrappers applied. */
export const ROUTES: readonly RouteEntry[] = ROUTE_TABLE.map((entry: RouteEntry) => {
  // Tested first, so `provider` wins if a row sets both flags; its wrapper hands over the store as
  // well. Wrapping once here, not during a render, keeps the component's identity stable; a new
  // one on each render would make React remount the screen and lose its state.
  if (entry.provider) return { ...entry, component: withEquipmentStore(entry.component) };
  if (entry.handsStore) return { ...entry, component: handedEquipmentStore(entry.component) };
  return entry;
});
