// The asset row cells, shared by the asset list and the asset detail and link screens.
export { NotificationBadge, type NotificationBadgeProps } from './NotificationBadge';
export { AssetStatusIcon, type AssetStatusIconProps } from './AssetStatusIcon';
export { AssetStatusStrip, type AssetStatusStripProps } from './AssetStatusStrip';
export { AssetTextCell, type AssetTextCellProps } from './AssetTextCell';
export { default as ConnectedSectionListComponent, SectionListComponent } from './SectionListComponent';
export type { SectionListComponentProps } from './SectionListComponent';
export { afterInteractions, useSettled, type SettleScheduler } from './afterInteractions';
export { notificationCountText } from './countText';
export { assetCellText, groupedNumber } from './readingText';
export { isColumnRequiredInListView, statusListOfLayout } from './listColumns';
export { dbManagerBadgeReads, readRowBadge, type AssetBadgeReads, type RowBadge } from './rowBadge';
