/*
 * Checks the parts of a send without rendering a screen: the status choices and their colours, the
 * checks that stop a send, the meaning of the answer, and `submitResponse`, which joins the
 * writing, posting and queueing. That function writes the asset, calls its callback, posts the
 * body and puts the same body in the queue unless the post is accepted. `fakes` logs its calls in
 * one list, so their order can be compared.
 */
import { getCoordinates } from '../../../common/utils/CommonUtils';
import type { AssetAttributeEntry, AssetAttributeModel } from '../../../common/records';
import { changeAssetStatus, getStatusColor, statusChoicesOf } from '../statusChoices';
import { inputProblem, inputProblemText, sendResultOf } from '../submitOutcome';
import { submitResponse, type SendDeps, type SendInput } from '../submitResponse';
import { EMPTY_READINGS } from '../readingFields';

const ACTIVE = { displayName: 'Active', color: '#26BD8B' };
const IDLE = { displayName: 'Idle', color: '#F5A623' };
/**
 * Its own colour is black, so the white expected for 'Default' below cannot have come from the
 * list.
 */
const DEFAULT = { displayName: 'Default', color: '#000000' };

/**
 * Takes unknown so that a row can pass a missing list or entries that are not records.
 */
const layout = (statuses: unknown): AssetAttributeEntry => ({
  key: 'equipment',
  value: { statusSectionAttribute: [{ internalName: 'assetStatus', collectionItems: { assetStatus: statuses } }] } as unknown as AssetAttributeModel,
});

describe('status choices', () => {
  it.each<[string, AssetAttributeEntry | null, unknown[]]>([
    ['each status wrapped, in order', layout([ACTIVE, IDLE]), [{ displayName: ACTIVE }, { displayName: IDLE }]],
    ['no layout', null, []],
    ['no status list', layout(undefined), []],
    ['entries that are not records left out', layout([null, 'x', IDLE]), [{ displayName: IDLE }]],
  ])('%s', (_case, entry, choices) => {
    expect(statusChoicesOf(entry)).toEqual(choices);
  });

  // Built once and shared by the tests below. The second 'Idle' with another colour shows which
  // duplicate wins.
  const choices = statusChoicesOf(layout([ACTIVE, IDLE, { displayName: 'Idle', color: '#111111' }, DEFAULT]));

  // A name that is not in the list gets white, as 'Default' does, and the duplicate name takes the
  // colour of its first entry.
  it.each<[string, string]>([
    ['Idle', '#F5A623'],
    ['Active', '#26BD8B'],
    ['Default', '#FFFFFF'],
    ['Scrapped', '#FFFFFF'],
  ])('the colour of %s at opening is %s', (name, colour) => {
    expect(getStatusColor(choices, name)).toBe(colour);
  });

  // Only the name of the pressed choice is used: it carries #111111, but the colour is looked up
  // again and gives #F5A623. A choice without a status record yields null.
  it('a press chooses the pressed name with the colour of the first choice of that name', () => {
    expect(changeAssetStatus(choices, { displayName: { displayName: 'Idle', color: '#111111' } })).toEqual({ name: 'Idle', color: '#F5A623' });
    expect(changeAssetStatus(choices, { displayName: null })).toBeNull();
  });
});

describe('what stops a send', () => {
  const jobsite = { id: 'J1', externalName: 'North yard', isSelected: false };
  // A jobsite whose id is null counts as no jobsite. The jobsite is checked before the readings,
  // so one message appears even when both are wrong.
  it.each<[string, Parameters<typeof inputProblem>[0], typeof EMPTY_READINGS, string | null]>([
    ['nothing', jobsite, { ...EMPTY_READINGS, odometer: '12' }, null],
    ['no jobsite', null, EMPTY_READINGS, 'Jobsite assignment should not be empty.'],
    ['a jobsite without id', { ...jobsite, id: null as unknown as string }, EMPTY_READINGS, 'Jobsite assignment should not be empty.'],
    ['a decimal comma', jobsite, { ...EMPTY_READINGS, fuelInTake: '1,5' }, 'Please enter valid numeric input.'],
    ['no jobsite and a decimal comma: the jobsite first', null, { ...EMPTY_READINGS, fuelInTake: '1,5' }, 'Jobsite assignment should not be empty.'],
  ])('%s', (_case, chosen, readings, text) => {
    const problem = inputProblem(chosen, readings);
    expect(problem === null ? null : inputProblemText(problem)).toBe(text);
  });
});

describe('the answer to a send', () => {
  // `key` and `queued` are separate because they answer different questions: a failed post shares
  // the key 'ok' with an accepted one yet is still queued. The refused asset has a key of its own,
  // since "OK" then leads to the asset list instead of back.
  it.each<[string, { title: string; key: string; queued: boolean }]>([
    ['sucess', { title: 'Data updated successfully.', key: 'ok', queued: false }],
    ['invalidAsset', { title: 'Invalid asset, please select different asset', key: 'invalidAsset', queued: true }],
    ['Telemetry post failed', { title: 'Device offline. Data will be updated once connectivity is restored.', key: 'ok', queued: true }],
  ])('%s', (status, result) => {
    expect(sendResultOf(status)).toEqual(result);
  });
});

describe('a send', () => {
  // Every post gets the same promise, so the test decides when and how it settles.
  function fakes(answer: Promise<string>) {
    const events: string[] = [];
    const queued: [unknown, unknown, unknown][] = [];
    const posted: unknown[] = [];
    const deps: SendDeps = {
      dataManager: {
        // Values are logged as JSON, which keeps the number 16.09344 apart from the text "7" and
        // shows the order of the gps keys.
        updateAssetData: (category, asset, key, value) => events.push(`write ${String(category)} ${String(asset.ID)} ${key}=${JSON.stringify(value)}`),
        insertTelemetyDataEvent: (...row) => {
          events.push('queue');
          queued.push(row);
        },
      },
      syncController: () =>
        Promise.resolve({
          postTelemetryData: (payload: unknown) => {
            events.push('post');
            posted.push(payload);
            return answer;
          },
        }),
      fleetId: () => 'F1',
      userId: () => 'U1',
      now: () => '2026-03-01T10:00:00.000Z',
    };
    return { deps, events, queued, posted };
  }

  // `gps` is what the event sends and `positionToStore` what is written to the asset; they are
  // separate because an event can go out without a position to store.
  const input: SendInput = {
    asset: { ID: 'A1' },
    jobsite: { id: 'J1', externalName: 'North yard', isSelected: false },
    readings: { ...EMPTY_READINGS, odometer: 16.09344, cumulativeOperatingHours: '7' },
    remarks: '',
    assetStatus: 'Idle',
    assetStatusColor: '#F5A623',
    location: {
      gps: getCoordinates(45.5, -122.6),
      mobileLocationGps: { lat: 45.5, lng: -122.6 },
      locationDeviationReason: null,
      positionToStore: { lat: 45.5, lng: -122.6 },
    },
  };

  it('writes the asset, tells the opener before the answer, and queues nothing once accepted', async () => {
    // The starting function only satisfies the type. The promise runs its executor at once, so
    // `accept` is the real resolver before the send begins.
    let accept: (status: string) => void = () => undefined;
    const { deps, events, queued, posted } = fakes(new Promise((resolve) => (accept = resolve)));
    const sending = submitResponse(deps, input, () => events.push('written'));
    // `setImmediate` fires after the pending promise steps, so the send has gone as far as it can
    // and is waiting for the answer.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([
      'write equipment A1 odometer=16.09344',
      'write equipment A1 gps={"lng":-122.6,"lat":45.5}',
      'write equipment A1 CumulativeOperatingHours="7"',
      'written',
      'post',
    ]);
    accept('sucess');
    const { payload, result } = await sending;
    expect(result.key).toBe('ok');
    expect(queued).toEqual([]);
    expect(posted).toEqual([payload]);
    expect(payload.data[0]).toMatchObject({ assetId: 'A1', userId: 'U1', ownerId: 'F1', odometer: 16.09344, CumulativeOperatingHours: '7' });
  });

  // The answers are functions so that the rejected promise is created inside its own test; made in
  // the table, it would be rejected with nobody handling it yet. A thrown error ends like a failed
  // status: the send still resolves, with the body queued.
  it.each<[string, () => Promise<string>, string]>([
    ['refused as an invalid asset', () => Promise.resolve('invalidAsset'), 'invalidAsset'],
    ['failed', () => Promise.resolve('Telemetry post failed'), 'ok'],
    ['thrown', () => Promise.reject(new Error('down')), 'ok'],
  ])('a post %s queues exactly the body it posted, once', async (_case, answer, key) => {
    const { deps, queued, posted } = fakes(answer());
    const { payload, result } = await submitResponse(deps, input, () => undefined);
    expect(result.key).toBe(key);
    expect(queued).toEqual([['A1', JSON.stringify(payload), false]]);
    expect(posted).toEqual([payload]);
  });
});
