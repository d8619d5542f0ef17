/*
 * Turns static tables of asset fields into the attribute records of one fleet. For each entity
 * word, attributeDefinitions joins four tables (shared metadata, readings by word, shared info,
 * stats by word), gives each group its own range of positions and passes the entries to
 * definitionRecord, which fills in defaults and draws an id. The Prng handed in moves on by one
 * guid per record, so adding, removing or reordering entries changes the ids that later records
 * get from the same seed.
 */
import type { Prng } from './prng';
import type { ServerRecord } from './store';

/** Asset statuses with their colours, as the status attribute lists them. */
export const ASSET_STATUSES = [
  { displayName: 'Active', color: '#26BD8B' },
  { displayName: 'Idle', color: '#F5A623' },
  { displayName: 'Under Repair', color: '#DA6161' },
  { displayName: 'Out of Service', color: '#9B9B9B' },
  { displayName: 'Default', color: '#FFFFFF' },
] as const;

/**
 * Array order is the order in which layouts are built and ids drawn. EntityWord derives from it,
 * so a new word makes the compiler demand entries in TELEMETRY and STATS.
 */
export const ENTITY_WORDS = ['equipment', 'material', 'tool', 'attachment', 'vehicle'] as const;
export type EntityWord = (typeof ENTITY_WORDS)[number];

/**
 * Short form of an attribute. Optional members left out here get their fallback in
 * definitionRecord, except `mobileControlType`, whose key is then missing from the record.
 */
interface Definition {
  internalName: string;
  externalName: string;
  mobileGroup: 'metadata' | 'telemetry' | 'info' | 'stats';
  mobileControlType?: string;
  dataType: 'numeric' | 'date' | 'string';
  uom?: string;
  isManualInput?: boolean;
  isRequired?: boolean;
  collectionItems?: unknown;
  defaultValue?: unknown;
  addControlType: string;
}

/**
 * Shared by the five entity words at positions 1 to 9, in this order. Moving an entry across the
 * sixth place also changes whether its column is visible.
 */
const METADATA: Definition[] = [
  {
    internalName: 'assetStatus',
    externalName: 'Status',
    mobileGroup: 'metadata',
    mobileControlType: 'assetStatusComponent',
    dataType: 'string',
    collectionItems: { assetStatus: ASSET_STATUSES },
    defaultValue: 'Default',
    addControlType: 'dropdown',
  },
  { internalName: 'displayName', externalName: 'Display Name', mobileGroup: 'metadata', mobileControlType: 'label', dataType: 'string', addControlType: 'textbox' },
  { internalName: 'assetId', externalName: 'Asset ID', mobileGroup: 'metadata', mobileControlType: 'label', dataType: 'string', addControlType: 'textbox' },
  {
    internalName: 'notificationCount',
    externalName: 'Notification',
    mobileGroup: 'metadata',
    mobileControlType: 'notificationCount',
    dataType: 'numeric',
    defaultValue: 0,
    addControlType: 'number',
  },
  { internalName: 'assetTypeName', externalName: 'Asset Type', mobileGroup: 'metadata', mobileControlType: 'assetLabel', dataType: 'string', addControlType: 'dropdown' },
  { internalName: 'updatedAt', externalName: 'Last Updated', mobileGroup: 'metadata', mobileControlType: 'label', dataType: 'date', addControlType: 'date' },
  { internalName: 'serialNo', externalName: 'Serial Number', mobileGroup: 'metadata', mobileControlType: 'label', dataType: 'string', addControlType: 'textbox' },
  { internalName: 'jobsiteDisplayName', externalName: 'Jobsite', mobileGroup: 'metadata', mobileControlType: 'label', dataType: 'string', addControlType: 'dropdown' },
  // Kept in the layout but never a list column: it has no control type.
  { internalName: 'icon', externalName: 'Icon', mobileGroup: 'metadata', dataType: 'string', addControlType: 'textbox' },
];

/**
 * A reading entered by hand. Its 'telemetry' group is what makes definitionRecord mark it
 * editable; of the entries below, only the vehicle odometer is required.
 */
const reading = (internalName: string, externalName: string, uom: string, isRequired = false): Definition => ({
  internalName,
  externalName,
  mobileGroup: 'telemetry',
  mobileControlType: 'number',
  dataType: 'numeric',
  uom,
  isManualInput: true,
  isRequired,
  defaultValue: 0,
  addControlType: 'number',
});

/**
 * Words without readings need their empty list: attributeDefinitions calls forEach on the entry,
 * which would throw on undefined.
 */
const TELEMETRY: Record<EntityWord, Definition[]> = {
  equipment: [
    reading('odometer', 'Odometer', 'km'),
    reading('CumulativeOperatingHours', 'Cumulative Operating Hours', 'hrs'),
    reading('fuelInTake', 'Fuel Intake', 'L'),
    reading('FuelRemaining', 'Fuel Remaining', 'L'),
  ],
  vehicle: [
    reading('odometer', 'Odometer', 'km', true),
    reading('CumulativeOperatingHours', 'Cumulative Operating Hours', 'hrs'),
    reading('fuelInTake', 'Fuel Intake', 'L'),
    reading('FuelRemaining', 'Fuel Remaining', 'L'),
  ],
  attachment: [reading('CumulativeOperatingHours', 'Cumulative Operating Hours', 'hrs')],
  tool: [],
  material: [],
};

const INFO: Definition[] = [
  { internalName: 'manufacturer', externalName: 'Manufacturer', mobileGroup: 'info', mobileControlType: 'label', dataType: 'string', addControlType: 'textbox' },
  { internalName: 'model', externalName: 'Model', mobileGroup: 'info', mobileControlType: 'label', dataType: 'string', addControlType: 'textbox' },
  { internalName: 'year', externalName: 'Year', mobileGroup: 'info', mobileControlType: 'number', dataType: 'numeric', addControlType: 'number' },
  { internalName: 'contactPhone', externalName: 'Contact Phone', mobileGroup: 'info', mobileControlType: 'phonenumber', dataType: 'string', addControlType: 'textbox' },
];

/**
 * The 'stats' group leaves these rows not editable. CumulativeOperatingHours is also the name of a
 * reading, so entityType and internalName together can match two records; mobileGroup tells them
 * apart.
 */
const stat = (internalName: string, externalName: string): Definition => ({
  internalName,
  externalName,
  mobileGroup: 'stats',
  mobileControlType: 'label',
  dataType: 'numeric',
  uom: 'hrs',
  addControlType: 'number',
});

// The first stats row is the hours reading the inspection list reads.
const STATS: Record<EntityWord, Definition[]> = {
  equipment: [stat('CumulativeOperatingHours', 'Engine Hours'), stat('idleHours', 'Idle Hours'), stat('averageDailyUsage', 'Average Daily Usage')],
  vehicle: [stat('CumulativeOperatingHours', 'Engine Hours'), stat('idleHours', 'Idle Hours'), stat('averageDailyUsage', 'Average Daily Usage')],
  attachment: [stat('CumulativeOperatingHours', 'Engine Hours')],
  tool: [],
  material: [],
};

/**
 * Holds the same five words as ENTITY_WORDS, but capitalised and in another order. Nothing ties
 * the two lists together, so a new word has to be added to both.
 */
export const CATEGORY_WORDS = ['Equipment', 'Tool', 'Material', 'Attachment', 'Vehicle'] as const;
export type CategoryWord = (typeof CATEGORY_WORDS)[number];

function definitionRecord(
  prng: Prng,
  ownerId: string,
  entityType: string,
  definition: Definition,
  order: number,
): ServerRecord {
  // `order` fills four position fields alike and decides visibility: updatedAt at 6 is a visible
  // column, serialNo at 7 is not. `??` keeps a default of 0, which `||` would turn into null.
  return {
    id: prng.guid(),
    ownerId,
    entityType,
    internalName: definition.internalName,
    externalName: definition.externalName,
    mobileGroup: definition.mobileGroup,
    ...(definition.mobileControlType ? { mobileControlType: definition.mobileControlType } : {}),
    mobileColumnOrder: order,
    dataType: definition.dataType,
    uom: definition.uom ?? '',
    isManualInput: definition.isManualInput ?? false,
    isRequired: definition.isRequired ?? false,
    collectionItems: definition.collectionItems ?? {},
    dependentOn: null,
    defaultValue: definition.defaultValue ?? null,
    isCollection: definition.collectionItems !== undefined,
    isVisible: true,
    isMobile: true,
    isColumnVisible: order <= 6,
    isEditable: definition.mobileGroup === 'telemetry',
    addControlType: definition.addControlType,
    isInUse: 1,
    isQuickAdd: false,
    sequenceNo: order,
    isSystem: definition.mobileGroup === 'metadata',
    columnOrder: order,
    mobileSquenceNo: order,
  };
}

/** The attribute definitions of one fleet: five layouts and the asset category list. */
export function attributeDefinitions(prng: Prng, ownerId: string): ServerRecord[] {
  const records: ServerRecord[] = [];
  for (const word of ENTITY_WORDS) {
    const groups = [METADATA, TELEMETRY[word], INFO, STATS[word]];
    // First position of each group, in the order of `groups`. The third equipment stat gets 60 + 2
    // = 62. Metadata has room for 19 entries and the next two groups for 20 each before positions
    // overlap.
    const bases = [1, 20, 40, 60];
    groups.forEach((definitions, groupIndex) =>
      definitions.forEach((definition, index) =>
        records.push(definitionRecord(prng, ownerId, word, definition, bases[groupIndex] + index)),
      ),
    );
  }
  // The category list stands outside the layouts under entityType 'asset', so its position 1 does
  // not compete with assetStatus, which holds position 1 in each layout.
  records.push(
    definitionRecord(
      prng,
      ownerId,
      'asset',
      {
        internalName: 'assetCategory',
        externalName: 'Asset Category',
        mobileGroup: 'metadata',
        dataType: 'string',
        collectionItems: { assetCategory: CATEGORY_WORDS.map((displayName) => ({ displayName })) },
        addControlType: 'dropdown',
      },
      1,
    ),
  );
  // 82 records: 20 each for equipment and vehicle, 15 for attachment, 13 each for tool and
  // material, and the category list.
  return records;
}
