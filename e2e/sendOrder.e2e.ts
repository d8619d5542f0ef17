/*
 * Queues a reading of 55 offline, has the server refuse it once the device is back online, then
 * enters 66 and expects both to arrive in that order. `submit` and `backToList` leave the page
 * ready for the next step. The `isSynced` marks in the page's queue and the server's list of
 * events together show what was sent and when.
 */
import type { Page } from 'playwright-core';

import { eventually, serveForFile } from './harness';
import { openRow, pullUntil } from './listSteps';
import {
  assetPosition,
  dialog,
  eventItem,
  findManualUpdateRow,
  openManualUpdate,
  pressDialogButton,
  queuedTelemetry,
  telemetryEvents,
  typeReading,
} from './manualSteps';

const SUCCESS = 'Data updated successfully.';
const QUEUED = 'Device offline. Data will be updated once connectivity is restored.';
const OUT_OF_COVERAGE = 'Out of Coverage';

/** Submits the open manual update; answers the out-of-coverage question; resolves the result's text. */
async function submit(page: Page): Promise<string> {
  await page.getByTestId('fuel-update').getByTestId('submit-button').click();
  let shown = await dialog(page);
  if (shown.texts[0] === OUT_OF_COVERAGE) {
    await pressDialogButton(page, 'OK');
    // The question can still be on screen just after OK, so this waits for a dialog that starts
    // with another text.
    shown = await eventually(() => dialog(page), (next) => next.texts[0] !== OUT_OF_COVERAGE);
  }
  await pressDialogButton(page, 'OK');
  await page.getByTestId('fuel-update').waitFor({ state: 'detached' });
  return shown.texts[0];
}

/**
 * Waits until the detail is gone, so that the next row is opened from the list and not from under
 * a closing screen.
 */
async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });
}

describe('a manual update made online after one queued offline', () => {
  // Away from every asset until the test moves the device.
  const served = serveForFile({ position: { latitude: 0.5, longitude: 0.5 } });

  it('whose first send was refused: the later reading is the one the server keeps', async () => {
    const { app, fleetId } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const { row, record } = await findManualUpdateRow(app, page);
    await context.setGeolocation(assetPosition(record));

    await context.setOffline(true);
    await openRow(page, row);
    await openManualUpdate(page);
    await typeReading(page, 'Fuel Intake (L): ', '55');
    expect(await submit(page)).toBe(QUEUED);
    await backToList(page);

    // Back online, the queued reading is refused until the later one is about to be sent.
    const refusal = app.server.faults.add({ method: 'POST', path: '/Event/*', status: 409, times: null });
    // Looks the rule up again at each call to get its current hits; once the rule is cleared the
    // answer is 0.
    const refused = () => app.server.faults.list().find((rule) => rule.id === refusal.id)?.hits ?? 0;
    await context.setOffline(false);
    // One hit proves that the reading of 55 was tried and turned down, not merely left waiting.
    await pullUntil(page, () => refused() > 0);

    await openRow(page, row);
    await openManualUpdate(page);
    await typeReading(page, 'Fuel Intake (L): ', '66');
    // Lifted only now, with 66 typed but not submitted. The `[0]` below confirms that 55 is still
    // the single, unsent entry in the queue.
    app.server.faults.clear(refusal.id);
    expect((await queuedTelemetry(page)).map((queued) => queued.isSynced)).toEqual([0]);
    expect(await submit(page)).toBe(SUCCESS);
    await backToList(page);
    await pullUntil(page, async () => (await queuedTelemetry(page)).every((queued) => queued.isSynced === 1));

    const accepted = telemetryEvents(app).filter((event) => event.status === 200);
    // The refused tries carry status 409 and are filtered out. Sent the other way round, 55 would
    // overwrite 66 on the record.
    expect(accepted.map((event) => eventItem(event).fuelInTake)).toEqual(['55', '66']);
    expect(app.server.getRecord('asset', fleetId, String(record.id))).toMatchObject({ fuelInTake: 66 });
    expect(pageErrors).toEqual([]);
  });
});
