/*
 * Drives the whole manual update screen by presses and typed text, with hand-made services in
 * place of the asset data, the network, the device position and the clock. `setUp` renders the
 * screen from a `Situation` and returns the logs its fakes fill: `events` keeps the order across
 * the fakes, while `writes`, `queued` and `posted` keep the contents. A test calls `settle` so
 * that the position request finishes, presses submit, settles again, answers dialogs by their
 * button text and then reads the logs. The unit preferences outlive a render, so they are set back
 * before each test, and a test that needs others sets them before `setUp`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SET_Preference } from '../../../common/PreferenceHelper';
import { pressBack } from '../../../platform/backHandler';
import type { AssetAttributeModel, FilterChoice } from '../../../common/records';
import type { ManualReadingField } from '../../../data/attributeLayouts';
import type { FuelUpdateParams } from '../fuelUpdateParams';
import { FuelUpdate } from '../FuelUpdate';
import type { FuelUpdateServices, ManualUpdateStore } from '../fuelUpdateServices';
import type { ManualTelemetryPayload } from '../telemetryPayload';

const ASSET_GPS = '{"lat":45.5,"lng":-122.6}';
const AT_ASSET = { latitude: 45.5, longitude: -122.6 };
/**
 * Only the latitude differs from the asset: 0.00046 degrees at about 111.2 km per degree is
 * roughly 51 m, just past the 50 m within which a send asks nothing.
 */
const AT_51_M = { latitude: 45.50046, longitude: -122.6 };
const NORTH_YARD: FilterChoice = { id: 'J1', externalName: 'North yard', isSelected: false };
const SOUTH_YARD: FilterChoice = { id: 'J2', externalName: 'South yard', isSelected: false };

/**
 * The order matters, because `type` addresses a field by its position here: 0 is the odometer, 1
 * the hours, 2 the fuel intake and 3 the fuel remaining.
 */
const READINGS: ManualReadingField[] = [
  { fuelParameters: 'Odometer', UOM: 'km', isRequired: false },
  { fuelParameters: 'Cumulative Operating Hours', UOM: 'hrs', isRequired: false },
  { fuelParameters: 'Fuel Intake', UOM: 'L', isRequired: false },
  { fuelParameters: 'Fuel Remaining', UOM: 'L', isRequired: false },
];

interface Situation {
  online?: boolean;
  /**
   * Left out, the device stands exactly at the asset; null makes the position request fail.
   */
  fix?: { latitude: number; longitude: number } | null;
  gps?: string;
  /**
   * Looked up among the store's two yards, so an id such as 'gone' leaves the screen without a
   * jobsite.
   */
  activeJobsiteId?: string;
  entityType?: string;
  /** The answers of the posts, in turn; a post without one waits until `answer` is called. */
  answers?: string[];
}

/**
 * Must be followed by `settle` before a submit, since the fakes answer through promises. The fakes
 * only record what they are given; a write does not change the asset.
 */
function setUp(situation: Situation = {}) {
  const events: string[] = [];
  const writes: [string, unknown][] = [];
  const queued: [unknown, unknown, unknown][] = [];
  const posted: ManualTelemetryPayload[] = [];
  // A copy, because each post takes its answer off the front. By default there is one answer, the
  // status the screen reports as "Data updated successfully.".
  const answers = [...(situation.answers ?? ['sucess'])];
  // Set only once a post is waiting. A second waiting post would replace it, so `answer` reaches
  // the latest one.
  let release: ((status: string) => void) | undefined;
  const services: FuelUpdateServices = {
    dataManager: {
      getAssetAttributes: jest.fn(() => READINGS),
      updateAssetData: (_category, _asset, key, value) => {
        writes.push([key, value]);
        events.push(`write ${key}`);
      },
      insertTelemetyDataEvent: (...row) => {
        queued.push(row);
        events.push('queue');
      },
    },
    syncController: async () => ({
      postTelemetryData: (payload: unknown) => {
        posted.push(payload as ManualTelemetryPayload);
        events.push('post');
        const next = answers.shift();
        // With no answer left the promise stays open, which lets a test look at the screen in the
        // middle of a send.
        return next === undefined ? new Promise<string>((resolve) => (release = resolve)) : Promise.resolve(next);
      },
    }),
    fleetId: () => 'F1',
    userId: () => 'U1',
    now: () => '2026-03-01T10:00:00.000Z',
    isOnline: async () => situation.online ?? true,
    geolocation: {
      getCurrentPosition: () => {
        // Tests for undefined rather than using `??`, which would turn the null of "no position"
        // into the default fix.
        const fix = situation.fix === undefined ? AT_ASSET : situation.fix;
        return fix ? Promise.resolve(fix) : Promise.reject(new Error('No position'));
      },
    },
    // Stays at kilometres even in the test that sets miles, so the converted odometer expected
    // there follows from the preference and not from this service.
    distanceUnit: () => 'Kilometers',
    trackScreen: jest.fn(),
  };
  // Holds just the status section, hence the cast. Active comes first and so becomes
  // `status-button-0`.
  const layout = {
    statusSectionAttribute: [
      { internalName: 'assetStatus', collectionItems: { assetStatus: [{ displayName: 'Active', color: '#26BD8B' }, { displayName: 'Idle', color: '#F5A623' }] } },
    ],
  } as unknown as AssetAttributeModel;
  // The one layout is filed under 'equipment'. The tests with other entity types check the lookup
  // word alone and never submit.
  const store: ManualUpdateStore = {
    getState: () =>
      ({
        jobsite: { data: [NORTH_YARD, SOUTH_YARD] },
        assetTypeSelected: { assetType: '' },
        assetEntityAttribute: { assetEntityAttribute: [{ key: 'equipment', value: layout }] },
        appSharedState: { appSharedState: { currentUserName: 'demo', userInfo: { id: 'U1' }, refresh: false } },
      }) as ReturnType<ManualUpdateStore['getState']>,
  };
  const asset = {
    ID: 'A1',
    AssetEntityType: situation.entityType ?? 'equipment',
    container: [
      { key: 'displayName', value: 'Loader 7' },
      { key: 'assetCategory', value: 'Equipment' },
      { key: 'gps', value: situation.gps ?? ASSET_GPS },
      { key: 'activeJobsiteId', value: situation.activeJobsiteId ?? 'J1' },
    ],
  };
  // The same object goes into the route, the navigation state and the result, so a test sees a
  // call to its mocks whichever way the screen reached them.
  const params: FuelUpdateParams = {
    Equipment: asset,
    status: 'Active',
    store,
    actions: { refreshAsset: jest.fn(() => events.push('refreshAsset')), equipmentEmpty: jest.fn() },
    RefreshComponent: jest.fn(() => events.push('RefreshComponent')),
    refreshDetailedView: jest.fn(),
  };
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ index: 0, routes: [{ name: 'FuelUpdate', key: 'FuelUpdate', params }] }),
  };
  render(<FuelUpdate navigation={navigation as never} route={{ key: 'FuelUpdate', name: 'FuelUpdate', params } as never} services={services} />);
  // `answer` reads `release` when it is called. Returning `release` itself would hand over
  // undefined, as no post has happened yet.
  return { services, events, writes, queued, posted, params, navigation, answer: (status: string) => release?.(status) };
}

/** Lets the device fix and any pending answers arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const type = (index: number, text: string) => fireEvent.changeText(screen.getByTestId(`reading-${index}-input`), text);
/**
 * Uses the query form, which gives an empty list when nothing matches; an empty result therefore
 * means that no dialog is open.
 */
const dialogButtons = () => screen.queryAllByTestId(/^alert-modal-button-\d+$/).map((button) => String(button.props.children ?? ''));
// The title is the dialog's first text.
const dialogTitle = () => String(within(screen.getByTestId('alert-modal')).getAllByText(/./)[0]?.props.children);
/**
 * `getByText` throws when the text is missing or appears twice, so a press also proves that the
 * dialog offers that button.
 */
const pressDialog = (text: string) => fireEvent.press(screen.getByText(text));

// Without this the miles and gallons of one test would carry over and convert the readings of the
// next.
beforeEach(() => {
  SET_Preference('distance', 'Kilometers');
  SET_Preference('volume', 'Litres');
});

describe('the manual update screen', () => {
  it('shows the readings, the status grid with the current status filled, the jobsite of the asset and "Submit"', async () => {
    const { services } = setUp();
    await settle();
    expect(screen.getByTestId('sub-header-title')).toHaveTextContent('Manual Update');
    expect(screen.getByText('Loader 7')).toBeTruthy();
    expect(screen.getAllByTestId(/^reading-\d+-input$/)).toHaveLength(4);
    expect(screen.getByTestId('status-button-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('fuel-update-jobsite-value')).toHaveTextContent('North yard');
    expect(services.trackScreen).toHaveBeenCalledWith('Manual Update Screen');
  });

  // The plural entity types are looked up in the singular, while equipment and vehicle pass
  // unchanged.
  it.each<[string, string]>([
    ['equipment', 'equipment'],
    ['vehicle', 'vehicle'],
    ['tools', 'tool'],
    ['materials', 'material'],
    ['attachments', 'attachment'],
  ])('an asset of %s looks its manual inputs up under the layout word "%s"', async (entityType, word) => {
    const { services } = setUp({ entityType });
    await settle();
    expect(services.dataManager.getAssetAttributes).toHaveBeenCalledWith(word);
  });

  // 10 miles become 10 × 1.609344 = 16.09344 km; converting twice would give about 25.9. The hours
  // have no unit to convert and stay the typed text '120'. The empty `answers` holds the post
  // open, so everything up to the answer can be checked first.
  it('within 50 m sends at once: readings converted once, the asset written first, the opener told before the answer', async () => {
    SET_Preference('distance', 'Miles');
    SET_Preference('volume', 'USGallons');
    const { posted, writes, events, queued, answer } = setUp({ answers: [] });
    await settle();
    type(0, '10');
    type(1, '120');
    type(2, '0');
    fireEvent.press(screen.getByText('Idle'));
    fireEvent.changeText(screen.getByTestId('fuel-update-remarks-input'), 'filled up');
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(dialogButtons()).toEqual([]);
    expect(screen.getByTestId('fuel-update-progress')).toBeTruthy();
    // One log across all fakes proves the order: the opener is refreshed after the writes, so it
    // can read the new values, and before the post, so a slow network does not hold it up.
    expect(events).toEqual(['write odometer', 'write gps', 'write CumulativeOperatingHours', 'refreshAsset', 'RefreshComponent', 'post']);
    // The typed 0 of the fuel intake became the number 0, which counts as empty for the local
    // asset, so there is no write for it.
    expect(writes).toEqual([
      ['odometer', 16.09344],
      ['gps', { lng: -122.6, lat: 45.5 }],
      ['CumulativeOperatingHours', '120'],
    ]);
    expect(posted).toHaveLength(1);
    expect(posted[0].data[0]).toMatchObject({
      assetId: 'A1',
      activeJobsiteId: 'J1',
      userId: 'U1',
      gps: { lat: 45.5, lng: -122.6 },
      mobileLocationGps: { lat: 45.5, lng: -122.6 },
      locationDeviationReason: null,
      odometer: 16.09344,
      CumulativeOperatingHours: '120',
      // A typed 0 is sent, though it is not written to the asset.
      fuelInTake: 0,
      FuelRemaining: '',
      remarks: 'filled up',
      jobsiteDisplayName: 'North yard',
      assetStatus: 'Idle',
      assetStatusColor: '#F5A623',
    });
    // The answer triggers state changes and so goes through `act`; the `settle` after it lets the
    // remaining promise steps finish before the dialog is looked for.
    await act(async () => answer('sucess'));
    await settle();
    expect(screen.getByText('Data updated successfully.')).toBeTruthy();
    expect(queued).toEqual([]);
    expect(screen.queryByTestId('fuel-update-progress')).toBeNull();
  });

  it('"OK" after the update goes back and asks the detail to refresh', async () => {
    const { navigation, params } = setUp();
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    pressDialog('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(params.refreshDetailedView).toHaveBeenCalledWith(false);
  });

  // Three presses come before any promise has settled and a fourth while the post is open, so the
  // guard has to hold from the first press until the answer. Answering at the end lets the send
  // finish inside the test.
  it('a burst of presses sends one event', async () => {
    const { posted, answer } = setUp({ answers: [] });
    await settle();
    for (let press = 0; press < 3; press += 1) fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(posted).toHaveLength(1);
    await act(async () => answer('sucess'));
  });

  // The device counts as online in both rows, so the message follows from the status of the post
  // alone.
  it.each<[string, string, string]>([
    ['failed while online', 'Telemetry post failed', 'Device offline. Data will be updated once connectivity is restored.'],
    ['refused as an invalid asset', 'invalidAsset', 'Invalid asset, please select different asset'],
  ])('a post %s is queued and says so', async (_case, status, text) => {
    const { queued, posted } = setUp({ answers: [status] });
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // Comparing the JSON text makes the queued body match the posted one down to the order of its
    // keys.
    expect(queued).toEqual([['A1', JSON.stringify(posted[0]), false]]);
  });

  // An invalid asset cannot be returned to, so the stack is replaced instead of popped. The
  // route's `appSharedState` is the store's `userInfo`, here { id: 'U1' }, and not the whole
  // shared state.
  it('"OK" after an invalid asset empties the list and resets the stack to the asset list', async () => {
    const { navigation, params } = setUp({ answers: ['invalidAsset'] });
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    pressDialog('OK');
    expect(params.actions?.equipmentEmpty).toHaveBeenCalledTimes(1);
    const [reset] = navigation.dispatch.mock.calls.at(-1) as [{ type: string; payload: { routes: { name: string; params: unknown }[] } }];
    expect(reset.type).toBe('RESET');
    expect(reset.payload.routes).toEqual([expect.objectContaining({ name: 'EquipmentList', params: { appSharedState: { id: 'U1' }, offset: 0 } })]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Both checks run before the asset is touched, which is why `writes` must stay empty as well as
  // `posted`. The last row fails both checks and shows that only the jobsite message appears.
  it.each<[string, Situation, string | null, string[]]>([
    // case, situation, text typed in the fuel intake → the message, then the buttons
    ['no jobsite', { activeJobsiteId: '' }, null, ['Jobsite assignment should not be empty.']],
    ['a decimal comma', {}, '1,5', ['Please enter valid numeric input.']],
    ['no jobsite and a decimal comma: the jobsite first', { activeJobsiteId: 'gone' }, '1,5', ['Jobsite assignment should not be empty.']],
  ])('%s stops the send', async (_case, situation, typed, [message]) => {
    const { posted, writes } = setUp(situation);
    await settle();
    if (typed !== null) type(2, typed);
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    pressDialog('OK');
    expect(dialogButtons()).toEqual([]);
    expect(posted).toEqual([]);
    expect(writes).toEqual([]);
  });

  // The picker is not rendered. The test takes the callback out of the dispatched route params and
  // calls it as the picker would, inside `act` because it changes the screen's state.
  it('the jobsite picker opens with the store\'s jobsites and its choice becomes the jobsite', async () => {
    const { navigation, posted } = setUp({ activeJobsiteId: '' });
    await settle();
    fireEvent.press(screen.getByTestId('fuel-update-jobsite-button'));
    const [open] = navigation.dispatch.mock.calls.at(-1) as [{ payload: { name: string; params: Record<string, unknown> } }];
    expect(open.payload.name).toBe('LinkAssignmentAction');
    expect(open.payload.params).toMatchObject({ selectedItems: [NORTH_YARD, SOUTH_YARD], selectedJobSite: null, headerLeftTitle: 'Manual Update' });
    act(() => (open.payload.params.updateselectedJobSite as (choice: FilterChoice | null) => void)(SOUTH_YARD));
    expect(screen.getByTestId('fuel-update-jobsite-value')).toHaveTextContent('South yard');
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(posted[0].data[0]).toMatchObject({ activeJobsiteId: 'J2', jobsiteDisplayName: 'South yard' });
  });

  // Each press answers the dialog whose title stands at the same place in the titles. Declining to
  // set a position sends 0, 0 but writes no gps, so the asset does not end up at that point. In
  // the offline row the device is 51 m away too, yet the coverage dialog comes up and not the
  // mismatch one.
  it.each<[string, Situation, string[], string[], { lat: number; lng: number }, string | null, [string, unknown] | null]>([
    // case, situation, buttons pressed, dialog titles seen, gps sent, reason, gps written (null: none)
    [
      '51 m, update the location: the device position',
      { fix: AT_51_M },
      ['Update Asset Location'],
      ['Asset Location Mismatch'],
      { lat: 45.50046, lng: -122.6 },
      null,
      ['gps', { lng: -122.6, lat: 45.50046 }],
    ],
    [
      '51 m, keep it, restricted location: the asset position and the reason',
      { fix: AT_51_M },
      ['Keep Asset Location', 'Restricted location'],
      ['Asset Location Mismatch', 'Reason'],
      { lat: 45.5, lng: -122.6 },
      'restrictedLocation',
      ['gps', { lng: -122.6, lat: 45.5 }],
    ],
    [
      'an asset without position, "No": 0, 0 sent, the asset not written over',
      { gps: '' },
      ['No'],
      ['Asset location'],
      { lat: 0, lng: 0 },
      null,
      null,
    ],
    [
      'offline, "OK": the device position',
      { online: false, fix: AT_51_M, answers: ['Telemetry post failed'] },
      ['OK'],
      ['Out of Coverage'],
      { lat: 45.50046, lng: -122.6 },
      null,
      ['gps', { lng: -122.6, lat: 45.50046 }],
    ],
  ])('%s', async (_case, situation, presses, titles, gps, reason, gpsWrite) => {
    const { posted, writes } = setUp(situation);
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    const seen: string[] = [];
    for (const press of presses) {
      // The title has to be read before the press, which closes or replaces the dialog. The result
      // dialog after the last press is not recorded.
      seen.push(dialogTitle());
      pressDialog(press);
      await settle();
    }
    expect(seen).toEqual(titles);
    expect(posted).toHaveLength(1);
    expect(posted[0].data[0]).toMatchObject({ gps, locationDeviationReason: reason });
    // `find` gives undefined when no gps was written; it is turned into null to match the table.
    expect(writes.find(([key]) => key === 'gps') ?? null).toEqual(gpsWrite);
  });

  // Cancelling has to lift the guard against repeated presses too, or the second press would do
  // nothing.
  it('"Cancel" in a location dialog writes and sends nothing, and a new press asks again', async () => {
    const { posted, writes } = setUp({ fix: AT_51_M });
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    pressDialog('Cancel');
    expect(dialogButtons()).toEqual([]);
    expect(posted).toEqual([]);
    expect(writes).toEqual([]);
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(screen.getByText('Asset Location Mismatch')).toBeTruthy();
  });

  // `goBack` is a mock, so the screen stays mounted after the header press and the hardware back
  // can be tried in the same render. The true from `pressBack` means the screen handled the press
  // itself.
  it('the header back and the hardware back leave without telling the detail', async () => {
    const { navigation, params } = setUp();
    await settle();
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(params.refreshDetailedView).not.toHaveBeenCalled();
  });

  // Without a fix the screen asks, even though it is online, and nothing is sent while the dialog
  // waits.
  it.each([
    ['the device fix at the asset sends at once, with that fix', AT_ASSET, [{ lat: 45.5, lng: -122.6 }], 'Data updated successfully.'],
    ['without a device fix the position cannot be told', null, [], 'Out of Coverage'],
  ])('a submit after the screen has read the device position: %s', async (_case, fix, sentFixes, shown) => {
    const { posted } = setUp({ fix });
    await settle();
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    // Mapping over all posts checks their number and their coordinates at once; an empty list
    // means nothing was sent.
    expect(posted.map((payload) => payload.data[0].mobileLocationGps)).toEqual(sentFixes);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
