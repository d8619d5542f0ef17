/*
 * Exercises opening an inspection form and loading an asset's inspection list against a fake local
 * store and a fake sync controller. Both fakes write into one shared event log, so a test can
 * assert the order of steps across them: queued answers go out first, then the form is fetched,
 * its answers and layout are stored, the local copy is loaded and the screen opens. The progress
 * overlay is recorded separately as a list of shown and hidden states. The last block checks how
 * answers are rebuilt from rows still waiting to be sent.
 */
import type { CachedInspectionRow } from '../../data/queues';
import type { DetailInspection } from '../detailTypes';
import {
  createInspectionActions,
  queuedFormResponse,
  type InspectionDataManager,
  type InspectionFormParams,
  type InspectionSyncController,
} from '../inspections/inspectionActions';

const ASSET = { ID: 'e1', container: [{ key: 'id', value: 'e1' }, { key: 'ownerId', value: 'F1' }] };
const INSPECTION: DetailInspection = { id: 'i1', formId: 'f1', ownerId: 'F1', scheduleType: 'Date/Time' };
const FORM = { id: 'f1', displayName: 'Daily check', formData: { formComponent: [] }, formResponse: { inspectionFormResponse: { c1: 'server' } } };

/**
 * The answer sits in formData while formResponse stays empty, so an answer that turns up in a
 * result must have been taken from the component list.
 */
const queuedRow = (answer: string): CachedInspectionRow => ({
  rowid: 1,
  id: 'i1',
  isSynced: false,
  formResponse: JSON.stringify({ inspectionFormResponse: {} }),
  formData: JSON.stringify([{ componentId: 'c1', componentValue: answer }]),
});

function setUp(options: { online?: boolean; queued?: CachedInspectionRow[]; sendClears?: boolean; formReply?: () => Promise<unknown> } = {}) {
  // Shared by the store, the controller and openForm; separate mock call lists could not show
  // which of them ran first.
  const events: string[] = [];
  // Reassigned by the sync fake and read again at each getCachedInspection call, so the code under
  // test sees the queue as it is after the send.
  let queued = options.queued ?? [];
  const dataManager: jest.Mocked<InspectionDataManager> = {
    getInspectionsByAssetID: jest.fn(() => events.push('publish')),
    insert_Inspection: jest.fn((record) => events.push(`store ${String(record?.id)}`)),
    getCachedInspection: jest.fn(() => queued),
    insertInspectionFormResponse: jest.fn((_asset, _id, response) => events.push(`answers ${JSON.stringify(response)}`)),
    insertInspectionFormsInDB: jest.fn(() => events.push('form stored')),
    getInspectionsFormByFormID: jest.fn(() => events.push('form loaded')),
  } as unknown as jest.Mocked<InspectionDataManager>;
  const controller: jest.Mocked<InspectionSyncController> = {
    getInspectionListByID: jest.fn(async () => [{ id: 'i1' }, { id: 'i2' }]),
    getInspectionFormByFormID: jest.fn(async () => {
      events.push('form GET');
      return options.formReply ? options.formReply() : FORM;
    }),
    syncInspectionFormResponseToCloud: jest.fn(async () => {
      // Giving up one turn before logging exposes a caller that does not wait for the send: its
      // "form GET" could then be logged ahead of "queued sent".
      await Promise.resolve();
      events.push('queued sent');
      // With sendClears false the call still reports success but the row stays queued, which
      // stands for answers that did not reach the server.
      if (options.sendClears !== false) queued = [];
      return 'successfully synced';
    }),
  } as unknown as jest.Mocked<InspectionSyncController>;
  const progress: boolean[] = [];
  const openForm = jest.fn((_params: InspectionFormParams) => {
    events.push('form opened');
  });
  const refreshInspecions = jest.fn();
  const actions = createInspectionActions({
    dataManager,
    syncController: async () => controller,
    // Online unless a test says otherwise; `??` keeps an explicit false, which `||` would turn
    // into true.
    isOnline: async () => options.online ?? true,
    asset: () => ASSET,
    setProgress: (shown) => progress.push(shown),
    openForm,
    refreshInspecions,
    log: jest.fn(),
  });
  return { actions, dataManager, controller, events, progress, openForm, refreshInspecions };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so chains built on settled
 * promises have run through when this resolves. It is needed for actions that return before their
 * work is finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening an inspection form', () => {
  it('offline: no request, the local copy is loaded, then the form opens with its parameters', async () => {
    const { actions, controller, events, openForm, progress, refreshInspecions } = setUp({ online: false });
    await actions.navigateToInspectionForm(INSPECTION);

    expect(controller.getInspectionFormByFormID).not.toHaveBeenCalled();
    expect(controller.syncInspectionFormResponseToCloud).not.toHaveBeenCalled();
    // The missing "answers" and "form stored" entries matter too: offline, the local copy is
    // opened without being rewritten.
    expect(events).toEqual(['form loaded', 'form opened']);
    const params = openForm.mock.calls[0][0];
    expect(params).toMatchObject({ data: INSPECTION, Equipment: ASSET, owernerId: 'F1' });
    // The form screen receives the refresh callback inside its parameters, so calling it here
    // proves that the argument reaches the function given at creation.
    params.refreshInspecions(true);
    expect(refreshInspecions).toHaveBeenCalledWith(true);
    expect(progress).toEqual([true, false]);
  });

  it('online: the server form and its answers are stored, then loaded and opened', async () => {
    const { actions, dataManager, events } = setUp();
    await actions.navigateToInspectionForm(INSPECTION);

    // Storing has to come before loading, since the form opens from the local copy and would
    // otherwise show what was there before the fetch.
    expect(events).toEqual(['form GET', `answers ${JSON.stringify(FORM.formResponse)}`, 'form stored', 'form loaded', 'form opened']);
    // Mind the argument order: the answers are stored by asset id, then inspection id, while the
    // form is loaded by form id, inspection id and asset id.
    expect(dataManager.insertInspectionFormResponse).toHaveBeenCalledWith('e1', 'i1', FORM.formResponse);
    expect(dataManager.getInspectionsFormByFormID).toHaveBeenCalledWith('f1', 'i1', 'e1');
  });

  it('online with queued answers: they are sent before the form is fetched', async () => {
    const { actions, events } = setUp({ queued: [queuedRow('offline')] });
    await actions.navigateToInspectionForm(INSPECTION);
    // Sending first lets the fetched form already contain the queued answers; the other way round,
    // the fetch would return older ones.
    expect(events.slice(0, 2)).toEqual(['queued sent', 'form GET']);
    expect(events).toContain(`answers ${JSON.stringify(FORM.formResponse)}`);
  });

  it('queued answers that could not be sent are what the form opens with, not the older server answers', async () => {
    const { actions, dataManager } = setUp({ queued: [queuedRow('offline')], sendClears: false });
    await actions.navigateToInspectionForm(INSPECTION);
    // One write in total means the server's answer, "server", is not written before or after the
    // queued "offline". The choice depends on reading the queue again after the send, because the
    // send itself reported success.
    expect(dataManager.insertInspectionFormResponse).toHaveBeenCalledTimes(1);
    expect(dataManager.insertInspectionFormResponse).toHaveBeenCalledWith('e1', 'i1', { inspectionFormResponse: { c1: 'offline' } });
  });

  // Three ways of not getting a form: the request rejects, it resolves with a response record
  // instead of a form, or it resolves with nothing. Each must stop the action before its first
  // write and must not reject towards the caller.
  it.each<[string, () => Promise<unknown>]>([
    ['a 403 refusal', () => Promise.reject(Object.assign(new Error('refused'), { status: 403 }))],
    ['a reply record of another 2xx', async () => ({ status: 204, headers: {}, data: '' })],
    ['an empty reply', async () => undefined],
  ])('%s: nothing is written, nothing opens, the overlay goes', async (_name, formReply) => {
    const { actions, dataManager, openForm, progress } = setUp({ formReply });
    await actions.navigateToInspectionForm(INSPECTION);
    expect(dataManager.insertInspectionFormResponse).not.toHaveBeenCalled();
    expect(dataManager.insertInspectionFormsInDB).not.toHaveBeenCalled();
    expect(dataManager.getInspectionsFormByFormID).not.toHaveBeenCalled();
    expect(openForm).not.toHaveBeenCalled();
    // Checking the last state is enough here: whatever was shown before, the user must not be left
    // behind the overlay.
    expect(progress.at(-1)).toBe(false);
  });

  it('a second tap while a form is opening does nothing, and a pending list fetch keeps the overlay', async () => {
    // Holds the resolver of the pending form request, so the test decides when the server replies.
    // It is assigned once the GET has been issued.
    let answer: (reply: unknown) => void = () => undefined;
    const { actions, controller, openForm, progress } = setUp({ formReply: () => new Promise((resolve) => (answer = resolve)) });
    const first = actions.navigateToInspectionForm(INSPECTION);
    // Lets the first tap get as far as its request; without this wait, `answer` could still be the
    // empty placeholder.
    await flush();
    actions.fetchInspectionList();
    await flush();
    // Can be awaited although the form reply is still pending, because the second tap returns at
    // once. Had it sent its own request, this await would hang.
    await actions.navigateToInspectionForm(INSPECTION);

    expect(controller.getInspectionFormByFormID).toHaveBeenCalledTimes(1);
    // The list fetch has finished by now and would normally hide the overlay, as the list tests
    // show with [false]. No false may appear while the form is still opening.
    expect(progress).toEqual([true]);
    answer(FORM);
    await first;
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(progress).toEqual([true, false]);
  });
});

describe('the inspection list of the asset', () => {
  it('is published on mount, then fetched and every entry stored', async () => {
    const { actions, controller, events, progress } = setUp();
    actions.publishInspections();
    await flush();
    // F1 comes from the ownerId entry in the asset's container and e1 is the asset's own ID.
    expect(controller.getInspectionListByID).toHaveBeenCalledWith('F1', 'e1');
    expect(events).toEqual(['publish', 'store i1', 'store i2']);
    // A list fetch does not show the overlay, it just hides it at the end, hence a single false.
    expect(progress).toEqual([false]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a reply record instead of a list', async () => ({ status: 204 })],
    ['a rejection', () => Promise.reject(new Error('offline'))],
  ])('%s stores nothing and hides the overlay', async (_name, reply) => {
    const { actions, controller, dataManager, progress } = setUp();
    controller.getInspectionListByID.mockImplementation(reply);
    actions.fetchInspectionList();
    await flush();
    expect(dataManager.insert_Inspection).not.toHaveBeenCalled();
    expect(progress).toEqual([false]);
  });
});

describe('queuedFormResponse', () => {
  it('takes the answers from the components of the newest row; an unreadable row gives none', () => {
    // Both rows have rowid 1, so "newest" means last in the array and not highest rowid. A broken
    // or absent row gives undefined instead of throwing, which lets the caller fall back to other
    // answers.
    expect(queuedFormResponse([queuedRow('first'), queuedRow('second')])).toEqual({ inspectionFormResponse: { c1: 'second' } });
    expect(queuedFormResponse([{ rowid: 2, isSynced: false, formResponse: '{broken' }])).toBeUndefined();
    expect(queuedFormResponse([])).toBeUndefined();
  });
});
