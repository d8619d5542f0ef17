/*
 * Fills an empty store with made-up fleets, users and records drawn from a seeded generator, so
 * that one seed and asset count give the same choices again. Control runs from `seedStore` to
 * `seedFleet` for each fleet, which stores jobsites and asset types first, then builds the assets
 * that refer to them, links some in pairs, stores them, and finally adds notifications and
 * inspections. The generator is the shared state: an added, removed or moved draw changes what
 * follows it in that fleet. Times are set back from one seed time, so absolute dates move with the
 * clock while their distances stay. `applyDemoPassword` works apart from this, on users already
 * stored.
 */
import { ASSET_STATUSES, attributeDefinitions, type CategoryWord } from './demoAttributes';
import { inspectionForms, type DemoForm } from './demoForms';
import { BASE_PLACEHOLDER } from './http';
import { Prng } from './prng';
import type { DevStore, ServerRecord, UserInfoRecord } from './store';
import { hashPassword } from './tokens';

/** The asset type that every fleet offers, whatever categories are chosen. */
export const GENERAL_ASSET_TYPE_ID = 'FD014D0D-8607-4D2C-9940-265D0A2E291F';
/** Use cases other than telemetry editing that the demo users hold. */
const OTHER_USE_CASES = ['7A1C2E3F-4B5D-4E6F-8091-A2B3C4D5E6F7', '1E2D3C4B-5A69-4788-9A0B-C1D2E3F4A5B6'];

/**
 * `isEnabled` is a number since it is copied into the user record, where the access check compares
 * it with 1. `telemetryEditable` decides whether the user gets the telemetry permission.
 */
export interface DemoUser {
  id: number;
  username: string;
  culture: string;
  isEnabled: number;
  owners: string[];
  telemetryEditable: boolean;
}

export interface DemoFleet {
  id: string;
  displayName: string;
  /**
   * The number of assets generated for this fleet, those marked as deleted included.
   */
  assets: number;
  /** Whether the assets, jobsites and inspection modules are switched on. */
  modules: { assets: boolean; jobsites: boolean; inspection: boolean };
}

/** What the seed made, for the start-up banner and for tests. */
export interface DemoInfo {
  seed: number;
  /**
   * The count asked for, which is what the first fleet gets; the other fleets' assets come on top.
   */
  assets: number;
  seededAt: string;
  users: DemoUser[];
  fleets: DemoFleet[];
}

/**
 * `share` is a weight in the category draw, and `types` holds pairs of display name and icon.
 */
interface CategorySpec {
  word: CategoryWord;
  share: number;
  prefix: string;
  types: [string, string][];
  makers: string[];
}

/**
 * The shares add up to 100, so they read as percentages: about 35 of 100 assets are Equipment.
 * Order counts as well, since ids and weighted draws follow it; moving an entry changes the data a
 * seed gives.
 */
const CATEGORIES: CategorySpec[] = [
  { word: 'Equipment', share: 35, prefix: 'EQ', types: [['Excavator', 'excavator'], ['Wheel Loader', 'loader'], ['Bulldozer', 'dozer'], ['Crawler Crane', 'crane']], makers: ['Caterpillar', 'Komatsu', 'Volvo', 'Hitachi', 'Liebherr'] },
  { word: 'Vehicle', share: 20, prefix: 'VH', types: [['Pickup Truck', 'pickup'], ['Dump Truck', 'dumpTruck'], ['Service Van', 'van']], makers: ['Ford', 'Isuzu', 'Mercedes-Benz', 'Toyota'] },
  { word: 'Tool', share: 20, prefix: 'TL', types: [['Generator', 'generator'], ['Concrete Saw', 'saw'], ['Laser Level', 'level']], makers: ['Honda', 'Husqvarna', 'Hilti', 'Makita'] },
  { word: 'Material', share: 10, prefix: 'MT', types: [['Rebar Bundle', 'rebar'], ['Scaffolding Set', 'scaffold'], ['Steel Pipe', 'pipe']], makers: ['ArcelorMittal', 'Layher', 'Tenaris'] },
  { word: 'Attachment', share: 15, prefix: 'AT', types: [['Digging Bucket', 'bucket'], ['Hydraulic Breaker', 'breaker'], ['Pallet Forks', 'forks']], makers: ['Caterpillar', 'Epiroc', 'Volvo'] },
];

/**
 * Fleets read this list from different starting points, three names apart, so names overlap
 * between fleets but do not repeat within one while a fleet has at most ten jobsites.
 */
const JOBSITE_NAMES = [
  'Riverside Depot', 'North Quarry', 'Harbor Bridge Retrofit', 'Airport Terminal B', 'Eastside Apartments',
  'Highway 26 Widening', 'Water Treatment Plant', 'Central Yard', 'Lakeview School', 'Rail Spur Extension',
];

/**
 * Position matters: the jobsite counts, asset counts and the switch for inspections go by index,
 * so a new or moved fleet needs those changed too. `settings` holds text in the order assets,
 * jobsites, inspection, with mixed case so that readers of it must cope with that.
 */
const FLEET_SPECS = [
  { displayName: 'Northwind Construction', name: 'northwind', country: 'US', centre: [45.5231, -122.6765], settings: ['true', 'true', 'true'] },
  // Two modules off still leaves the fleet in the user's list.
  { displayName: 'Harbor Equipment Rentals', name: 'harbor', country: 'US', centre: [29.7604, -95.3698], settings: ['true', 'FALSE', 'true'] },
  // All three modules off: the app drops this fleet.
  { displayName: 'Legacy Archive', name: 'legacy', country: 'CA', centre: [49.2827, -123.1207], settings: ['false', 'False', 'FALSE'] },
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

function preferences(culture: string, distance: string, volume: string, temperature: string, weight: string) {
  return [
    { name: 'Culture', value: culture },
    { name: 'DistanceUom', value: distance },
    { name: 'VolumeUom', value: volume },
    { name: 'FuelEfficiencyUom', value: 'FuelPerDistance' },
    { name: 'TemperatureUom', value: temperature },
    { name: 'WeightUom', value: weight },
  ];
}

/**
 * The first fleet gets the full number, the second a sixth of it held between 12 and 200, the
 * third a fixed 8. For 600 assets that is 600, 100 and 8; for 30 the sixth is 5, raised to 12; for
 * 6000 it is 1000, cut to 200.
 */
function fleetAssetCounts(assets: number): number[] {
  return [assets, Math.min(200, Math.max(12, Math.round(assets / 6))), 8];
}

/** Seeds an empty store with the demo fleets, users and records; the same seed gives the same data. */
export function seedStore(
  store: DevStore,
  options: { seed: number; assets: number; password: string; telemetryEditUseCase: string },
): DemoInfo {
  // Used here for the fleet ids alone; the contents of a fleet come from its own generator below.
  const prng = new Prng(options.seed);
  // Seeded changes lie in the past of the first pull.
  const seedTime = store.clock.tick();
  const seededAt = new Date(seedTime).toISOString();
  const counts = fleetAssetCounts(options.assets);
  const fleetIds = FLEET_SPECS.map(() => prng.guid());

  // The first user's id is also the one that marks notifications as dismissed. The second lists
  // the same two fleets in the opposite order to the first user's list, and the last is refused by
  // the access check because `isEnabled` is not 1.
  const users: DemoUser[] = [
    { id: 1001, username: 'demo', culture: 'en-US', isEnabled: 1, owners: fleetIds, telemetryEditable: true },
    { id: 1002, username: 'maria', culture: 'es-MX', isEnabled: 1, owners: [fleetIds[1], fleetIds[0]], telemetryEditable: true },
    { id: 1003, username: 'viewer', culture: 'en-GB', isEnabled: 1, owners: [fleetIds[1]], telemetryEditable: false },
    { id: 1004, username: 'disabled', culture: 'en-US', isEnabled: 0, owners: [fleetIds[0]], telemetryEditable: true },
  ];
  const fleets: DemoFleet[] = [];

  // One transaction spans users and fleets, so the seed is written as a unit.
  store.transaction(() => {
    for (const user of users) {
      // The `preferences` choice falls through to US English, so a user with a new culture would
      // get those units and the culture `en-US` until a branch is added.
      const info: UserInfoRecord = {
        id: user.id,
        username: user.username,
        isEnabled: user.isEnabled,
        owners: user.owners,
        preferences:
          user.culture === 'es-MX'
            ? preferences('es-MX', 'Miles', 'USGallons', 'Celsius', 'Kilograms')
            : user.culture === 'en-GB'
              ? preferences('en-GB', 'Kilometers', 'IMPGallons', 'Celsius', 'Kilograms')
              : preferences('en-US', 'Kilometers', 'Litres', 'Fahrenheit', 'Pounds'),
        permissions: [
          ...(user.telemetryEditable ? [{ id: options.telemetryEditUseCase }] : []),
          ...OTHER_USE_CASES.map((id) => ({ id })),
        ],
      };
      store.putUser({ id: user.id, username: user.username, ...hashPassword(options.password), info });
    }

    FLEET_SPECS.forEach((spec, index) => {
      const fleetId = fleetIds[index];
      // A generator per fleet keeps fleets independent: more assets in the first do not shift the
      // draws of the next. Seed 1 gives 32, 33 and 34, seed 2 gives 63, 64 and 65, so neighbouring
      // seeds share none.
      const fleetPrng = new Prng(options.seed * 31 + index + 1);
      // Just the exact text `true` switches a module on; `FALSE` and `False` count as off like
      // `false`.
      const modules = { assets: spec.settings[0] === 'true', jobsites: spec.settings[1] === 'true', inspection: spec.settings[2] === 'true' };
      seedFleet(store, fleetPrng, {
        fleetId,
        index,
        spec,
        assetCount: counts[index],
        seedTime,
        withInspections: index !== 2,
        dismissingUserId: users[0].id,
      });
      fleets.push({ id: fleetId, displayName: spec.displayName, assets: counts[index], modules });
    });
  });

  const info: DemoInfo = { seed: options.seed, assets: options.assets, seededAt, users, fleets };
  // Kept as JSON beside the records, so the description of the seed can be read back from the
  // store without seeding again.
  store.setMeta('demo', JSON.stringify(info));
  return info;
}

/** Gives every demo user the current password setting (it may change between runs). */
export function applyDemoPassword(store: DevStore, password: string): void {
  // The new hash fields are spread after the stored user and so replace the old ones, while the
  // id, name and `info` stay, including changes made to `info` since the seed.
  store.transaction(() => {
    for (const user of store.listUsers()) store.putUser({ ...user, ...hashPassword(password) });
  });
}

interface FleetSeed {
  fleetId: string;
  index: number;
  spec: (typeof FLEET_SPECS)[number];
  assetCount: number;
  seedTime: number;
  withInspections: boolean;
  dismissingUserId: number;
}

/**
 * Gives a time in ms lying between `minDays` and `maxDays` before the seed time. The larger bound
 * comes first: `past(60, 30)` is 30 to 60 days ago.
 */
type Past = (maxDays: number, minDays?: number) => number;

/**
 * An asset held in memory with its update time and category, because links are still to be written
 * into `record` before it is stored.
 */
interface SeededAsset {
  record: ServerRecord;
  updatedMs: number;
  category: CategorySpec;
}

/** Seeds one fleet: its record and attributes, jobsites, asset types, forms, assets and their events. */
function seedFleet(store: DevStore, prng: Prng, seed: FleetSeed): void {
  const { seedTime } = seed;
  // Counted back from the seed time, so seeded changes are not later than it. Bounds may be
  // fractions of a day, hence the rounding: 0.1 days is 8,640,000 ms, or 2.4 hours. Each call uses
  // up a draw, so moving one changes the data that follows.
  const past: Past = (maxDays, minDays = 0) => seedTime - prng.int(Math.round(minDays * DAY_MS), Math.round(maxDays * DAY_MS));

  seedFleetRecord(store, seed, past);
  for (const definition of attributeDefinitions(prng, seed.fleetId)) {
    store.putRecord('attribute', seed.fleetId, definition, { updatedMs: past(60, 30) });
  }

  // Jobsites and types come before the assets, which copy ids and names from them.
  const jobsites = seedJobsites(store, prng, seed, past);
  const types = seedAssetTypes(store, prng, seed, past);
  // An empty list is what later keeps `seedAssetEvents` from making inspections for this fleet.
  const forms = seed.withInspections ? inspectionForms(prng, seed.fleetId) : [];
  for (const form of forms) store.putRecord('inspectionForm', seed.fleetId, form.record, { updatedMs: past(60, 30) });

  const assets = seedAssets(prng, seed, past, jobsites, types);
  // Writes link ids into the records in place, so it has to run before the loop that stores them.
  linkPairs(prng, assets);
  for (const asset of assets) {
    store.putRecord('asset', seed.fleetId, asset.record, { updatedMs: asset.updatedMs });
  }
  seedAssetEvents(store, prng, seed, past, assets, forms);
}

function seedFleetRecord(store: DevStore, seed: FleetSeed, past: Past): void {
  const { fleetId } = seed;
  const createdMs = past(900, 400);
  // A fleet is stored as a record owned by itself. Its `settings` is JSON text inside the record,
  // not a list, so a reader has to parse it a second time.
  store.putRecord(
    'fleet',
    fleetId,
    {
      id: fleetId,
      ownerId: fleetId,
      enabled: true,
      displayName: seed.spec.displayName,
      icon: `${BASE_PLACEHOLDER}/files/seed/fleet-${seed.index + 1}.png`,
      createdAt: new Date(createdMs).toISOString(),
      slug: false,
      parentId: false,
      country: seed.spec.country,
      name: seed.spec.name,
      customerNumber: `CN-${1001 + seed.index}`,
      settings: JSON.stringify([
        { name: 'mobileAssetsEnabled', value: seed.spec.settings[0] },
        { name: 'mobileJobsitesEnabled', value: seed.spec.settings[1] },
        { name: 'mobileInspectionEnabled', value: seed.spec.settings[2] },
      ]),
    },
    { updatedMs: past(30, 20) },
  );

}

/** The fleet's jobsites, the last of them deleted when there are more than two; gives the kept ones. */
function seedJobsites(store: DevStore, prng: Prng, seed: FleetSeed, past: Past): ServerRecord[] {
  const { fleetId } = seed;
  // By fleet index, so a fourth fleet would need an entry here.
  const jobsiteCount = [8, 4, 2][seed.index];
  const jobsites: ServerRecord[] = [];
  for (let i = 0; i < jobsiteCount; i += 1) {
    // With 8 jobsites the one at index 7 is deleted; with 2 both are kept.
    const deleted = i === jobsiteCount - 1 && jobsiteCount > 2;
    const record: ServerRecord = {
      id: prng.guid(),
      ownerId: fleetId,
      displayName: JOBSITE_NAMES[(i + seed.index * 3) % JOBSITE_NAMES.length],
      isDeleted: deleted ? 1 : 0,
      createdAt: new Date(past(400, 100)).toISOString(),
    };
    store.putRecord('jobsite', fleetId, record, { updatedMs: past(60, 1) });
    // The deleted jobsite is stored but not returned, so no asset is placed on it.
    if (!deleted) jobsites.push(record);
  }

  return jobsites;
}

/**
 * Holds the catalogue's types alone. The general type and the deleted one are stored but left out
 * of the map, so no seeded asset is given either.
 */
type AssetTypes = Map<CategoryWord, { id: string; name: string; icon: string }[]>;

/** The general type, the catalogue's types by category, and one deleted type. */
function seedAssetTypes(store: DevStore, prng: Prng, seed: FleetSeed, past: Past): AssetTypes {
  const { fleetId } = seed;
  const types: AssetTypes = new Map();
  store.putRecord(
    'assetType',
    fleetId,
    { id: GENERAL_ASSET_TYPE_ID, ownerId: fleetId, displayName: 'General Asset', assetCategory: 'Equipment', isDeleted: 0 },
    { updatedMs: past(60, 30) },
  );
  for (const category of CATEGORIES) {
    // The ids of a whole category are drawn before the first update time of its types; merging the
    // two loops would change the order of draws.
    const list = category.types.map(([name, icon]) => ({ id: prng.guid(), name, icon }));
    types.set(category.word, list);
    for (const type of list) {
      store.putRecord(
        'assetType',
        fleetId,
        { id: type.id, ownerId: fleetId, displayName: type.name, assetCategory: category.word, isDeleted: 0 },
        { updatedMs: past(60, 30) },
      );
    }
  }
  store.putRecord(
    'assetType',
    fleetId,
    { id: prng.guid(), ownerId: fleetId, displayName: 'Retired Type', assetCategory: 'Tool', isDeleted: 1 },
    { updatedMs: past(20, 1) },
  );

  return types;
}

/** The fleet's assets, not yet stored. */
function seedAssets(prng: Prng, seed: FleetSeed, past: Past, jobsites: readonly ServerRecord[], types: AssetTypes): SeededAsset[] {
  // One counter map serves the whole loop, which keeps asset codes unique within the fleet.
  const numbers = new Map<CategoryWord, number>();
  const assets: SeededAsset[] = [];
  for (let i = 0; i < seed.assetCount; i += 1) assets.push(seedAsset(prng, seed, past, jobsites, types, numbers));
  return assets;
}

/** One asset of a category drawn by share, numbered within its category (`numbers` counts them). */
function seedAsset(
  prng: Prng,
  seed: FleetSeed,
  past: Past,
  jobsites: readonly ServerRecord[],
  types: AssetTypes,
  numbers: Map<CategoryWord, number>,
): SeededAsset {
  const { fleetId } = seed;
  // A category can't hold more assets than the fleet, so four digits do up to 9999 assets and five
  // up to 99999. Beyond that codes grow longer rather than being cut, since `padStart` does not
  // shorten.
  const digits = seed.assetCount >= 10000 ? 5 : 4;
  const [lat0, lng0] = seed.spec.centre;
  const category = prng.weighted(CATEGORIES.map((spec) => [spec, spec.share] as const));
  // Counts within the category, not the type: the seventh Equipment asset is `EQ-0007` and, if an
  // excavator, `Excavator 007`, even when it is the fleet's first excavator.
  const n = (numbers.get(category.word) ?? 0) + 1;
  numbers.set(category.word, n);
  // The entry exists because `seedAssetTypes` fills the map from the same `CATEGORIES` list the
  // category was drawn from.
  const type = prng.pick(types.get(category.word)!);
  const assetCode = `${category.prefix}-${String(n).padStart(digits, '0')}`;
  const metered = category.word === 'Equipment' || category.word === 'Vehicle';
  // Drawn for unmetered assets too, which do not use it. Moving it into the metered branch would
  // shift the draws after it and change the data.
  const hours = prng.float(10, 20000, 1);
  // The status weights 60, 20, 10, 5, 5 go by position in `ASSET_STATUSES`, so the two lists must
  // stay the same length. Jobsite, link and images start out empty and are filled in below or by
  // `linkPairs`, so the fields exist on assets that have none.
  const record: ServerRecord = {
    id: prng.guid(),
    ownerId: fleetId,
    assetId: assetCode,
    displayName: `${type.name} ${String(n).padStart(3, '0')}`,
    assetStatus: prng.weighted(ASSET_STATUSES.map((status, k) => [status.displayName, [60, 20, 10, 5, 5][k]] as const)),
    icon: type.icon,
    assetType: type.id,
    assetTypeName: type.name,
    assetCategory: category.word,
    serialNo: prng.code(10),
    activeJobsiteId: '',
    jobsiteDisplayName: '',
    linkId: '',
    images: [],
    createdAt: new Date(past(800, 100)).toISOString(),
    updatedByDescription: prng.pick(['demo', 'System', 'Fleet Admin']),
    manufacturer: prng.pick(category.makers),
    model: `${prng.code(2)}${prng.int(100, 999)}`,
    year: prng.int(2008, 2025),
    contactPhone: `+1-503-555-${prng.int(1000, 9999)}`,
    isDeleted: 0,
  };
  if (prng.chance(0.8) && jobsites.length > 0) {
    // The jobsite's name is copied beside its id, so renaming the jobsite record later does not
    // change the asset.
    const jobsite = prng.pick(jobsites);
    record.activeJobsiteId = jobsite.id;
    record.jobsiteDisplayName = jobsite.displayName;
  }
  if (prng.chance(0.85)) {
    // Within a quarter of a degree of the fleet's centre in both directions. About 15 in 100
    // assets have no `gps` field at all, rather than a null one.
    record.gps = { lat: prng.float(lat0 - 0.25, lat0 + 0.25, 6), lng: prng.float(lng0 - 0.25, lng0 + 0.25, 6) };
  }
  if (prng.chance(0.3)) {
    const count = prng.int(1, 3);
    record.images = Array.from({ length: count }, (_, k) => ({
      imageUrl: `${BASE_PLACEHOLDER}/files/seed/asset-${seed.index + 1}-${assetCode}-${k + 1}.png`,
      updatedAt: new Date(past(200, 1)).toISOString(),
    }));
  }
  if (prng.chance(0.25)) record.qrCodeData = `QR-${seed.index + 1}-${assetCode}`;
  if (metered) {
    record.odometer = prng.float(50, 250000, 1);
    record.CumulativeOperatingHours = hours;
    record.fuelInTake = prng.float(0, 400, 1);
    record.FuelRemaining = prng.float(5, 300, 1);
    // A share of 5 to 30 percent of the operating hours, so it stays below them: 1000 hours at 0.2
    // gives 200.
    record.idleHours = Math.round(hours * prng.float(0.05, 0.3, 2));
    record.averageDailyUsage = prng.float(0.5, 10, 1);
  } else if (category.word === 'Attachment') {
    // Attachments count hours but have no odometer or fuel; tools and materials get no meter
    // fields.
    record.CumulativeOperatingHours = prng.float(5, 8000, 1);
  }
  // Deletion marks come in the three forms the app accepts.
  if (prng.chance(0.03)) record.isDeleted = prng.pick([1, '1', true]);
  return { record, updatedMs: past(90, 1), category };
}

/** Linked pairs: a machine or vehicle with an attachment or tool. */
function linkPairs(prng: Prng, assets: readonly SeededAsset[]): void {
  // The strict comparison with the number 0 treats 1, '1' and true alike as deleted; a looser test
  // of one form would let the others through.
  const hosts = assets.filter((a) => (a.category.word === 'Equipment' || a.category.word === 'Vehicle') && a.record.isDeleted === 0);
  const partners = assets.filter((a) => (a.category.word === 'Attachment' || a.category.word === 'Tool') && a.record.isDeleted === 0);
  let partnerIndex = 0;
  for (const host of hosts) {
    // Partners are used up in order, each in at most one pair, so linking stops when they run out.
    // A host that misses its 12 percent chance takes no partner.
    if (partnerIndex >= partners.length) break;
    if (!prng.chance(0.12)) continue;
    const linkId = prng.guid();
    // The same new id on both records is the whole link; neither names the other.
    host.record.linkId = linkId;
    partners[partnerIndex].record.linkId = linkId;
    partnerIndex += 1;
  }

}

/** Notifications and inspections of the assets that are not deleted. */
function seedAssetEvents(
  store: DevStore,
  prng: Prng,
  seed: FleetSeed,
  past: Past,
  assets: readonly SeededAsset[],
  forms: ReturnType<typeof inspectionForms>,
): void {
  // One setting id per alert type for the whole fleet, so notifications of one type share it.
  const alertSettings = {
    lowFuel: prng.guid(),
    faultCode: prng.guid(),
    aggregateEventAlert: prng.guid(),
  };
  for (const asset of assets) {
    if (asset.record.isDeleted !== 0) continue;
    const metered = asset.category.word === 'Equipment' || asset.category.word === 'Vehicle';
    // Metered assets are more eventful: 30 percent get one to three notifications, against 8
    // percent of the others.
    if (prng.chance(metered ? 0.3 : 0.08)) {
      const count = prng.int(1, 3);
      for (let k = 0; k < count; k += 1) seedNotification(store, prng, asset.record, alertSettings, seed, past);
    }
    // Without forms the test stops before the draw, so `seedInspection` can rely on having a form
    // to pick.
    if (forms.length > 0 && prng.chance(metered ? 0.45 : 0.12)) {
      const count = metered ? prng.int(1, 2) : 1;
      for (let k = 0; k < count; k += 1) seedInspection(store, prng, asset.record, metered, forms, seed, past);
    }
  }
}

function seedNotification(
  store: DevStore,
  prng: Prng,
  asset: ServerRecord,
  alertSettings: Record<'lowFuel' | 'faultCode' | 'aggregateEventAlert', string>,
  seed: FleetSeed,
  past: Past,
): void {
  const alertType = prng.weighted([
    ['lowFuel', 35],
    ['faultCode', 40],
    ['aggregateEventAlert', 25],
  ] as const);
  const header =
    alertType === 'lowFuel'
      ? 'Low fuel level'
      : alertType === 'faultCode'
        ? prng.pick(['Engine fault code SPN 110 FMI 0', 'Hydraulic pressure low', 'Battery voltage low', 'DEF level low'])
        : prng.pick(['Idle time exceeded', 'Harsh braking events', 'Left the geofence']);
  // The doubled 0 is a weight: two in three fault codes get 0 and one in three gets 1. Other event
  // alerts have a fixed 2.
  const severity = alertType === 'faultCode' ? prng.pick([0, 0, 1]) : alertType === 'lowFuel' ? prng.pick([1, 2]) : 2;
  const eventMs = past(30, 0.1);
  const record: ServerRecord = {
    id: prng.guid(),
    assetId: asset.id,
    isAcknowledged: prng.chance(0.12) ? 1 : 0,
    createdAt: new Date(eventMs).toISOString(),
    eventAt: new Date(eventMs).toISOString(),
    alertType,
    alertSettingId: alertSettings[alertType],
    ownerId: seed.fleetId,
    alertHeader: header,
    severity,
    alertIcon: alertType,
    assetCategory: asset.assetCategory,
    assetDisplayName: asset.displayName,
    assetTypeName: asset.assetTypeName,
    assetUniqueId: asset.assetId,
  };
  // Dismissed by the demo user: a member named after the user id.
  if (prng.chance(0.05)) record[String(seed.dismissingUserId)] = 1;
  // Stored as changed one second after the event. The cap keeps the change from passing the seed
  // time, so it stays in the past of a first pull.
  store.putRecord('notification', seed.fleetId, record, { updatedMs: Math.min(eventMs + 1000, seed.seedTime) });
}

function seedInspection(
  store: DevStore,
  prng: Prng,
  asset: ServerRecord,
  metered: boolean,
  forms: DemoForm[],
  seed: FleetSeed,
  past: Past,
): void {
  const form = prng.pick(forms);
  // Hours and mileage schedules need readings that metered assets have, so the rest are scheduled
  // by date.
  const scheduleType = metered ? prng.pick(['EngineHours', 'Mileage', 'Date/Time'] as const) : 'Date/Time';
  // The state is not stored; it shows just in how the target lies to the asset's reading or to the
  // seed date.
  const state = prng.weighted([
    ['due', 35],
    ['overdue', 30],
    ['notDue', 35],
  ] as const);
  let targetEngineHours = 0;
  let targetOdometer: number | string = 0;
  let dueInTimer: number | string;
  let inspectionDue: string | undefined;
  let inspectionType: string;
  if (scheduleType === 'EngineHours') {
    const hours = Number(asset.CumulativeOperatingHours ?? 0);
    dueInTimer = 50;
    // At 1000 hours a due target is 1005 to 1045, within the 50 of `dueInTimer`; an overdue one is
    // 800 to 999; one not due is 1200 to 2000. An overdue target on a low reading stops at 0
    // instead of going negative.
    targetEngineHours = Math.round(
      state === 'due' ? hours + prng.int(5, 45) : state === 'overdue' ? Math.max(0, hours - prng.int(1, 200)) : hours + prng.int(200, 1000),
    );
    inspectionType = '250 Hour Service';
  } else if (scheduleType === 'Mileage') {
    const odometer = Number(asset.odometer ?? 0);
    dueInTimer = 500;
    // The same scheme with a timer of 500: at 10000 a due target is 10050 to 10450 and one not due
    // starts at 11000.
    const target = Math.round(
      state === 'due' ? odometer + prng.int(50, 450) : state === 'overdue' ? Math.max(0, odometer - prng.int(10, 2000)) : odometer + prng.int(1000, 10000),
    );
    // Some targets come as text, as the server sometimes sends them.
    targetOdometer = prng.chance(0.2) ? String(target) : target;
    inspectionType = '10,000 km Service';
  } else {
    // One in five carries the timer as text, so a reader has to accept both forms.
    dueInTimer = prng.chance(0.2) ? '7' : 7;
    // Due falls 0 to 6 days ahead, inside the timer of 7; overdue 1 to 20 days back; not due 15 to
    // 90 days ahead, well clear of it.
    const days = state === 'due' ? prng.int(0, 6) : state === 'overdue' ? -prng.int(1, 20) : prng.int(15, 90);
    const due = new Date(seed.seedTime + days * DAY_MS);
    // Keeps the UTC date and sets the time to noon, so the due time does not depend on the hour of
    // seeding.
    inspectionDue = `${due.toISOString().slice(0, 10)}T12:00:00.000Z`;
    inspectionType = form.record.displayName as string;
  }
  const closed = prng.chance(0.08);
  // Drawn just for inspections that are not closed, so the two exclude each other: 8 percent are
  // closed, and a tenth of the other 92, about 9 percent, are drafts.
  const draft = !closed && prng.chance(0.1);
  // Targets that do not fit the schedule type stay 0, and `inspectionDue` is left out unless the
  // schedule goes by date. A draft has one answer, keyed by the form's second component, so forms
  // need at least two.
  const record: ServerRecord = {
    id: prng.guid(),
    assetId: asset.id,
    formId: form.record.id,
    versionId: form.record.versionId,
    ownerId: seed.fleetId,
    assetName: asset.displayName,
    assetCategory: asset.assetCategory,
    displayName: form.record.displayName,
    inspectionType,
    scheduleType,
    targetOdometer,
    targetEngineHours,
    dueInTimer,
    ...(inspectionDue ? { inspectionDue } : {}),
    isDeleted: prng.chance(0.02) ? 1 : 0,
    inspectionStatus: closed ? prng.pick(['Completed', 'Closed/Incomplete', 'Complete w/Defect']) : draft ? 'In Progress' : 'Scheduled',
    formResponse: {
      inspectionFormResponse: draft ? { [form.componentIds[1]]: 'Alex Morgan' } : {},
    },
  };
  // A few come without a schedule type (the app drops those).
  if (prng.chance(0.02)) delete record.scheduleType;
  store.putRecord('inspection', seed.fleetId, record, { updatedMs: past(20, 0.1) });
}
