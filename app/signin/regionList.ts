import type { RegionEntry } from '../common/records';
import { Settings } from '../resources/Settings';

export type { RegionEntry };

export interface RegionTable {
  versionNo: number;
  regionData: RegionEntry[];
}

/** One entry of the hidden server list. */
export interface ServerListEntry {
  id: string;
  name: string;
}

export const NONE_SELECTED = 'None Selected';

function regionRows(): RegionEntry[] {
  const rows: RegionEntry[] = [{ regionName: NONE_SELECTED, regionURL: null, isDefault: false }];
  Settings.regionNames.forEach((regionName, index) => {
    rows.push({ regionName, regionURL: Settings.regionUrls[index] ?? null, isDefault: false });
  });
  return rows;
}

/** The regions the sign-in offers: "None Selected" first, then the six regions of the settings. */
export const regionList: RegionTable = { versionNo: 1, regionData: regionRows() };

/** The servers the hidden manual server screen offers, ids "1" to "12". */
export const manualServerList: ServerListEntry[] = Settings.serverList.map((name, index) => ({
  id: String(index + 1),
  name,
}));
