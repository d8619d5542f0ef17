/** @jest-environment node */
import { COMPONENT_TYPES } from '../demoForms';
import type { ServerRecord } from '../store';
import { startTestServer, type TestServer } from '../testServer';

/**
 * Checks that the generated demo data has the variety the app's screens depend on: modules, asset
 * categories, links, notifications, inspections, forms and pictures. The tests read the records of
 * the first fleet from one server started with 300 assets and a fixed clock, and they change
 * nothing there. The last test starts a second server with the same options and compares the
 * records, which holds only while generation depends on nothing but those options.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The server gets this moment as its clock and the inspection test measures due dates against it,
 * so the result does not depend on the day the tests run.
 */
const NOW = Date.parse('2025-06-15T09:30:00.000Z');

describe('demo data', () => {
  let t: TestServer;
  let fleet: string;
  const list = (kind: Parameters<TestServer['server']['listRecords']>[0]) => t.server.listRecords(kind, fleet);

  beforeAll(async () => {
    t = await startTestServer({ assets: 300, now: () => NOW });
    fleet = t.server.demo.fleets[0].id;
  });
  afterAll(() => t.dispose());

  it('has three fleets, one with all three modules switched off', () => {
    // A fleet record is stored under its own id as owner, hence the id given twice. Its `settings`
    // field is a JSON string and has to be parsed before the flags can be counted.
    const settings = t.server.demo.fleets.map((f) => JSON.parse(String(t.server.getRecord('fleet', f.id, f.id)?.settings)) as { value: string }[]);
    expect(settings.map((list) => list.filter((s) => s.value.toLowerCase() === 'true').length)).toEqual([3, 2, 0]);
    // `arrayContaining` lets other users exist beside these two, so adding a demo user does not
    // break the test.
    expect(t.server.demo.users.map((u) => [u.username, u.culture, u.isEnabled])).toEqual(
      expect.arrayContaining([
        ['maria', 'es-MX', 1],
        ['disabled', 'en-US', 0],
      ]),
    );
  });

  it('has assets of all five categories with the variety the screens show', () => {
    const assets = list('asset');
    const live = assets.filter((a) => a.isDeleted === 0);
    expect(new Set(assets.map((a) => a.assetCategory))).toEqual(new Set(['Equipment', 'Tool', 'Material', 'Attachment', 'Vehicle']));
    expect(assets.some((a) => a.isDeleted !== 0)).toBe(true);
    expect(live.filter((a) => a.qrCodeData).length).toBeGreaterThan(10);
    expect(live.filter((a) => a.gps).length).toBeGreaterThan(100);
    expect(live.filter((a) => (a.images as unknown[]).length > 0).length).toBeGreaterThan(10);
    // Every link id is shared by exactly two assets.
    const links = new Map<string, number>();
    // A missing id counts as 0, so the first asset of a pair sets 1 and the second sets 2. Deleted
    // assets are left out, which means a pair must consist of two live ones.
    for (const a of live) if (a.linkId) links.set(String(a.linkId), (links.get(String(a.linkId)) ?? 0) + 1);
    expect(links.size).toBeGreaterThan(2);
    expect([...links.values()].every((n) => n === 2)).toBe(true);
    const jobsites = new Map(list('jobsite').map((j) => [j.id, j.displayName]));
    // An asset carries a copy of its jobsite's name beside the id. Both must agree, or a screen
    // would show a name that differs from the jobsite list.
    expect(live.filter((a) => a.activeJobsiteId).every((a) => jobsites.get(String(a.activeJobsiteId)) === a.jobsiteDisplayName)).toBe(true);
    expect(list('assetType').map((type) => type.id)).toContain('FD014D0D-8607-4D2C-9940-265D0A2E291F');
  });

  it('has notifications of severities 0 to 2, low fuel ones, acknowledged and dismissed ones', () => {
    const notifications = list('notification');
    expect(new Set(notifications.map((n) => n.severity))).toEqual(new Set([0, 1, 2]));
    expect(notifications.some((n) => n.alertType === 'lowFuel')).toBe(true);
    expect(notifications.some((n) => n.isAcknowledged === 1)).toBe(true);
    expect(notifications.some((n) => n['1001'] === 1)).toBe(true);
  });

  it('has inspections of all three schedule types that are due, overdue and not yet due', () => {
    const assets = new Map(list('asset').map((a) => [a.id, a]));
    // Sorts an inspection into one of three states from its schedule type, its target and the
    // window in `dueInTimer`. Overdue is tested first, so a passed target never counts as merely
    // due.
    const state = (inspection: ServerRecord): string => {
      const asset = assets.get(String(inspection.assetId))!;
      const window = Number(inspection.dueInTimer);
      if (inspection.scheduleType === 'Date/Time') {
        // Both sides are cut to the calendar date and parsed as UTC midnight, so the time of day
        // plays no part. With the clock at 2025-06-15 and a window of 7, a date of 2025-06-20
        // gives 5 and is due, 2025-06-14 gives -1 and is overdue, and 2025-06-30 gives 15 and is
        // not yet due.
        const days = Math.round((Date.parse(String(inspection.inspectionDue).slice(0, 10)) - Date.parse(new Date(NOW).toISOString().slice(0, 10))) / DAY);
        return days < 0 ? 'overdue' : days <= window ? 'due' : 'notDue';
      }
      const [reading, target] =
        inspection.scheduleType === 'EngineHours'
          ? [Number(asset.CumulativeOperatingHours), Number(inspection.targetEngineHours)]
          : [Number(asset.odometer), Number(inspection.targetOdometer)];
      // With a target of 1000 and a window of 50, a reading of 950 leaves 50 and is due, 949
      // leaves 51 and is not, and 1000 is already overdue.
      return reading >= target ? 'overdue' : target - reading <= window ? 'due' : 'notDue';
    };
    const open = list('inspection').filter((i) => i.isDeleted === 0 && i.scheduleType && i.inspectionStatus === 'Scheduled');
    const seen = new Set(open.map((i) => `${String(i.scheduleType)}:${state(i)}`));
    // Three schedule types times three states make nine combinations, and each must occur at least
    // once among the open inspections.
    for (const type of ['EngineHours', 'Mileage', 'Date/Time']) {
      for (const due of ['due', 'overdue', 'notDue']) expect(seen).toContain(`${type}:${due}`);
    }
    expect(list('inspection').some((i) => i.inspectionStatus === 'Complete w/Defect')).toBe(true);
  });

  it('has two forms that together use all eight component types', () => {
    const forms = list('inspectionForm');
    expect(forms).toHaveLength(2);
    // The component types of both forms are joined before the comparison, so neither form has to
    // use all of them alone.
    const types = forms.flatMap((f) => (f.formData as { formComponent: { componentType: string }[] }).formComponent.map((c) => c.componentType));
    expect(new Set(types)).toEqual(new Set(COMPONENT_TYPES));
  });

  it('serves the pictures its records name', async () => {
    const asset = list('asset').find((a) => (a.images as unknown[]).length > 0)!;
    const feed = await t.client.pullAll(`/Asset/${fleet}?type=${String(asset.assetCategory)}&action=mobile`, (await t.signIn()).access);
    // The picture address is taken from the feed and not from the stored record, so what gets
    // fetched is the address a client would receive.
    const images = feed.items.find((item) => item.id === asset.id)!.images as { imageUrl: string }[];
    const picture = await t.client.call('GET', images[0].imageUrl, { client: false });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, which is why the check
    // reads bytes 1 to 3.
    expect(picture.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('gives the same records for the same seed and time', async () => {
    const twin = await startTestServer({ assets: 300, now: () => NOW });
    try {
      for (const kind of ['asset', 'notification', 'inspection', 'attribute'] as const) {
        expect(twin.server.listRecords(kind, fleet)).toEqual(list(kind));
      }
    } finally {
      await twin.dispose();
    }
  });
});
