import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { renderPicture } from '../devserver/png';
import type { ServerRecord } from '../devserver/store';
import { keepPicture, takePicture } from './cameraSteps';
import type { ServedApp } from './harness';
import { isDeleted } from './listSteps';
import { tempFolder } from './tempFolders';

// Steps of the inspection form's browser tests: a form with every field type, inspections of it,
// and the way a person fills each field.

/** Where the test puts the asset, and device positions 50 m and 51 m north of it (whole metres). */
export const ASSET_POSITION = { lat: 45.5, lng: -122.6 };
export const DEVICE_AT_50_M = { latitude: 45.50045, longitude: -122.6 };
export const DEVICE_AT_51_M = { latitude: 45.50046, longitude: -122.6 };

/** The part number the fake camera shows as a QR code; it is an entry of the QR field's list. */
export const SCANNED_PART = 'PART-1002';

export const FULL_FORM_ID = 'e2e-form-every-field';

/** A form holding every field type, in this order (the fields' places on the screen). */
export const FIELD = {
  heading: 0,
  lastService: 1,
  operator: 2,
  notes: 3,
  extinguisher: 4,
  fuel: 5,
  fluids: 6,
  technician: 7,
  part: 8,
  tyres: 9,
  photos: 10,
} as const;

const FULL_FORM_COMPONENTS = [
  { componentId: 'heading', componentType: 'staticDisplayText', label: 'Every field', fontSize: 'large', headerContent: 'Fill in all of it.', fontSizeContent: 'small' },
  // Its value comes with the inspection's answers, as the server fills it in.
  { componentId: 'lastService', componentType: 'dynamicAttribute', label: 'Odometer at last service' },
  { componentId: 'operator', componentType: 'singleLineInput', label: 'Operator name', isRequired: true },
  { componentId: 'notes', componentType: 'multiLineInput', label: 'Notes' },
  { componentId: 'extinguisher', componentType: 'singleCheckBox', label: 'Fire extinguisher present', fontSize: 'normal', isRequired: true },
  { componentId: 'fuel', componentType: 'dropdown', label: 'Fuel level', listTypeControl: 'ComboBox', listName: 'Fuel level', preDefinedList: ['Full', '1/2', 'Empty'], isRequired: true },
  { componentId: 'fluids', componentType: 'dropdown', label: 'Fluids topped up', listTypeControl: 'ComboBox', listName: 'Fluids', isMultipleChoice: true, preDefinedList: ['Engine oil', 'Coolant', 'DEF'] },
  { componentId: 'technician', componentType: 'dropdown', label: 'Technician', listTypeControl: 'AutoComplete', preDefinedList: ['Alex Morgan', 'Sam Rivera', 'Jordan Lee'] },
  { componentId: 'part', componentType: 'dropdown', label: 'Replacement part', listTypeControl: 'QRCode', preDefinedList: ['PART-1001', SCANNED_PART] },
  {
    componentId: 'tyres',
    componentType: 'scaleRating',
    label: 'Tyre condition',
    options: [
      { id: 'good', label: 'Good', color: 'emerald', isLinkedPage: false },
      { id: 'worn', label: 'Worn', color: 'tomato', isLinkedPage: true },
    ],
  },
  { componentId: 'photos', componentType: 'attachment', label: 'Photos', isGalleryEnabled: true, isCameraEnabled: true },
];

/** A live equipment asset of the fleet, put at ASSET_POSITION on the server. */
export function placedAsset(app: ServedApp, fleetId: string, skip = 0): ServerRecord {
  const assets = app.server
    .listRecords('asset', fleetId)
    .filter((asset) => !isDeleted(asset) && String(asset.assetCategory ?? '').toLowerCase() === 'equipment');
  const asset = assets[skip];
  if (!asset) throw new Error('the demo fleet has too few equipment assets');
  return app.server.changeRecord('asset', fleetId, String(asset.id), { set: { gps: ASSET_POSITION } });
}

/** The form with every field type, and one scheduled inspection of it for the asset per type given. */
export function seedInspections(app: ServedApp, fleetId: string, asset: ServerRecord, types: readonly string[]): string[] {
  app.server.changeRecord('inspectionForm', fleetId, FULL_FORM_ID, {
    create: true,
    set: { displayName: 'Every Field Check', versionId: 1, formData: { formComponent: FULL_FORM_COMPONENTS } },
  });
  return types.map((type, index) => {
    const id = `e2e-insp-${index}-${type.replace(/\W+/g, '-').toLowerCase()}`;
    app.server.changeRecord('inspection', fleetId, id, {
      create: true,
      set: {
        assetId: asset.id,
        formId: FULL_FORM_ID,
        versionId: 1,
        displayName: 'Every Field Check',
        inspectionType: type,
        scheduleType: 'Date/Time',
        inspectionDue: new Date().toISOString(),
        dueInTimer: 7,
        inspectionStatus: 'Scheduled',
        formResponse: { inspectionFormResponse: { lastService: '12500 km' } },
      },
    });
    return id;
  });
}

/** Two small pictures for the gallery. */
export function galleryFiles(): string[] {
  const folder = tempFolder('quorvel-gallery-');
  return [
    ['damage-1.png', [200, 40, 40]],
    ['damage-2.png', [40, 40, 200]],
  ].map(([name, colour]) => {
    const file = path.join(folder, name as string);
    fs.writeFileSync(file, renderPicture(120, 90, colour as [number, number, number], [240, 240, 240]));
    return file;
  });
}

/** `count` small pictures for the gallery, each of its own shade. */
export function manyGalleryFiles(count: number): string[] {
  const folder = tempFolder('quorvel-gallery-');
  return Array.from({ length: count }, (_, index) => {
    const file = path.join(folder, `photo-${index}.png`);
    fs.writeFileSync(file, renderPicture(32, 24, [index * 7, 80, 160], [240, 240, 240]));
    return file;
  });
}

/** The photos an attachment field shows. */
export const attachmentPhotos = (form: Locator, field: number): Locator => form.getByTestId(new RegExp(`^form-attachment-${field}-photo-\\d+$`));

/** The detail's row of an inspection. */
export const inspectionRow = (page: Page, type: string): Locator =>
  page.getByTestId('detail-screen').getByTestId(/^detail-inspection-\d+$/).filter({ hasText: type });

export async function openInspection(page: Page, type: string): Promise<Locator> {
  await inspectionRow(page, type).first().waitFor({ timeout: 60000 });
  await inspectionRow(page, type).first().click();
  const form = page.getByTestId('inspection-form');
  await form.getByTestId(`form-field-${FIELD.photos}`).waitFor({ timeout: 30000 });
  return form;
}

/** The texts of the dialog shown (title, second line, message; not its buttons), once one is up. */
export async function dialogTexts(page: Page): Promise<string[]> {
  const modal = page.getByTestId('alert-modal');
  await modal.waitFor({ timeout: 60000 });
  const texts = await modal
    .locator('[dir="auto"]')
    .evaluateAll((nodes) => nodes.filter((node) => !node.closest('[role="button"]')).map((node) => node.textContent ?? ''));
  // The drawing is a glyph of an icon font (private-use characters).
  return texts.filter((text) => text !== '' && !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u.test(text));
}

export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert-modal').getByRole('button', { name: text, exact: true }).click();
}

/** Taps entries of a choice-list field's page and comes back with the back arrow. */
export async function pickFromList(page: Page, field: number, rows: readonly number[]): Promise<void> {
  await page.getByTestId('inspection-form').getByTestId(`form-dropdown-${field}`).click();
  const list = page.getByTestId('dropdown-list');
  await list.waitFor({ timeout: 30000 });
  for (const row of rows) await list.getByTestId(`dropdown-list-row-${row}`).click();
  await list.getByTestId('sub-header-left').click();
  await list.waitFor({ state: 'detached', timeout: 30000 });
}

/** Picks files in the gallery opened by a button. */
export async function pickFromGallery(page: Page, button: Locator, files: readonly string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 30000 });
  await button.click();
  await (await chooser).setFiles([...files]);
}

/** Takes a photo with the camera opened by a button and keeps it. */
export async function takeFormPhoto(page: Page, button: Locator): Promise<void> {
  await takePicture(page, button);
  await keepPicture(page);
}

/** Answers the form's required fields only. */
export async function fillRequired(form: Locator, page: Page, operator: string): Promise<void> {
  await form.getByTestId(`form-input-${FIELD.operator}`).fill(operator);
  await form.getByTestId(`form-checkbox-${FIELD.extinguisher}`).click();
  await pickFromList(page, FIELD.fuel, [0]);
}

/** The answers waiting in the app to be sent. */
export function queuedResponses(page: Page): Promise<{ id: unknown; isCompleted: unknown; isSynced: unknown; formResponse: unknown }[]> {
  return page.evaluate(() =>
    (
      globalThis as unknown as {
        __quorvelTestHooks: { queuedInspectionResponses(): { id: unknown; isCompleted: unknown; isSynced: unknown; formResponse: unknown }[] };
      }
    ).__quorvelTestHooks.queuedInspectionResponses(),
  );
}
