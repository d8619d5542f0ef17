/*
 * Checks which steps a form send takes, and in which order, with and without a network. Every fake
 * that matters for the order appends a line to one shared list, so a test can compare steps that
 * go through different objects. Offline, the answer is stored locally for later; online, photos
 * are uploaded first, then the response is put, and the follow-up steps depend on how the put
 * ended.
 */
import { getCoordinates } from '../../../common/utils/CommonUtils';
import type { InspectionPut } from '../../../data/sync/pushes';
import { INITIAL_LOCATION_CHOICE, type LocationOutcome, type LocationSend } from '../../location';
import type { FormComponent } from '../../answers/formComponent';
import { sendForm, type FormSendController, type FormSendDeps, type FormSendInput } from '../formSend';

/**
 * The put result used unless a test passes another one.
 */
const accepted: InspectionPut = { outcome: 'success', result: { status: 200, data: {} } };
const ASSET_ROW = { ID: 'row-1' };

/**
 * The device fix is the same in each case, while gps follows the final position and holds nulls
 * when there is none.
 */
const outcome = (positionToStore: LocationOutcome['positionToStore']): LocationOutcome => ({
  gps: positionToStore ? getCoordinates(positionToStore.lat, positionToStore.lng) : getCoordinates(null, null),
  mobileLocationGps: { lat: 10, lng: 20 },
  locationDeviationReason: null,
  positionToStore,
});

function setup(options: { online?: boolean; put?: InspectionPut; uploadFails?: boolean; position?: LocationOutcome['positionToStore'] } = {}) {
  const calls: string[] = [];
  const online = options.online ?? true;
  const controller: FormSendController = {
    sendInspectionResponse: jest.fn(async (path: string) => {
      calls.push(`put ${path}`);
      return options.put ?? accepted;
    }),
    updateToPresignedURL: jest.fn(async <T,>(components: T) => {
      calls.push('upload');
      // Reads the first component's first photo, so the text component c1 must have been left out
      // before the upload. Handing over the whole form would break this fake.
      const photo = (components as unknown as { componentValue: { imageUrl: string }[] }[])[0].componentValue[0];
      // Writes the address into the record it was given. A failed upload leaves the local path
      // there, which is how the sender can tell.
      if (!options.uploadFails) photo.imageUrl = 'https://files.example/p.jpg';
      return components;
    }),
    PullCloudUpdatesToLocal: jest.fn(async () => {
      calls.push('pull');
      return 'can proceed' as never;
    }),
  };
  // The arguments are turned into text at the moment of the call, so later changes to the same
  // objects cannot alter what was recorded.
  const record = (name: string) => jest.fn((...args: unknown[]) => void calls.push(`${name} ${JSON.stringify(args)}`));
  const deps: FormSendDeps = {
    isOnline: async () => online,
    onConnectivity: (value) => calls.push(`online ${value}`),
    dataManager: {
      completeInspectionStatus: record('complete'),
      insertInspectionFormResponse: record('insertResponse'),
      storeInspectionFormResponseLocally: record('cache'),
      getInspectionsFormByFormID: record('reloadForm'),
      updateAssetData: record('updateAsset'),
    },
    syncController: async () => controller,
    setProgress: (shown) => calls.push(`progress ${shown}`),
    // The timer never fires and its cancel function does nothing, so the upload time limit plays
    // no part in these tests.
    startTimer: () => () => undefined,
    inFlight: new Map(),
    log: () => undefined,
  };
  const components: FormComponent[] = [
    { componentId: 'c1', componentType: 'singleLineInput', componentValue: 'ok' },
    { componentId: 'c2', componentType: 'attachment', componentValue: [{ imageUrl: 'file:///p.jpg', localImageUrl: 'file:///p.jpg' }] },
  ];
  // Null is a meaningful choice here, a send without a final position, so the default applies to
  // undefined alone. Using ?? would replace the null too.
  const position = options.position === undefined ? { lat: 45.5, lng: -122.6 } : options.position;
  const location: LocationSend = { online, choice: INITIAL_LOCATION_CHOICE, outcome: () => outcome(position) };
  const input = (kind: 'submit' | 'save'): FormSendInput => ({
    kind,
    components,
    ownerId: 'fleet-1',
    inspectionId: 'insp-1',
    formId: 'form-1',
    asset: ASSET_ROW,
    assetId: 'asset-1',
    location,
  });
  return { calls, deps, controller, input, components };
}

describe('a send without network', () => {
  // Both kinds cache the answer before the other local writes. A submit also marks the inspection
  // complete and reloads the form list entry, while a save stops after storing the response.
  it.each<['submit' | 'save', string[]]>([
    ['submit', ['online false', 'cache', 'insertResponse', 'complete', 'reloadForm']],
    ['save', ['online false', 'cache', 'insertResponse']],
  ])('a %s keeps the answer, its queue row written first, and uploads nothing', async (kind, steps) => {
    const s = setup({ online: false });
    await expect(sendForm(s.deps, s.input(kind))).resolves.toBe('offline');
    // Reduces each line to its step name: the first two words are kept, then everything from " ["
    // is cut. "cache [{...}]" becomes "cache", while "online false" stays whole.
    expect(s.calls.map((call) => call.split(' ').slice(0, 2).join(' ').replace(/ \[.*$/, ''))).toEqual(steps);
    // Cutting off "cache " leaves the argument list as JSON, and the first entry is the stored
    // row.
    const cached = JSON.parse(s.calls.find((call) => call.startsWith('cache'))!.slice('cache '.length))[0];
    // Both formResponse and formData are stored as JSON text, not as objects. isCompleted is what
    // tells a submit from a save in the row.
    expect(cached).toEqual({
      inspectionId: 'insp-1',
      ownerId: 'fleet-1',
      formResponse: expect.any(String),
      isCompleted: kind === 'submit',
      assetId: 'asset-1',
      formData: JSON.stringify(s.components),
    });
    // The photo's local path stays, to be uploaded by a later pull.
    expect(cached.formData).toContain('file:///p.jpg');
    expect(JSON.parse(cached.formResponse).inspectionFormResponse).toEqual({ c1: 'ok', c2: s.components[1].componentValue });
    expect(s.controller.updateToPresignedURL).not.toHaveBeenCalled();
  });
});

describe('a send online', () => {
  // The asset is updated after an accepted put, and then only when there is a final position. The
  // pull belongs to an accepted save. A form already submitted and a refusal both end after the
  // put.
  it.each<[string, { put?: InspectionPut; position?: LocationOutcome['positionToStore'] }, 'submit' | 'save', string, string[]]>([
    ['an accepted submit', {}, 'submit', 'success', ['upload', 'put /Inspection/fleet-1', 'updateAsset']],
    ['an accepted save, then a pull', {}, 'save', 'success', ['upload', 'put /Inspection/fleet-1/insp-1', 'updateAsset', 'pull']],
    ['an accepted submit without a final position', { position: null }, 'submit', 'success', ['upload', 'put /Inspection/fleet-1']],
    ['an already submitted form', { put: { outcome: 'alreadySubmitted', result: { ResultCode: 1, identifier: 906 } } }, 'save', 'alreadySubmitted', ['upload', 'put /Inspection/fleet-1/insp-1']],
    ['a refusal', { put: { outcome: 'failure', result: new Error('Request failed with status code 500') } }, 'submit', 'failure', ['upload', 'put /Inspection/fleet-1']],
  ])('%s', async (_case, options, kind, result, steps) => {
    const s = setup(options);
    await expect(sendForm(s.deps, s.input(kind))).resolves.toBe(result);
    const shown = s.calls.filter((call) => !call.startsWith('online') && !call.startsWith('progress'));
    // The arguments of the asset update are dropped here because the next test compares them in
    // full.
    expect(shown.map((call) => (call.startsWith('updateAsset') ? 'updateAsset' : call))).toEqual(steps);
    // Progress is shown once and hidden once whatever the result, so a refusal does not leave it
    // on screen.
    expect(s.calls.filter((call) => call.startsWith('progress'))).toEqual(['progress true', 'progress false']);
  });

  it('sends the photo addresses, and writes the final position to the asset as lng and lat', async () => {
    const s = setup();
    await sendForm(s.deps, s.input('submit'));
    const [, body] = (s.controller.sendInspectionResponse as jest.Mock).mock.calls[0] as [string, string];
    // Finding the web address in the body proves that the body was built after the upload had
    // changed the record.
    expect(JSON.parse(body).formResponse.inspectionFormResponse.c2[0].imageUrl).toBe('https://files.example/p.jpg');
    // This is a text comparison, so member order counts: lng has to come before lat.
    expect(s.calls).toContain(`updateAsset ${JSON.stringify(['equipment', ASSET_ROW, 'gps', { lng: -122.6, lat: 45.5 }])}`);
  });

  it('puts nothing when a photo could not be uploaded', async () => {
    const s = setup({ uploadFails: true });
    await expect(sendForm(s.deps, s.input('submit'))).resolves.toBe('failure');
    // One photo still on its local path stops the whole send, so no body with a device path goes
    // out.
    expect(s.controller.sendInspectionResponse).not.toHaveBeenCalled();
    // Progress has to be hidden on this early exit as well.
    expect(s.calls).toContain('progress false');
  });
});
