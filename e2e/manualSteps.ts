import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import type { Position, ServedApp } from './harness';
import { findRow } from './listSteps';

// The steps of the manual update's browser tests: finding an asset that suits it, the manual update
// screen, and what the page's database and the server hold afterwards.

/** The colour of the status drawing of a row of the list. */
export function listStatusColour(page: Page, row: number): Promise<string> {
  return page
    .getByTestId(`assetlist-row-${row}`)
    .getByTestId('assetlist-cell-assetStatus')
    .locator('[data-testid^="drawing-"]')
    .evaluate((drawing) => {
      const glyph = Array.from(drawing.querySelectorAll('*')).find((node) => node.children.length === 0 && node.textContent) ?? drawing;
      return getComputedStyle(glyph).color;
    });
}

/** A server asset with manual readings (equipment), a known position and a jobsite. */
export function isManualUpdateAsset(record: ServerRecord): boolean {
  const gps = record.gps as { lat?: unknown; lng?: unknown } | undefined;
  return (
    record.assetCategory === 'Equipment' &&
    typeof gps?.lat === 'number' &&
    typeof gps.lng === 'number' &&
    typeof record.activeJobsiteId === 'string' &&
    record.activeJobsiteId !== ''
  );
}

/** The first row of the list whose server asset suits a manual update, with that record. */
export const findManualUpdateRow = (app: ServedApp, page: Page): Promise<{ row: number; record: ServerRecord }> =>
  findRow(app, page, isManualUpdateAsset);

export const assetPosition = (record: ServerRecord): Position => {
  const gps = record.gps as { lat: number; lng: number };
  return { latitude: gps.lat, longitude: gps.lng };
};

/** A position `metres` north of another (a degree of latitude is about 111.2 km). */
export const northOf = (position: Position, metres: number): Position => ({
  latitude: position.latitude + metres / 111195,
  longitude: position.longitude,
});

/**
 * Resolves once the browser has answered a position request of the test's own. The browser answers
 * all pending requests from one reading, in one go: by the time the page takes the test's next step,
 * a screen that asked for the position earlier holds it.
 */
export async function browserPositionRead(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          (error) => reject(new Error(`no position: ${error.message}`)),
          { maximumAge: 0, timeout: 30000 },
        );
      }),
  );
}

/** Opens the manual update from the detail's footer; resolves once the screen has read the device position. */
export async function openManualUpdate(page: Page): Promise<void> {
  await page.getByTestId('detail-screen').getByTestId('assetlist-footer-icon_fuel_station').click();
  // The screen asks for the position as it opens.
  await page.getByTestId('fuel-update').waitFor({ timeout: 30000 });
  await browserPositionRead(page);
}

/** Types a reading into the field with that label (e.g. "Odometer Reading (km): "). */
export async function typeReading(page: Page, label: string, text: string): Promise<void> {
  const labels = await page.getByTestId(/^reading-\d+-label$/).allTextContents();
  const index = labels.findIndex((shown) => shown.startsWith(label));
  if (index < 0) throw new Error(`no reading labelled ${label} among ${labels.join(' | ')}`);
  await page.getByTestId(`reading-${index}-input`).fill(text);
}

/** The dialog's texts (title, second line, message), its buttons, and whether it shows the information drawing. */
export async function dialog(page: Page): Promise<{ texts: string[]; buttons: string[]; informs: boolean }> {
  const modal = page.getByTestId('alert-modal');
  await modal.waitFor({ timeout: 30000 });
  const buttons = await modal.getByTestId(/^alert-modal-button-\d+$/).allTextContents();
  // The drawing is a glyph of an icon font: it is not a text of the dialog.
  const texts = await modal.locator('div[dir="auto"]:not([data-testid^="drawing-"] *)').allTextContents();
  return {
    texts: texts.filter((text) => text !== '' && !buttons.includes(text)),
    buttons,
    informs: (await modal.getByTestId('drawing-information').count()) === 1,
  };
}

export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert-modal').getByTestId(/^alert-modal-button-\d+$/).filter({ hasText: text }).click();
}

/** The telemetry events the server received (accepted or not), oldest first. */
export const telemetryEvents = (app: ServedApp) => app.server.pushes('event');

/** The one item of an event's body. */
export const eventItem = (event: { body: unknown } | undefined): Record<string, unknown> =>
  ((event?.body as { data?: Record<string, unknown>[] } | undefined)?.data ?? [])[0] ?? {};

export interface QueuedEvent {
  assetId: string;
  payload: string;
  isSynced: number;
}

/** The rows of the page's telemetry queue. */
export function queuedTelemetry(page: Page): Promise<QueuedEvent[]> {
  return page.evaluate(() => {
    const hooks = (globalThis as unknown as { __quorvelTestHooks: { openDatabase(): { all(sql: string): unknown[] } | undefined } })
      .__quorvelTestHooks;
    return (hooks.openDatabase()?.all('SELECT assetId, payload, isSynced FROM TelemetryData ORDER BY _rowid') ?? []) as QueuedEvent[];
  });
}

/** Attribute values of an asset in the page's database. */
export function localAsset(page: Page, assetId: string, keys: string[]): Promise<Record<string, string> | null> {
  return page.evaluate(
    ([id, wanted]) =>
      (
        globalThis as unknown as { __quorvelTestHooks: { readAsset(assetId: string, keys: string[]): Record<string, string> | null } }
      ).__quorvelTestHooks.readAsset(id, wanted),
    [assetId, keys] as const,
  );
}
