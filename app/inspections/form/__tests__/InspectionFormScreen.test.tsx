/*
 * Runs the whole form screen against a real store, with fake server, database, device and
 * navigation, and checks the path from a button press to the body sent and the dialogs shown.
 * setup() renders the screen and returns the fakes. A test then settles, answers through the
 * store, presses buttons and reads the calls. Settling after each press matters, because checks,
 * location and sending run through promises. The groups cover submitting, the checks before a
 * send, and the outcomes afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { InspectionFormRecord } from '../../../common/records';
import type { InspectionPut } from '../../../data/sync/pushes';
import { fetchInspectionFormByFormID, saveInspectionFormData } from '../../../state/ActionCreators';
import { createAppStore } from '../../../state/createAppStore';
import { InspectionForm, type InspectionFormProps } from '../../InspectionForm';
import type { InspectionFormServices } from '../formServices';
import type { FormSendController } from '../formSend';

// The scanner as its props: the test reads what it is handed and reports reads through it.
const mockScanner: { props?: { searchQRItem(event: { data: string }): void; cancelQR(): void } } = {};
// Jest lifts this call above the declarations, and its factory may refer to outer variables whose
// names begin with "mock". The variable is first touched when the scanner renders, by which time
// it exists.
jest.mock('../../../common/widgets/QRCodeScannerView', () => ({
  QRCodeScannerView: (props: typeof mockScanner.props) => {
    mockScanner.props = props;
    return null;
  },
}));

const ASSET_GPS = '{"lat":45.5,"lng":-122.6}';
/**
 * The longitude equals the asset's, so latitude alone counts: 0.00045 degrees at about 111 km per
 * degree is some 50 m, and the 0.00046 below is some 51 m. The two points sit on either side of
 * the limit.
 */
const AT_50_M = { latitude: 45.50045, longitude: -122.6 };
const AT_51_M = { latitude: 45.50046, longitude: -122.6 };

/**
 * The position is a JSON string among the key and value pairs; an empty string stands for an asset
 * without one.
 */
const asset = (gps: string) => ({
  ID: 'row-1',
  container: [
    { key: 'id', value: 'asset-1' },
    { key: 'displayName', value: 'Excavator 7' },
    { key: 'assetCategory', value: 'Equipment' },
    { key: 'gps', value: gps },
  ],
});

/**
 * Builds a new record per test, since fields write into their components. The order fixes the
 * indexes in the testIDs: title 0, name 1, tech 2, pics 3, so form-qr-2 belongs to tech.
 */
function formRecord(): InspectionFormRecord {
  return {
    displayName: 'Daily Walkaround',
    formData: {
      formComponent: [
        // Required but not answerable: it must not block a submit.
        { componentId: 'title', componentType: 'staticDisplayText', label: 'Checklist', isRequired: true },
        { componentId: 'name', componentType: 'singleLineInput', label: 'Operator', isRequired: true },
        { componentId: 'tech', componentType: 'dropdown', listTypeControl: 'QRCode', label: 'Part', preDefinedList: ['PART-1', 'PART-2'] },
        { componentId: 'pics', componentType: 'attachment', isGalleryEnabled: true },
      ],
    },
    formResponse: { inspectionFormResponse: {} },
  };
}

const accepted: InspectionPut = { outcome: 'success', result: { status: 200, data: {} } };

interface Setup {
  online?: boolean;
  gps?: string;
  /**
   * null makes the position read fail; leaving it out places the device at the 50 m point.
   */
  device?: { latitude: number; longitude: number } | null;
  put?: InspectionPut;
  /**
   * false leaves the form out of the store and puts one left-over answer there instead.
   */
  loaded?: boolean;
}

/**
 * Each option left out takes the easy path: online, form loaded, device near the asset, server
 * accepting.
 */
function setup(options: Setup = {}) {
  const store = createAppStore();
  if (options.loaded !== false) store.dispatch(fetchInspectionFormByFormID(formRecord()));
  else store.dispatch({ type: 'RESET_FORM', resetForm: [{ componentId: 'old', componentType: 'singleLineInput', componentValue: 'left over' }] });
  const controller = {
    sendInspectionResponse: jest.fn(async (_path: string, _body: string) => options.put ?? accepted),
    updateToPresignedURL: jest.fn(async <T,>(components: T) => components),
    PullCloudUpdatesToLocal: jest.fn(async () => 'can proceed'),
  };
  const dataManager = {
    completeInspectionStatus: jest.fn(),
    insertInspectionFormResponse: jest.fn(),
    storeInspectionFormResponseLocally: jest.fn(),
    getInspectionsFormByFormID: jest.fn(),
    updateAssetData: jest.fn(),
  };
  const isOnline = jest.fn(async () => options.online ?? true);
  // Grants the camera at once, so pressing the QR button leads straight to the scanner.
  const requestCamera = jest.fn(async (onGranted: () => void) => onGranted());
  const services: Partial<InspectionFormServices> = {
    dataManager,
    syncController: async () => controller as unknown as FormSendController,
    isOnline,
    getCurrentPosition: () => (options.device === null ? Promise.reject(new Error('no fix')) : Promise.resolve(options.device ?? AT_50_M)),
    reverseGeocode: async () => [],
    distanceUnit: () => 'Kilometers',
    requestCamera,
    // The callback never fires, so no time-out can cut into a test; the returned function is the
    // canceller.
    startTimer: () => () => undefined,
    log: () => undefined,
    fields: { getCurrentPosition: () => new Promise(() => undefined), cachedImagePath: () => new Promise(() => undefined), showAlert: jest.fn() },
  };
  // These ids come back in the assertions: 'fleet-1' and 'insp-1' in the send path, 'form-1' and
  // 'asset-1' in the database calls.
  const params = {
    data: { id: 'insp-1', formId: 'form-1', inspectionType: 'Daily check' },
    Equipment: asset(options.gps ?? ASSET_GPS),
    owernerId: 'fleet-1',
    fetchInspectionList: jest.fn(),
    refreshInspecions: jest.fn(),
  };
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ index: 0, routes: [{ name: 'InspectionForm', params }] }),
  };
  const props = { navigation, route: { key: 'form', name: 'InspectionForm', params }, services } as unknown as InspectionFormProps;
  render(
    <Provider store={store}>
      <InspectionForm {...props} />
    </Provider>,
  );
  // Puts an answer straight into the store, without going through a field; act lets the screen
  // render with it.
  const answer = (componentID: string, inputValue: unknown) => act(() => void store.dispatch(saveInspectionFormData({ componentID, inputValue })));
  return { store, controller, dataManager, isOnline, requestCamera, params, navigation, answer };
}

/**
 * setImmediate fires after the promise callbacks already waiting, so a chain of fakes that answer
 * at once has run through when this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * getByText throws unless exactly one element matches, so each press also proves that the dialog
 * with that button is showing.
 */
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Parses the second argument of the first send, the JSON body. It throws when nothing was sent.
 */
const sentBody = (controller: { sendInspectionResponse: jest.Mock }) =>
  JSON.parse(controller.sendInspectionResponse.mock.calls[0][1] as string) as {
    formResponse: { gps: unknown; mobileLocationGps: unknown; locationDeviationReason: unknown; inspectionFormResponse: Record<string, unknown> };
  };

describe('submitting the form', () => {
  it.each<[string, Setup, string[], string, unknown, unknown]>([
    // case, situation, buttons pressed, result shown, gps sent, reason sent
    ['within 50 m: straight to the send', {}, [], 'Sending Inspection Report', { lat: 45.5, lng: -122.6 }, null],
    ['51 m, keep with a reason', { device: AT_51_M }, ['Keep Asset Location', 'Restricted location'], 'Sending Inspection Report', { lat: 45.5, lng: -122.6 }, 'restrictedLocation'],
    ['51 m, update', { device: AT_51_M }, ['Update Asset Location'], 'Sending Inspection Report', { lat: 45.50046, lng: -122.6 }, null],
    ['no asset position, no', { gps: '' }, ['No'], 'Sending Inspection Report', { lat: null, lng: null }, null],
    ['no device fix: the closest known position', { device: null }, ['OK'], 'Sending Inspection Report', { lat: 45.5, lng: -122.6 }, null],
  ])('%s', async (_case, situation, buttons, result, gps, reason) => {
    // Each row runs one full submit. The situation decides which location dialog appears, and the
    // listed buttons answer it in order. At 51 m, for example, 'Update Asset Location' sends the
    // device's 45.50046, while keeping sends the asset's 45.5 with a reason.
    const s = setup(situation);
    await settle();
    s.answer('name', 'Pat');
    await press('submit-button');
    for (const text of buttons) await pressText(text);
    expect(screen.getByText(result)).toBeTruthy();
    const body = sentBody(s.controller);
    // A submit's path ends with the owner; a save's path adds the inspection id, as the scanned
    // entry test below shows.
    expect(s.controller.sendInspectionResponse.mock.calls[0][0]).toBe('/Inspection/fleet-1');
    expect(body.formResponse.gps).toEqual(gps);
    expect(body.formResponse.locationDeviationReason).toBe(reason);
    // Every component has a key in the response, even the static title; those without an answer
    // are sent as null.
    expect(body.formResponse.inspectionFormResponse).toEqual({ title: null, name: 'Pat', tech: null, pics: null });
    // The asset's stored data is updated once when a position was sent, and not at all when lat is
    // null.
    expect(s.dataManager.updateAssetData).toHaveBeenCalledTimes((gps as { lat: unknown }).lat === null ? 0 : 1);
  });

  it('starts one send for a burst of presses', async () => {
    const s = setup();
    await settle();
    s.answer('name', 'Pat');
    // No settling between the three presses, so the later ones arrive while the first is still at
    // work. The third is Save, so the guard has to cover both buttons.
    fireEvent.press(screen.getByTestId('submit-button'));
    fireEvent.press(screen.getByTestId('submit-button'));
    fireEvent.press(screen.getByTestId('sub-header-right'));
    await settle();
    expect(s.isOnline).toHaveBeenCalledTimes(2); // the check and its one send
    expect(s.controller.sendInspectionResponse).toHaveBeenCalledTimes(1);
  });

  it('after OK of a submit marks the inspection completed, tells the opener and closes', async () => {
    const s = setup();
    await settle();
    s.answer('name', 'Pat');
    await press('submit-button');
    // The calls checked below come after the dialog's OK; the server's answer by itself does not
    // close the form.
    await pressText('OK');
    expect(s.dataManager.completeInspectionStatus).toHaveBeenCalledWith('asset-1', 'insp-1');
    expect(s.params.refreshInspecions).toHaveBeenCalledWith(true);
    expect(s.dataManager.getInspectionsFormByFormID).toHaveBeenCalledWith('form-1', 'insp-1', 'asset-1');
    expect(s.params.fetchInspectionList).toHaveBeenCalled();
    expect(s.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('offline: out of coverage, then the answer is kept and the device-offline text shows', async () => {
    const s = setup({ online: false });
    await settle();
    s.answer('name', 'Pat');
    await press('submit-button');
    expect(screen.getByText('Out of Coverage')).toBeTruthy();
    // The first OK accepts being out of coverage. It stores the answer on the device and brings up
    // the second dialog.
    await pressText('OK');
    expect(screen.getByText('Device offline. Data will be updated once connectivity is restored.')).toBeTruthy();
    // isCompleted is true because this was a submit.
    expect(s.dataManager.storeInspectionFormResponseLocally).toHaveBeenCalledWith(expect.objectContaining({ inspectionId: 'insp-1', isCompleted: true }));
    expect(s.controller.sendInspectionResponse).not.toHaveBeenCalled();
  });

  it('"Cancel" in a location dialog sends nothing, and Submit starts again from the check', async () => {
    const s = setup({ device: AT_51_M });
    await settle();
    s.answer('name', 'Pat');
    await press('submit-button');
    await pressText('Cancel');
    expect(s.controller.sendInspectionResponse).not.toHaveBeenCalled();
    // The guard against repeated presses has to be released by Cancel, or this second press would
    // do nothing.
    await press('submit-button');
    expect(screen.getByText('Asset Location Mismatch')).toBeTruthy();
  });
});

describe('the checks before a send', () => {
  it('a required answer missing: the dialog, the marks, and no send', async () => {
    const s = setup();
    await settle();
    // The name is already empty here, yet nothing is marked until a check has run.
    expect(screen.queryByText('Required field')).toBeNull();
    await press('submit-button');
    expect(screen.getByText('Missing Required Fields.')).toBeTruthy();
    expect(screen.getByText('Please complete before submitting.')).toBeTruthy();
    await pressText('OK');
    // One match is required, so the static title, though required and unanswered, must not carry
    // the mark as well.
    expect(screen.getByText('Required field')).toBeTruthy();
    // The check stops before the network is asked about.
    expect(s.isOnline).not.toHaveBeenCalled();
  });

  it('a typed answer outside its list blocks a save; a scanned entry of the list passes', async () => {
    const s = setup();
    await settle();
    // Index 2 is the tech field, whose list holds PART-1 and PART-2, so 'PART-9' fails.
    fireEvent.changeText(screen.getByTestId('form-input-2'), 'PART-9');
    await press('sub-header-right');
    expect(screen.getByText('Please enter valid data.')).toBeTruthy();
    await pressText('OK');
    expect(screen.getByText('Data is invalid.')).toBeTruthy();
    expect(s.isOnline).not.toHaveBeenCalled();

    await press('form-qr-2');
    expect(s.requestCamera).toHaveBeenCalled();
    // The spaces around the scanned text are trimmed before it is compared with the list, so '
    // PART-2 ' is accepted and sent as 'PART-2'.
    act(() => mockScanner.props?.searchQRItem({ data: ' PART-2 ' }));
    await settle();
    expect(screen.queryByText('Data is invalid.')).toBeNull();
    // The required name is still empty, and the save goes out all the same: a save checks that
    // answers are valid, not that they are complete.
    await press('sub-header-right');
    expect(s.controller.sendInspectionResponse.mock.calls[0][0]).toBe('/Inspection/fleet-1/insp-1');
    expect(sentBody(s.controller).formResponse.inspectionFormResponse.tech).toBe('PART-2');
  });

  it('a scanned text not in the list says so, and "Scan Again" shows the scanner again', async () => {
    setup();
    await settle();
    await press('form-qr-2');
    // The list holds 'PART-2', and the comparison respects case, so the lower-case text is not
    // found.
    act(() => mockScanner.props?.searchQRItem({ data: 'part-2' }));
    await settle();
    expect(screen.getByText('QR Code Not Found')).toBeTruthy();
    // Cleared first, so that finding props afterwards proves the scanner was rendered again.
    mockScanner.props = undefined;
    await pressText('Scan Again');
    expect(mockScanner.props).toBeDefined();
    act(() => mockScanner.props?.cancelQR());
    await settle();
    expect(screen.getByTestId('inspection-form')).toBeTruthy();
  });

  it('without a loaded form clears the answers left over and sends nothing', async () => {
    const s = setup({ loaded: false });
    await settle();
    // The left-over answer put in by setup is gone after mounting, before any button is pressed.
    expect(s.store.getState().inspectionForm.savedInspectionData).toEqual([]);
    await press('submit-button');
    await press('sub-header-right');
    expect(s.isOnline).not.toHaveBeenCalled();
    expect(screen.queryByTestId('form-field-0')).toBeNull();
  });
});

describe('the outcome of a send', () => {
  // The columns are the case, the button, the server's answer, the text shown, and whether OK
  // closes the form.
  it.each<[string, 'submit-button' | 'sub-header-right', InspectionPut, string, boolean]>([
    ['a save answered 906 closes without completing', 'sub-header-right', { outcome: 'alreadySubmitted', result: { identifier: 906 } }, 'Inspection is already submitted.', true],
    ['a failed submit stays on the form', 'submit-button', { outcome: 'failure', result: 'InspectionForm failed' }, 'Submitting the inspection form failed. Please try again later.', false],
    ['a failed save stays on the form', 'sub-header-right', { outcome: 'failure', result: new Error('500') }, 'Saving the inspection form failed. Please try again later.', false],
  ])('%s', async (_case, button, put, text, closes) => {
    const s = setup({ put });
    await settle();
    s.answer('name', 'Pat');
    await press(button);
    expect(screen.getByText(text)).toBeTruthy();
    await pressText('OK');
    expect(s.navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Holds for all three rows: even the inspection already submitted is closed without being
    // marked completed here.
    expect(s.dataManager.completeInspectionStatus).not.toHaveBeenCalled();
    expect(s.dataManager.updateAssetData).not.toHaveBeenCalled();
  });

  it('a save the server has starts a pull', async () => {
    const s = setup();
    await settle();
    await press('sub-header-right');
    expect(screen.getByText('Saving Inspection Report')).toBeTruthy();
    // The pull has started while the dialog is still open, without waiting for its OK.
    expect(s.controller.PullCloudUpdatesToLocal).toHaveBeenCalledTimes(1);
  });

  it('the header back clears the answers and goes back', async () => {
    const s = setup();
    await settle();
    await press('sub-header-left');
    expect(s.store.getState().inspectionForm.savedInspectionData).toEqual([]);
    // No dialog stands in between: a single press on the header leads straight back.
    expect(s.navigation.goBack).toHaveBeenCalled();
  });
});
