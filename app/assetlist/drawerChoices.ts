import type { WidgetDrawing } from '../common/widgets/drawings';
import { strings } from '../resources/Localization';

/** What the drawer hands to the list when the open fleet is chosen again (not a translated text). */
export const STAY_IN_CURRENT_FLEET = 'Stay In CurrentFleet';

/** A choice handed from the drawer to the list's `closeDrawerPanel`. */
export interface DrawerChoice {
  /** The shown label of the menu entry, the fleet-switch text or "Stay In CurrentFleet". */
  drawerAssetKey: string;
  /** Fleet switch only: true when the new fleet's data is not to be used (the list only reloads). */
  isNotValidFleetData?: boolean;
  drawerAsset?: WidgetDrawing;
  assetType?: string | null;
}

export type DrawerChoiceKind = 'assets' | 'logOut' | 'fleetSwitch' | 'none';

/**
 * Which choice the drawer reported, by its label in the current language: both sides build the
 * labels with the same `strings` calls, so this holds in every language.
 */
export function drawerChoiceKind(choice: DrawerChoice | null | undefined): DrawerChoiceKind {
  const key = choice?.drawerAssetKey;
  if (key === strings('drawer.assets')) return 'assets';
  if (key === strings('drawer.logOut')) return 'logOut';
  if (key === strings('drawer.fleetSwitch')) return 'fleetSwitch';
  return 'none';
}

/** The report of a finished fleet switch. */
export function fleetSwitchReport(isNotValidFleetData = false): DrawerChoice {
  return { drawerAssetKey: strings('drawer.fleetSwitch'), isNotValidFleetData };
}
