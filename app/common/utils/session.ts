import { resetStack } from '../navigation';
import type { UserInfo } from '../records';
import { GET_Preference, SET_Preference } from '../PreferenceHelper';

type Navigation = Parameters<typeof resetStack>[0];

const ASSET_LIST_ROUTE = 'EquipmentList';
const FLEET_INFO = 'fleetInfo';

/** The bound action creators `NavigateToHomeScreen` needs. */
export interface HomeScreenActions {
  equipmentEmpty(): unknown;
}

/**
 * Empties the shown list, then makes the asset list the only route of the navigator, opened for the
 * user with offset 0.
 */
export function NavigateToHomeScreen(
  actions: HomeScreenActions,
  userInfo: UserInfo | null | undefined,
  navigation: Navigation,
): void {
  actions.equipmentEmpty();
  resetStack(navigation, [{ name: ASSET_LIST_ROUTE, params: { appSharedState: userInfo, offset: 0 } }], 0);
}

export type FleetReadKind = 'sync' | 'async';

interface FleetFirstRead {
  fleetName?: unknown;
  firstRead?: unknown;
}

/**
 * Whether a fleet is read for the first time since the credential sign-in ("sync": a full pull) or
 * again ("async": a quick pull). The first answer for a listed fleet marks it read. A fleet that is
 * not listed, or no stored list, gives "sync".
 */
export function checkFleet(fleetId: string): Promise<FleetReadKind> {
  const fleets = GET_Preference(FLEET_INFO);
  if (!Array.isArray(fleets)) return Promise.resolve('sync');
  const entry = (fleets as (FleetFirstRead | null)[]).find((fleet) => fleet?.fleetName === fleetId);
  if (!entry) return Promise.resolve('sync');
  if (entry.firstRead === true) {
    entry.firstRead = false;
    SET_Preference(FLEET_INFO, fleets);
    return Promise.resolve('sync');
  }
  return Promise.resolve('async');
}

