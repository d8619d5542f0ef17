// The 22 tables of the local database, their fields and how they map onto SQLite.
//
// Mapping rules:
// - every table gets `_rowid INTEGER PRIMARY KEY AUTOINCREMENT`: SQLite's rowid, named so that it survives
//   VACUUM and is never handed out twice (queue rows are marked sent by rowid, handles hold a rowid);
// - a list field is a child table whose rows carry `owner` (the parent's rowid, cascading on delete) and
//   `pos` (the place in the list);
// - a link field is a rowid column that becomes NULL when the linked row is deleted;
// - no unique constraints: the same record created twice gives two rows.

export type FieldType = 'text' | 'bool' | 'int' | 'double' | 'float' | 'date';

export const TABLE_NAMES = [
  'Attributes_Data',
  'Fleets',
  'FleetOwner',
  'FleetMaster',
  'Attachments',
  'MapLocation',
  'keyValue',
  'KeyValueContainer',
  'Jobsites',
  'AssetCategory',
  'KeyValueContainer_tools',
  'KeyValueContainer_materials',
  'KeyValueContainer_attachments',
  'LastSyncTime',
  'TelemetryData',
  'AssetImageLocalCache',
  'Notification',
  'LinkAssetEvent',
  'PairQRCodeEvent',
  'Inspection',
  'InspectionForm',
  'InspectionResponseLocalCache',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

/** The four tables of rows waiting to be sent. */
export const QUEUE_TABLES = [
  'TelemetryData',
  'PairQRCodeEvent',
  'AssetImageLocalCache',
  'InspectionResponseLocalCache',
] as const satisfies readonly TableName[];
export type QueueTableName = (typeof QUEUE_TABLES)[number];

export interface ListDef {
  /** The table holding the list's rows. */
  child: TableName;
  /**
   * False for the lists of tables that nothing writes: their rows would share a child table with
   * `KeyValueContainer`'s lists, so they have no storage and always read as empty.
   */
  stored: boolean;
}

export interface TableDef {
  name: TableName;
  /** Scalar fields in their defined order. */
  fields: Readonly<Record<string, FieldType>>;
  lists?: Readonly<Record<string, ListDef>>;
  links?: Readonly<Record<string, TableName>>;
  /** Text fields that have a lower-cased shadow column `<field>_lc`, written with them. */
  lowerCaseShadows?: readonly string[];
}

const t = (type: FieldType, names: string[]): Record<string, FieldType> =>
  Object.fromEntries(names.map((name) => [name, type]));

const assetLists = (withInspections: boolean, stored: boolean): Record<string, ListDef> => ({
  container: { child: 'keyValue', stored },
  Notification: { child: 'Notification', stored },
  ...(withInspections ? { Inspection: { child: 'Inspection', stored } } : {}),
});

const assetFields: Record<string, FieldType> = {
  ID: 'text',
  AssetEntityType: 'text',
  qrCode: 'text',
  IS_DELETED: 'bool',
};

const unusedAssetTable = (name: TableName): TableDef => ({
  name,
  fields: assetFields,
  lists: assetLists(false, false),
});

/** The table definitions, in their defined order. */
export const modelSchema: readonly TableDef[] = [
  {
    name: 'Attributes_Data',
    fields: {
      id: 'text',
      dependentOn: 'text',
      entityType: 'text',
      isRequired: 'bool',
      defaultValue: 'text',
      isCollection: 'bool',
      isVisible: 'bool',
      ownerId: 'text',
      externalName: 'text',
      internalName: 'text',
      mobileGroup: 'text',
      isMobile: 'bool',
      dataType: 'text',
      mobileControlType: 'text',
      isColumnVisible: 'bool',
      isEditable: 'bool',
      addControlType: 'text',
      isInUse: 'int',
      isQuickAdd: 'bool',
      sequenceNo: 'int',
      isSystem: 'bool',
      columnOrder: 'int',
      mobileSquenceNo: 'int',
      mobileColumnOrder: 'int',
      collectionItems: 'text',
      uom: 'text',
      isManualInput: 'bool',
    },
  },
  {
    name: 'Fleets',
    fields: t('text', ['lastName', 'firstName', 'id']),
    lists: { owners: { child: 'FleetOwner', stored: true } },
  },
  { name: 'FleetOwner', fields: { fleetId: 'text' }, links: { master: 'FleetMaster' } },
  {
    name: 'FleetMaster',
    fields: {
      enabled: 'bool',
      displayName: 'text',
      icon: 'text',
      updatedAt: 'date',
      slug: 'bool',
      createdAt: 'date',
      parentId: 'bool',
      id: 'text',
      country: 'text',
      name: 'text',
      customerNumber: 'text',
      ownerId: 'text',
    },
  },
  { name: 'Attachments', fields: { attachmentId: 'text' } },
  { name: 'MapLocation', fields: t('double', ['Latitude', 'Longitude']) },
  { name: 'keyValue', fields: t('text', ['key', 'value']), lowerCaseShadows: ['value'] },
  { name: 'KeyValueContainer', fields: assetFields, lists: assetLists(true, true) },
  { name: 'Jobsites', fields: t('text', ['jobsiteName', 'ownerId', 'id']) },
  { name: 'AssetCategory', fields: t('text', ['id', 'displayName', 'ownerId', 'assetCategory']) },
  unusedAssetTable('KeyValueContainer_tools'),
  unusedAssetTable('KeyValueContainer_materials'),
  unusedAssetTable('KeyValueContainer_attachments'),
  {
    name: 'LastSyncTime',
    fields: t('text', [
      'equipment',
      'tools',
      'materials',
      'attachments',
      'vehicle',
      'jobsiteData',
      'assetCategory',
      'notifications',
      'inspection',
      'inspectionForm',
    ]),
  },
  { name: 'TelemetryData', fields: { assetId: 'text', payload: 'text', isSynced: 'bool' } },
  {
    name: 'AssetImageLocalCache',
    fields: {
      assetId: 'text',
      lat: 'double',
      lng: 'double',
      ownerId: 'text',
      updateTime: 'text',
      localImagePath: 'text',
      isSynced: 'bool',
      orientation: 'text',
      /** The address the file was stored at, once it is up: a later send only attaches it. */
      uploadedImageUrl: 'text',
    },
  },
  {
    name: 'Notification',
    fields: {
      id: 'text',
      assetId: 'text',
      isAcknowledged: 'int',
      updatedAt: 'text',
      createdAt: 'text',
      eventAt: 'text',
      alertType: 'text',
      alertId: 'text',
      ownerId: 'text',
      alertHeader: 'text',
      severity: 'int',
      alertIcon: 'text',
      assetCategory: 'text',
      assetDisplayName: 'text',
      assetTypeName: 'text',
      assetUniqueId: 'text',
      IS_DELETED: 'bool',
    },
  },
  {
    name: 'LinkAssetEvent',
    fields: {
      ownerId: 'text',
      linkingHostAssetId: 'text',
      linkedAssetId: 'text',
      localLinkedID: 'text',
      linkedIDFromServer: 'text',
      eventType: 'bool',
      lat: 'float',
      lng: 'float',
      jobSiteName: 'text',
      jobSiteID: 'text',
      scannedBy: 'text',
      comment: 'text',
      timeStamp: 'text',
      isSynced: 'bool',
      entityType: 'text',
    },
  },
  { name: 'PairQRCodeEvent', fields: { assetId: 'text', payload: 'text', isSynced: 'bool' } },
  {
    name: 'Inspection',
    fields: {
      id: 'text',
      assetId: 'text',
      versionId: 'int',
      ownerId: 'text',
      assetName: 'text',
      formId: 'text',
      assetCategory: 'text',
      displayName: 'text',
      targetOdometer: 'double',
      targetEngineHours: 'double',
      dueInTimer: 'double',
      inspectionType: 'text',
      scheduleType: 'text',
      isDeleted: 'double',
      inspectionDue: 'text',
      inspectionStatus: 'text',
      formResponse: 'text',
    },
  },
  { name: 'InspectionForm', fields: { id: 'text', displayName: 'text', versionId: 'int', formData: 'text' } },
  {
    name: 'InspectionResponseLocalCache',
    fields: {
      id: 'text',
      ownerId: 'text',
      isSynced: 'bool',
      isCompleted: 'bool',
      assetId: 'text',
      formData: 'text',
      formResponse: 'text',
    },
  },
];

/**
 * Bump when the table definitions change. A file of a version that `UPGRADEABLE_VERSIONS` lists is
 * brought up to date when opened; one of another version is refused.
 */
export const SCHEMA_VERSION = 2;
/** 1: the tables without the list index. */
export const UPGRADEABLE_VERSIONS: readonly number[] = [1];

/** Columns every child row of a stored list carries. */
export const OWNER_COLUMN = 'owner';
export const POS_COLUMN = 'pos';
export const ROWID = '_rowid';

const byName = new Map<TableName, TableDef>(modelSchema.map((def) => [def.name, def]));

export function tableDef(name: TableName): TableDef {
  const def = byName.get(name);
  if (!def) throw new Error(`Unknown table ${JSON.stringify(name)}`);
  return def;
}

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && byName.has(name as TableName);
}

export function isQueueTable(name: unknown): name is QueueTableName {
  return typeof name === 'string' && (QUEUE_TABLES as readonly string[]).includes(name);
}

/** The parent table and list field whose stored rows live in this table, if any. */
export function parentOf(name: TableName): { parent: TableName; list: string } | undefined {
  for (const def of modelSchema) {
    for (const [list, l] of Object.entries(def.lists ?? {})) {
      if (l.stored && l.child === name) return { parent: def.name, list };
    }
  }
  return undefined;
}

/** Quotes an identifier that comes from the fixed lists above. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export const shadowColumn = (field: string): string => `${field}_lc`;

export const SQL_TYPE: Record<FieldType, string> = {
  text: 'TEXT',
  bool: 'INTEGER',
  int: 'INTEGER',
  double: 'REAL',
  float: 'REAL',
  date: 'TEXT',
};

// Plain indexes for the lookups the data manager makes; they change no result.
const INDEXES: readonly [TableName, string[]][] = [
  ['KeyValueContainer', ['ID']],
  // Covers both an asset's pair lookups by key and the first value of a key (pairs in list order).
  ['keyValue', [OWNER_COLUMN, 'key', POS_COLUMN, 'value']],
  ['Notification', [OWNER_COLUMN]],
  ['Inspection', [OWNER_COLUMN, 'inspectionStatus']],
  ['TelemetryData', ['isSynced']],
  ['PairQRCodeEvent', ['isSynced']],
  ['AssetImageLocalCache', ['isSynced']],
  ['InspectionResponseLocalCache', ['isSynced']],
];

/**
 * The pair keys by whose values single assets are looked up (typed id, scanned code, link id). Only
 * these pairs are indexed by value: an index of every pair's value would touch a page per pair on
 * every insert. A lookup must repeat `LOOKUP_KEYS_SQL` in its WHERE for SQLite to use the index.
 */
export const LOOKUP_KEYS = ['assetId', 'displayName', 'serialNo', 'linkId'] as const;
export type LookupKey = (typeof LOOKUP_KEYS)[number];
export const LOOKUP_KEYS_SQL = `key IN (${LOOKUP_KEYS.map((k) => `'${k}'`).join(', ')})`;

/** The statements that create every table and index of a new file. */
export function schemaStatements(): string[] {
  const statements: string[] = [];
  for (const def of modelSchema) {
    const columns = [`${ROWID} INTEGER PRIMARY KEY AUTOINCREMENT`];
    for (const [field, type] of Object.entries(def.fields)) {
      columns.push(`${ident(field)} ${SQL_TYPE[type]}`);
      if (def.lowerCaseShadows?.includes(field)) columns.push(`${ident(shadowColumn(field))} TEXT`);
    }
    for (const [field, target] of Object.entries(def.links ?? {})) {
      columns.push(`${ident(field)} INTEGER REFERENCES ${ident(target)}(${ROWID}) ON DELETE SET NULL`);
    }
    const owner = parentOf(def.name);
    if (owner) {
      columns.push(`${OWNER_COLUMN} INTEGER REFERENCES ${ident(owner.parent)}(${ROWID}) ON DELETE CASCADE`);
      columns.push(`${POS_COLUMN} INTEGER`);
    }
    statements.push(`CREATE TABLE ${ident(def.name)} (${columns.join(', ')}) STRICT`);
  }
  for (const [table, columns] of INDEXES) {
    const name = `idx_${table}_${columns.join('_')}`;
    statements.push(`CREATE INDEX ${ident(name)} ON ${ident(table)} (${columns.map(ident).join(', ')})`);
  }
  statements.push(
    `CREATE INDEX "idx_keyValue_lookup" ON "keyValue" (key, ${ident(shadowColumn('value'))}, ${OWNER_COLUMN}) WHERE ${LOOKUP_KEYS_SQL}`,
  );
  return statements;
}

