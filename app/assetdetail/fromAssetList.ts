// The asset list's widgets and rules that the detail screens share with it (the footer bar, the row
// cells, the column rule, the preference key helper, the settle wait). Imported here only, so that
// the detail screens reach into the list's folder from one place.
export { FooterFilterBar, type FooterItem } from '../assetlist/FooterFilterBar';
export { CameraIcon, FuelStationIcon, glyphDrawing, LinkIcon } from '../assetlist/drawings';
export { AssetStatusStrip } from '../assetlist/cells/AssetStatusStrip';
export { AssetTextCell } from '../assetlist/cells/AssetTextCell';
export { NotificationBadge } from '../assetlist/cells/NotificationBadge';
export { cellKindOf, isColumnRequiredInListView, statusListOfLayout } from '../assetlist/cells/listColumns';
export { groupedNumber } from '../assetlist/cells/readingText';
export { useSettled, type SettleScheduler } from '../assetlist/cells/afterInteractions';
export { fleetKindKey } from '../assetlist/preferenceKeys';
export { COLUMN_SELECTION_KEY } from '../assetlist/filterState';
export { ProgressOverlay } from '../assetlist/ProgressOverlay';
export { RefreshTrigger } from '../assetlist/cells/RefreshTrigger';
