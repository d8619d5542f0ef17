// The asset list's own row cells; the cells it shares with the detail screens are in app/common/widgets.
export { default as ConnectedSectionListComponent, SectionListComponent } from './SectionListComponent';
export type { SectionListComponentProps } from './SectionListComponent';
export { databaseWriteCount, dbManagerBadgeReads, readRowBadge, type AssetBadgeReads, type RowBadge } from './rowBadge';
