/*
 * Drives the manual update screen in a browser against a served app, then compares what the
 * dialogs say with three records: the events the server received, the server's asset, and the
 * page's own database and queue. A typical test signs in, picks a list row whose asset suits the
 * update, places the device relative to that asset, opens the screen, submits and reads the
 * dialog. The device's position has to be set before the screen opens, because the screen asks for
 * it while opening. The tests share one served app, so they count events from a `before` taken
 * shortly ahead of the submit instead of expecting an empty server.
 */
import { collectCrashLog, eventually, serveForFile } from './harness';
import { openRow, pullUntil, rowOf } from './listSteps';
import {
  assetPosition,
  dialog,
  eventItem,
  findManualUpdateRow,
  listStatusColour,
  localAsset,
  northOf,
  openManualUpdate,
  pressDialogButton,
  queuedTelemetry,
  telemetryEvents,
  typeReading,
} from './manualSteps';

/**
 * The dialog texts are compared in full, and SUCCESS and QUEUED also serve as the condition to
 * wait for when one dialog replaces another.
 */
const SUCCESS = 'Data updated successfully.';
const QUEUED = 'Device offline. Data will be updated once connectivity is restored.';

describe('the manual update', () => {
  // Away from every asset until a test moves the device.
  const served = serveForFile({ position: { latitude: 0.5, longitude: 0.5 } });

  it('online at the asset: posts the readings, status, jobsite and remarks at once; the asset and the list show them after the pull', async () => {
    const { app, fleetId } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const { row, record } = await findManualUpdateRow(app, page);
    // The status has to differ from the current one, or the later checks would pass without any
    // update: an Idle asset becomes Under Repair, any other becomes Idle.
    const newStatus = record.assetStatus === 'Idle' ? 'Under Repair' : 'Idle';
    // The asset's current jobsite is left out so that the choice is a real change.
    const jobsites = app.server.listRecords('jobsite', fleetId).filter((jobsite) => jobsite.id !== record.activeJobsiteId && jobsite.isDeleted !== 1);
    // Puts the device exactly on the asset, at distance 0, so that the submit meets no location
    // question.
    await context.setGeolocation(assetPosition(record));
    await openRow(page, row);
    await openManualUpdate(page);

    await typeReading(page, 'Odometer Reading (km): ', '12345.5');
    await typeReading(page, 'Cumulative Operating Hours (hrs): ', '678');
    await typeReading(page, 'Fuel Intake (L): ', '40');
    await page.getByTestId('status-selector').getByText(newStatus, { exact: true }).click();
    await page.getByTestId('fuel-update-remarks-input').fill('Filled up after the shift');
    // Another jobsite through the picker, which hands its choice back on leaving.
    await page.getByTestId('fuel-update-jobsite-button').click();
    // The wait is needed because allTextContents reads whatever is there at once and would give an
    // empty list for a picker that is not up yet.
    await page.getByTestId('jobsite-picker').waitFor();
    const names = await page.getByTestId(/^jobsite-picker-row-\d+$/).allTextContents();
    // Takes the first server jobsite that the picker also shows. Its place among the names read is
    // then used as the row number, so the names must be in row order starting at 0.
    const chosen = jobsites.find((jobsite) => names.includes(String(jobsite.displayName)));
    if (!chosen) throw new Error('no other jobsite in the picker');
    await page.getByTestId(`jobsite-picker-row-${names.indexOf(String(chosen.displayName))}`).click();
    await page.getByTestId('jobsite-picker').getByTestId('sub-header-left').click();
    await page.getByTestId('jobsite-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('fuel-update-jobsite-value').textContent()).toBe(String(chosen.displayName));

    const before = telemetryEvents(app).length;
    await page.getByTestId('fuel-update').getByTestId('submit-button').click();
    // Within 50 m no dialog asks anything: the first one is the result.
    expect(await dialog(page)).toEqual({ texts: [SUCCESS], buttons: ['OK'], informs: true });
    // The result dialog has been read by now, so the event has had its answer and can be looked up
    // without polling.
    const events = telemetryEvents(app).slice(before);
    expect(events.map((event) => event.status)).toEqual([200]);
    const { lat, lng } = record.gps as { lat: number; lng: number };
    // The typed readings travel as text, just as entered, and the untouched FuelRemaining goes as
    // an empty string. Both positions are equal here because the device stands on the asset.
    expect(eventItem(events[0])).toMatchObject({
      assetId: record.id,
      activeJobsiteId: chosen.id,
      gps: { lat, lng },
      mobileLocationGps: { lat, lng },
      locationDeviationReason: null,
      odometer: '12345.5',
      CumulativeOperatingHours: '678',
      fuelInTake: '40',
      FuelRemaining: '',
      remarks: 'Filled up after the shift',
      jobsiteDisplayName: chosen.displayName,
      assetStatus: newStatus,
    });
    // The server holds the readings as numbers: the text '12345.5' in the event becomes 12345.5 in
    // the record.
    expect(app.server.getRecord('asset', fleetId, String(record.id))).toMatchObject({
      odometer: 12345.5,
      CumulativeOperatingHours: 678,
      fuelInTake: 40,
      assetStatus: newStatus,
      activeJobsiteId: chosen.id,
    });
    // The readings and the position are in the local asset before any pull; the status is not.
    expect(await localAsset(page, String(record.id), ['odometer', 'CumulativeOperatingHours', 'fuelInTake', 'gps'])).toEqual({
      odometer: '12345.5',
      CumulativeOperatingHours: '678',
      fuelInTake: '40',
      gps: JSON.stringify({ lng, lat }),
    });
    // An event the server accepted at once leaves no row in the queue.
    expect(await queuedTelemetry(page)).toEqual([]);

    // "OK" goes back to the detail, whose quick pull brings the server's status.
    await pressDialogButton(page, 'OK');
    await page.getByTestId('fuel-update').waitFor({ state: 'detached' });
    const status = page.getByTestId(`detail-page-${row}`).getByTestId('detail-status');
    const shown = newStatus.toUpperCase();
    // The detail shows the status in capitals, for example UNDER REPAIR, and only after the pull,
    // hence the polling with a long limit.
    expect(await eventually(() => status.textContent(), (text) => text === shown, 60000)).toBe(shown);
    await page.goBack();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });
    // The list draws the asset in its status colour.
    const colour = newStatus === 'Idle' ? 'rgb(245, 166, 35)' : 'rgb(218, 97, 97)';
    // The row is looked up by name on each poll, since the pull may have moved the asset to
    // another row than the one opened earlier.
    const listed = async () => listStatusColour(page, await rowOf(page, String(record.displayName)));
    expect(await eventually(listed, (shownColour) => shownColour === colour, 60000)).toBe(colour);
    expect(await localAsset(page, String(record.id), ['assetStatus', 'activeJobsiteId'])).toEqual({ assetStatus: newStatus, activeJobsiteId: chosen.id });
    // Still one event in total: the pull that brought the status did not send the update a second
    // time.
    expect(telemetryEvents(app).length).toBe(before + 1);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('offline: asks, queues the event and says so; back online, a pull sends it once and the next one drops it', async () => {
    const { app, fleetId } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const { row, record } = await findManualUpdateRow(app, page);
    // 20 m is about 0.00018 degrees of latitude. That is inside the 50 m limit, yet far enough to
    // tell the device's position from the asset's in the payload.
    const device = northOf(assetPosition(record), 20);
    await context.setGeolocation(device);
    await openRow(page, row);
    await openManualUpdate(page);
    await typeReading(page, 'Fuel Intake (L): ', '55');

    // The connection is cut only after the screen has opened and read its position, so what is
    // tested is the submit itself being offline.
    await context.setOffline(true);
    const before = telemetryEvents(app).length;
    await page.getByTestId('fuel-update').getByTestId('submit-button').click();
    expect(await dialog(page)).toEqual({
      texts: [
        'Out of Coverage',
        'Cannot detect location of device. Location of inspection will be marked by closest known location at time of transmittal.',
      ],
      buttons: ['OK', 'Cancel'],
      informs: false,
    });
    await pressDialogButton(page, 'OK');
    // Polled because the first dialog may still be on show just after the press, and dialog()
    // would then return its texts.
    expect(await eventually(async () => (await dialog(page)).texts, (texts) => texts[0] === QUEUED)).toEqual([QUEUED]);
    expect(telemetryEvents(app).length).toBe(before);
    const queued = await queuedTelemetry(page);
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ assetId: String(record.id), isSynced: 0 });
    // Offline, the device's position is the one sent (the closest known at transmittal).
    expect(eventItem({ body: JSON.parse(queued[0].payload) })).toMatchObject({
      fuelInTake: '55',
      gps: { lat: device.latitude, lng: device.longitude },
    });
    await pressDialogButton(page, 'OK');
    await page.getByTestId('fuel-update').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });

    await context.setOffline(false);
    await pullUntil(page, () => telemetryEvents(app).length > before);
    // The server has the event before the page has necessarily marked its row, so the mark is
    // awaited separately. A sent row stays in the queue with isSynced 1 until a later pull.
    await eventually(() => queuedTelemetry(page), (rows) => rows.length === 1 && rows[0].isSynced === 1);
    const sent = telemetryEvents(app).slice(before);
    // The body that arrives equals the payload stored while offline, so nothing is recalculated at
    // sending time.
    expect(sent.map((event) => [event.status, event.body])).toEqual([[200, JSON.parse(queued[0].payload)]]);
    expect(app.server.getRecord('asset', fleetId, String(record.id))).toMatchObject({ fuelInTake: 55 });

    // The next pull deletes the sent row and sends nothing again.
    await pullUntil(page, async () => (await queuedTelemetry(page)).length === 0);
    expect(await queuedTelemetry(page)).toEqual([]);
    expect(telemetryEvents(app).length).toBe(before + 1);
    expect(app.server.pushCounts('event').duplicates).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('more than 50 m from the asset: "Keep" with a reason sends the asset\'s position, "Update" the device\'s', async () => {
    const { app, fleetId } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const { record } = await findManualUpdateRow(app, page);
    const asset = assetPosition(record);
    // 120 m is beyond the 50 m limit, so the submit has to ask which position to use.
    const device = northOf(asset, 120);
    await context.setGeolocation(device);

    const mismatch = {
      texts: [
        'Asset Location Mismatch',
        'Device location is more than 50m from last known location of asset.',
        'Would you like to use this device location to update the assets location?',
      ],
      buttons: ['Update Asset Location', 'Keep Asset Location', 'Cancel'],
      informs: false,
    };
    /** Submits an hours reading; resolves at the mismatch dialog with the count of events before. */
    const submitted = async (hours: string): Promise<number> => {
      // Opened from the list each time: a pull may move the asset to another row.
      await openRow(page, await rowOf(page, String(record.displayName)));
      await openManualUpdate(page);
      await typeReading(page, 'Cumulative Operating Hours (hrs): ', hours);
      // Counted after the screen is open and right before the submit, so the slice taken from it
      // holds just this submit's events.
      const before = telemetryEvents(app).length;
      await page.getByTestId('fuel-update').getByTestId('submit-button').click();
      expect(await dialog(page)).toEqual(mismatch);
      return before;
    };
    /** Presses the button that sends; resolves at the result with the events sent since `before`. */
    const sentBy = async (button: string, before: number) => {
      await pressDialogButton(page, button);
      // Waits for the success text, because the dialog whose button was pressed may still be the
      // one on show.
      expect(await eventually(async () => (await dialog(page)).texts, (texts) => texts[0] === SUCCESS)).toEqual([SUCCESS]);
      return telemetryEvents(app).slice(before).map(eventItem);
    };

    // Keep, then the reason: the asset's own position goes with the reason.
    const beforeKeep = await submitted('901');
    await pressDialogButton(page, 'Keep Asset Location');
    expect(await eventually(() => dialog(page), (shown) => shown.texts[0] === 'Reason')).toEqual({
      texts: ['Reason', 'Please provide a reason for the location discrepency'],
      buttons: ['Restricted location', 'No coverage', 'Cancel'],
      informs: false,
    });
    // The asset's position goes as gps while the device's real one is still reported in
    // mobileLocationGps. Comparing with a one-element array also checks that exactly one event was
    // sent.
    expect(await sentBy('Restricted location', beforeKeep)).toEqual([
      expect.objectContaining({
        CumulativeOperatingHours: '901',
        gps: { lat: asset.latitude, lng: asset.longitude },
        mobileLocationGps: { lat: device.latitude, lng: device.longitude },
        locationDeviationReason: 'restrictedLocation',
      }),
    ]);
    // submitted() starts from the list, so the update screen and then the detail must be gone
    // before it runs again.
    await pressDialogButton(page, 'OK');
    await page.getByTestId('fuel-update').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });

    // Update: the device's position is sent and becomes the asset's, here and on the server.
    const beforeUpdate = await submitted('902');
    // The mismatch came up a second time because "Keep" left the asset where it was, still 120 m
    // from the device.
    expect(await sentBy('Update Asset Location', beforeUpdate)).toEqual([
      expect.objectContaining({
        CumulativeOperatingHours: '902',
        gps: { lat: device.latitude, lng: device.longitude },
        locationDeviationReason: null,
      }),
    ]);
    // The local database keeps the position as JSON text, so the key order matters here: lng comes
    // before lat.
    expect(await localAsset(page, String(record.id), ['gps'])).toEqual({
      gps: JSON.stringify({ lng: device.longitude, lat: device.latitude }),
    });
    expect(app.server.getRecord('asset', fleetId, String(record.id))?.gps).toEqual({ lat: device.latitude, lng: device.longitude });
    expect(pageErrors).toEqual([]);
  });

  it('in miles and gallons: ".5" is refused as in any unit, and a typed 0 is sent as 0', async () => {
    const { app, fleetId } = served;
    const demo = app.server.store.userByName('demo');
    if (!demo) throw new Error('no demo user');
    const { preferences } = demo.info;
    // map builds a new array with copies of the two changed items, which leaves `preferences`
    // intact for restoring at the end.
    const inUnits = (preferences as { name: string; value: string }[]).map((item) =>
      item.name === 'DistanceUom' ? { ...item, value: 'Miles' } : item.name === 'VolumeUom' ? { ...item, value: 'USGallons' } : item,
    );
    // The units are switched before signing in; the field labels looked for below, with (mi) and
    // (gal), depend on them.
    app.server.changeUser(demo.id, { preferences: inUnits });
    try {
      const { page, context, pageErrors } = await served.signedIn();
      const { row, record } = await findManualUpdateRow(app, page);
      await context.setGeolocation(assetPosition(record));
      await openRow(page, row);
      await openManualUpdate(page);
      const submit = page.getByTestId('fuel-update').getByTestId('submit-button');
      const before = telemetryEvents(app).length;

      await typeReading(page, 'Odometer Reading (mi): ', '0');
      await typeReading(page, 'Fuel Intake (gal): ', '.5');
      await submit.click();
      expect(await dialog(page)).toMatchObject({ texts: ['Please enter valid numeric input.'], buttons: ['OK'] });
      await pressDialogButton(page, 'OK');
      // Without this wait the next dialog() could read the refusal again instead of the result.
      await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
      expect(telemetryEvents(app).length).toBe(before);

      // Only the refused field is retyped: the odometer's 0 stays in place and goes out with this
      // second submit.
      await typeReading(page, 'Fuel Intake (gal): ', '0.5');
      await submit.click();
      expect(await dialog(page)).toEqual({ texts: [SUCCESS], buttons: ['OK'], informs: true });
      const sent = telemetryEvents(app).slice(before);
      expect(sent.map((event) => event.status)).toEqual([200]);
      const item = eventItem(sent[0]);
      // A typed 0 must stay distinct from a blank field: the odometer arrives as the number 0, the
      // two fields left empty as ''.
      expect([item.odometer, item.CumulativeOperatingHours, item.FuelRemaining]).toEqual([0, '', '']);
      // The intake is converted to litres at 0.2642 gallons each, so 0.5 gallons is sent as about
      // 1.8925.
      expect(item.fuelInTake).toBeCloseTo(0.5 / 0.2642, 6);
      expect(app.server.getRecord('asset', fleetId, String(record.id))?.odometer).toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      // Puts the units back even when the test fails, since the test after this one signs in to
      // the same server and looks for a label in km.
      app.server.changeUser(demo.id, { preferences });
    }
  });

  it('an asset the server no longer knows: the event is refused, queued, and "OK" leads back to the list', async () => {
    const { app, fleetId } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const { row, record } = await findManualUpdateRow(app, page);
    await context.setGeolocation(assetPosition(record));
    await openRow(page, row);
    await openManualUpdate(page);
    await typeReading(page, 'Odometer Reading (km): ', '777');
    // Deleted only once the screen is open: the row had to be found among live assets, and the
    // page must still believe the asset exists when it submits.
    app.server.changeRecord('asset', fleetId, String(record.id), { deleted: true });

    const before = telemetryEvents(app).length;
    await page.getByTestId('fuel-update').getByTestId('submit-button').click();
    expect(await dialog(page)).toEqual({ texts: ['Invalid asset, please select different asset'], buttons: ['OK'], informs: true });
    // The server's list of events includes refused ones, so the 400 shows up here.
    expect(telemetryEvents(app).slice(before).map((event) => event.status)).toEqual([400]);
    // Unlike an accepted event, the refused one stays in the queue as unsent.
    expect(await queuedTelemetry(page)).toEqual([expect.objectContaining({ assetId: String(record.id), isSynced: 0 })]);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('fuel-update').waitFor({ state: 'detached' });
    // No goBack here: "OK" itself has to close the detail as well as the update screen.
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    expect(pageErrors).toEqual([]);
  });
});
