/*
 * Drives the inspection form in a browser against the test server: every field type with photo
 * uploads, the 50 m location check, the 30-photo limit and the offline queue. Each test seeds its
 * own inspections on an asset of its own, signs in at a chosen device position, opens the asset
 * and then the inspection, and works the form. Results are read from the dialogs, from the pushes
 * and records the server holds, and offline also from the queued rows. Nothing here clears the
 * server's pushes, so checks look at the last push, at one inspection's pushes, or at a difference
 * between two counts.
 */
import type { Page } from 'playwright-core';

import {
  ASSET_POSITION,
  attachmentPhotos,
  DEVICE_AT_50_M,
  DEVICE_AT_51_M,
  dialogTexts,
  FIELD,
  fillRequired,
  galleryFiles,
  inspectionRow,
  manyGalleryFiles,
  openInspection,
  pickFromGallery,
  pickFromList,
  placedAsset,
  pressDialogButton,
  queuedResponses,
  SCANNED_PART,
  seedInspections,
  takeFormPhoto,
} from './formSteps';
import { collectCrashLog, eventually, serveForFile } from './harness';
import { openAsset, pullUntil } from './listSteps';

describe('the inspection form', () => {
  // The fake camera shows a part's QR code: the QR field reads it, and a photo shows it.
  const served = serveForFile({ qrText: SCANNED_PART });

  const pushesOf = (kind: string) => served.app.server.pushes(kind);
  /** The sends of one inspection's answer (a refused one carries no key, only its body). */
  const sendsOf = (kind: string, inspectionId: string) => pushesOf(kind).filter((push) => (push.body as { id?: unknown } | null)?.id === inspectionId);
  // Gives undefined when the server holds no such record, so a check against a status then fails
  // instead of throwing.
  const inspectionStatus = (id: string) => served.app.server.getRecord('inspection', served.fleetId, id)?.inspectionStatus;

  type Answers = Record<string, unknown>;
  // Takes the newest push of the kind, whichever inspection it belongs to, so it is to be called
  // right after the send in question. With no such push there is no body to read from, and the
  // call throws.
  const lastAnswer = (kind: string): { gps: unknown; mobileLocationGps: unknown; locationDeviationReason: unknown; inspectionFormResponse: Answers } =>
    (pushesOf(kind).at(-1)?.body as { formResponse: never }).formResponse;

  /** Answers every field of the form: texts, box, choice lists, suggestion, QR scan, rating page with a photo, attachment photos. */
  async function fillEveryField(page: Page): Promise<void> {
    const form = page.getByTestId('inspection-form');
    await form.getByTestId(`form-input-${FIELD.operator}`).fill('Pat Doe');
    await form.getByTestId(`form-input-${FIELD.notes}`).fill('Left mirror loose.\nOtherwise fine.');
    await form.getByTestId(`form-checkbox-${FIELD.extinguisher}`).click();
    // Options are given by index: [1] ends up as the answer '1/2', while a list that allows
    // several takes [2, 0] and ends up as ['Engine oil', 'DEF'].
    await pickFromList(page, FIELD.fuel, [1]);
    await pickFromList(page, FIELD.fluids, [2, 0]);
    // Two letters are enough to bring up suggestions: 'ri' offers 'Sam Rivera' first, and the
    // click below replaces the typed text with that name.
    await form.getByTestId(`form-input-${FIELD.technician}`).fill('ri');
    await form.getByTestId(`form-suggestion-${FIELD.technician}-0`).click();
    await form.getByTestId(`form-qr-${FIELD.part}`).click();
    // The scanned text arrives some time after the click, so the field is polled. A read that
    // fails counts as '' and the polling goes on.
    await eventually(() => page.getByTestId('inspection-form').getByTestId(`form-input-${FIELD.part}`).inputValue().catch(() => ''), (value) => value === SCANNED_PART, 60000);

    await form.getByTestId(`form-rating-${FIELD.tyres}-option-1`).click();
    const ratingPage = page.getByTestId('scale-rating-page');
    await ratingPage.waitFor({ timeout: 30000 });
    await ratingPage.getByTestId('scale-rating-page-comments').fill('Front left worn');
    await pickFromGallery(page, ratingPage.getByTestId('scale-rating-page-photos-gallery'), galleryFiles().slice(0, 1));
    await ratingPage.getByTestId('scale-rating-page-photos-photo-0').waitFor({ timeout: 30000 });
    // Leaving by the header's left button keeps the rating, its comment and its photo; the saved
    // answer is checked for all three. The page must be gone before the steps on the form behind
    // it go on.
    await ratingPage.getByTestId('sub-header-left').click();
    await ratingPage.waitFor({ state: 'detached', timeout: 30000 });

    const attachment = `form-attachment-${FIELD.photos}`;
    await pickFromGallery(page, form.getByTestId(`${attachment}-gallery`), galleryFiles());
    // The gallery files become photos 0 and 1, so the camera's photo below is number 2. The checks
    // on the saved answer rely on this order.
    await form.getByTestId(`${attachment}-photo-1`).waitFor({ timeout: 30000 });
    await takeFormPhoto(page, page.getByTestId('inspection-form').getByTestId(`${attachment}-camera`));
    await page.getByTestId('inspection-form').getByTestId(`${attachment}-photo-2`).waitFor({ timeout: 30000 });
  }

  // Takes both ways out of the form: a save leaves the inspection 'In Progress' on the server and
  // lets it be opened again, while a submit makes it 'Completed' and removes its row from the
  // list.
  it('fills every field type, saves, and submits within 50 m; the inspection then leaves the list', async () => {
    const { app, fleetId } = served;
    const asset = placedAsset(app, fleetId, 0);
    const [inspectionId] = seedInspections(app, fleetId, asset, ['E2E every field']);
    const { page, pageErrors } = await served.signedIn({ position: DEVICE_AT_50_M });
    const crashLog = collectCrashLog(page);
    await openAsset(page, asset);
    await openInspection(page, 'E2E every field');
    // This value is shown rather than typed, and nothing in `fillEveryField` touches it; it still
    // has to be among the saved answers.
    expect(await page.getByTestId(`form-value-${FIELD.lastService}`).textContent()).toBe('12500 km');
    await fillEveryField(page);

    // Counted after the photos were added and before the save is pressed, so the difference
    // further down is the uploads made by the save itself.
    const uploadsBefore = pushesOf('upload').length;
    await page.getByTestId('inspection-form').getByTestId('sub-header-right').click();
    // Within 50 m no location dialog comes first.
    expect(await dialogTexts(page)).toEqual(['Saving Inspection Report']);
    // Read as soon as the dialog's texts are back: the server must have received the save by the
    // time this dialog shows.
    const saved = lastAnswer('inspectionSave');
    expect(pushesOf('inspectionSave').at(-1)?.path).toBe(`/Inspection/${fleetId}/${inspectionId}`);
    // `gps` is the position settled on for the inspection, here the asset's, and
    // `mobileLocationGps` is where the device was. As no question was asked, there is no reason to
    // send.
    expect(saved.gps).toEqual(ASSET_POSITION);
    expect(saved.mobileLocationGps).toEqual({ lat: DEVICE_AT_50_M.latitude, lng: DEVICE_AT_50_M.longitude });
    expect(saved.locationDeviationReason).toBeNull();
    const answers = saved.inspectionFormResponse;
    // Only the listed fields are compared, which leaves the photos to the checks below. The
    // heading takes no answer but is still sent, as null.
    expect(answers).toMatchObject({
      heading: null,
      lastService: '12500 km',
      operator: 'Pat Doe',
      notes: 'Left mirror loose.\nOtherwise fine.',
      extinguisher: true,
      fuel: '1/2',
      fluids: ['Engine oil', 'DEF'],
      technician: 'Sam Rivera',
      part: SCANNED_PART,
      tyres: { selectedOption: 'worn', comments: 'Front left worn' },
    });
    // Four photos, each uploaded to its own address before the answer was sent, which carries the addresses.
    const photos = [...(answers.photos as { imageUrl: string }[]), ...(answers.tyres as { images: { imageUrl: string }[] }).images];
    // Two gallery photos and one camera photo from the attachment, then the one from the rating
    // page: 3 + 1, in this order.
    expect(photos).toHaveLength(4);
    expect(pushesOf('upload').length - uploadsBefore).toBe(4);
    const stored = new Set(app.server.uploads().filter((upload) => upload.storedAt).map((upload) => upload.id));
    // The upload's id is the path part after `/files/u/`: an address ending in `/files/u/42/a.jpg`
    // gives `42`. An address without that part gives '', and the check fails.
    for (const photo of photos) expect(stored.has(photo.imageUrl.split('/files/u/')[1]?.split('/')[0] ?? '')).toBe(true);
    // Index 2 is the camera's photo, after the two from the gallery. Only the start of an ISO date
    // and time is matched, as the moment itself differs from run to run.
    expect((answers.photos as { capturedTime: string }[])[2].capturedTime).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The browser has no geocoder: each photo carries the fallback text of its kind.
    expect(photos.map((photo) => (photo as { imageLocation?: string }).imageLocation)).toEqual([
      'Not Availabe',
      'Not Availabe',
      'Not Available',
      'Not Available',
    ]);

    await pressDialogButton(page, 'OK');
    await page.getByTestId('inspection-form').waitFor({ state: 'detached', timeout: 30000 });
    expect(inspectionStatus(inspectionId)).toBe('In Progress');

    // Opened again, the form holds the saved answers; a submit uploads nothing again.
    const form = await openInspection(page, 'E2E every field');
    expect(await form.getByTestId(`form-input-${FIELD.operator}`).inputValue()).toBe('Pat Doe');
    // The last of the three attachment photos stands for all of them: the saved photos are back on
    // the form before it is submitted.
    await form.getByTestId(`form-attachment-${FIELD.photos}-photo-2`).waitFor({ timeout: 30000 });
    const uploadsAfterSave = pushesOf('upload').length;
    await form.getByTestId('submit-button').click();
    expect(await dialogTexts(page)).toEqual(['Sending Inspection Report']);
    // A submit's path names only the fleet, where the save's path also named the inspection; the
    // inspection's id travels in the body, which is what `sendsOf` filters by.
    expect(pushesOf('inspectionSubmit').at(-1)?.path).toBe(`/Inspection/${fleetId}`);
    // Full equality, photo addresses included: the submit sends the addresses the save obtained,
    // which is why the upload count stays the same.
    expect(lastAnswer('inspectionSubmit').inspectionFormResponse).toEqual(answers);
    expect(pushesOf('upload').length).toBe(uploadsAfterSave);
    expect(inspectionStatus(inspectionId)).toBe('Completed');
    await pressDialogButton(page, 'OK');
    await page.getByTestId('inspection-form').waitFor({ state: 'detached', timeout: 30000 });
    await inspectionRow(page, 'E2E every field').waitFor({ state: 'detached', timeout: 30000 });
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  // One metre more than in the test above, so the two together fix the limit: exactly 50 m passes
  // without a question, 51 m does not.
  it('asks at 51 m; "Keep Asset Location" with a reason sends the asset position and the reason', async () => {
    const { app, fleetId } = served;
    const asset = placedAsset(app, fleetId, 1);
    seedInspections(app, fleetId, asset, ['E2E far away']);
    const { page } = await served.signedIn({ position: DEVICE_AT_51_M });
    await openAsset(page, asset);
    const form = await openInspection(page, 'E2E far away');
    await fillRequired(form, page, 'Far Away');
    await form.getByTestId('submit-button').click();
    expect(await dialogTexts(page)).toEqual([
      'Asset Location Mismatch',
      'Device location is more than 50m from last known location of asset.',
      'Would you like to use this device location to update the assets location?',
    ]);
    // This choice sends nothing yet; the same modal first asks for a reason, and picking the
    // reason starts the send.
    await pressDialogButton(page, 'Keep Asset Location');
    await page.getByTestId('alert-modal').getByText('Please provide a reason for the location discrepency').waitFor();
    await pressDialogButton(page, 'Restricted location');
    // The modal stays in use while its content changes, so the wait is for the new text, not for
    // the modal; otherwise the answer could be read before it was sent.
    await page.getByTestId('alert-modal').getByText('Sending Inspection Report').waitFor({ timeout: 60000 });
    // The button's label 'Restricted location' is sent as the code `restrictedLocation`.
    expect(lastAnswer('inspectionSubmit')).toMatchObject({
      gps: ASSET_POSITION,
      mobileLocationGps: { lat: DEVICE_AT_51_M.latitude, lng: DEVICE_AT_51_M.longitude },
      locationDeviationReason: 'restrictedLocation',
    });
  });

  it('a gallery pick past 30 photos asks first: "Discard" adds none, "Proceed" adds those that fit, and then both buttons say the limit is reached', async () => {
    const { app, fleetId } = served;
    const asset = placedAsset(app, fleetId, 3);
    seedInspections(app, fleetId, asset, ['E2E photo limit']);
    const { page } = await served.signedIn({ position: DEVICE_AT_50_M });
    await openAsset(page, asset);
    const form = await openInspection(page, 'E2E photo limit');
    const attachment = `form-attachment-${FIELD.photos}`;
    const photos = attachmentPhotos(form, FIELD.photos);
    // 33 files make a first pick of 28 and a second of 5: 28 + 5 is over 30, yet there is still
    // room for 2.
    const files = manyGalleryFiles(33);
    const overLimit = async () => {
      expect(await dialogTexts(page)).toEqual(['Maximum 30 images are allowed.']);
      expect(await page.getByTestId('alert-modal').getByRole('button').allTextContents()).toEqual(['Proceed', 'Discard']);
    };
    // `count()` does not wait for anything, so the modal has to be gone before the photos are
    // counted or the next button is pressed.
    const modalClosed = () => page.getByTestId('alert-modal').waitFor({ state: 'detached', timeout: 30000 });

    await pickFromGallery(page, form.getByTestId(`${attachment}-gallery`), files.slice(0, 28));
    await form.getByTestId(`${attachment}-photo-27`).waitFor({ timeout: 60000 });

    await pickFromGallery(page, form.getByTestId(`${attachment}-gallery`), files.slice(28));
    await overLimit();
    await pressDialogButton(page, 'Discard');
    await modalClosed();
    expect(await photos.count()).toBe(28);

    // The same five files again: after 'Discard' the pick must be possible anew, with the same
    // question.
    await pickFromGallery(page, form.getByTestId(`${attachment}-gallery`), files.slice(28));
    await overLimit();
    await pressDialogButton(page, 'Proceed');
    await modalClosed();
    // Of the five files two fit, as photos 28 and 29; the other three are left out.
    await form.getByTestId(`${attachment}-photo-29`).waitFor({ timeout: 60000 });
    expect(await photos.count()).toBe(30);

    // With the form full, both buttons answer with the dialog alone; the camera screen must not
    // have opened behind it.
    for (const button of ['gallery', 'camera']) {
      await form.getByTestId(`${attachment}-${button}`).click();
      expect(await dialogTexts(page)).toEqual(['Images limit are exceeded.']);
      await pressDialogButton(page, 'OK');
      await modalClosed();
    }
    expect(await page.getByTestId('camera-screen').count()).toBe(0);
    expect(await photos.count()).toBe(30);
  });

  it('submits offline into the queue, keeps it across a reload, and sends it at the next pull; an answer the server has closed meanwhile is dropped on 906', async () => {
    const { app, fleetId } = served;
    const asset = placedAsset(app, fleetId, 2);
    const [openId, closedId] = seedInspections(app, fleetId, asset, ['E2E offline open', 'E2E offline closed']);
    const { page, context } = await served.signedIn({ position: DEVICE_AT_50_M });
    await openAsset(page, asset);
    // The inspections come from the server, so they must be in the list before the network is cut.
    // The row of the second one is the sign that they have arrived.
    await inspectionRow(page, 'E2E offline closed').waitFor({ timeout: 60000 });
    await context.setOffline(true);

    for (const [type, operator] of [
      ['E2E offline open', 'Offline One'],
      ['E2E offline closed', 'Offline Two'],
    ]) {
      const form = await openInspection(page, type);
      await fillRequired(form, page, operator);
      await form.getByTestId('submit-button').click();
      expect(await dialogTexts(page)).toEqual([
        'Out of Coverage',
        'Cannot detect location of device. Location of inspection will be marked by closest known location at time of transmittal.',
      ]);
      await pressDialogButton(page, 'OK');
      // Two dialogs follow each other, both with an 'OK'. Waiting for the second one's text keeps
      // the next press from landing on the first.
      await page.getByTestId('alert-modal').getByText('Device offline. Data will be updated once connectivity is restored.').waitFor({ timeout: 30000 });
      await pressDialogButton(page, 'OK');
      await page.getByTestId('inspection-form').waitFor({ state: 'detached', timeout: 30000 });
      // The row goes as soon as the answer is queued, although the server has heard nothing of it
      // yet.
      await inspectionRow(page, type).waitFor({ state: 'detached', timeout: 30000 });
    }
    // One row per submit, in the order they were made: completed on the device, not yet synced.
    const queued = await queuedResponses(page);
    expect(queued.map(({ id, isCompleted, isSynced }) => ({ id, isCompleted, isSynced }))).toEqual([
      { id: openId, isCompleted: true, isSynced: false },
      { id: closedId, isCompleted: true, isSynced: false },
    ]);
    // Offline the final position is the device's.
    expect(JSON.parse(String(queued[0].formResponse))).toMatchObject({
      gps: { lat: DEVICE_AT_50_M.latitude, lng: DEVICE_AT_50_M.longitude },
      inspectionFormResponse: { operator: 'Offline One', extinguisher: true, fuel: 'Full' },
    });
    expect([...sendsOf('inspectionSubmit', openId), ...sendsOf('inspectionSubmit', closedId)]).toEqual([]);

    // Back online the server refuses them for a while: after a reload they are still queued.
    const refusal = app.server.faults.add({ method: 'PUT', path: '/Inspection/*', status: 400, times: null });
    // The refusal rule is in place before the network returns; the other way round, the queue
    // could be sent and accepted first.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    // Two hits prove that sends were tried and refused, so finding both rows still queued means
    // they survived a refusal and not merely that nothing had happened yet.
    await eventually(async () => app.server.faults.list().find((rule) => rule.id === refusal.id)?.hits ?? 0, (hits) => hits >= 2, 60000);
    expect((await queuedResponses(page)).map((row) => row.id)).toEqual([openId, closedId]);

    // Another device has completed the second inspection meanwhile.
    app.server.changeRecord('inspection', fleetId, closedId, { set: { inspectionStatus: 'Completed' } });
    // Lifted only after the record was changed; in the other order the second answer could still
    // be accepted.
    app.server.faults.clear();
    // An empty queue covers both outcomes: the accepted answer leaves it, and so does the one the
    // server will not take any more.
    await pullUntil(page, async () => (await queuedResponses(page)).length === 0);
    expect(sendsOf('inspectionSubmit', openId).map((push) => push.status)).toEqual([200]);
    // Again a 400, like the refusals before, but those left the rows queued and this one ends the
    // matter. The single entry shows that attempts met by the fault rule are not expected among
    // the pushes.
    expect(sendsOf('inspectionSubmit', closedId).map((push) => push.status)).toEqual([400]);
    expect(inspectionStatus(openId)).toBe('Completed');
    expect((app.server.getRecord('inspection', fleetId, openId)?.formResponse as { inspectionFormResponse: Answers }).inspectionFormResponse).toMatchObject({
      operator: 'Offline One',
    });
  });
});
