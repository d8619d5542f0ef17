/*
 * Checks the permission requests against a fake device and a fake alert, so no real dialog is
 * needed. Each test sets the answers in mockDevice, runs a request, then looks at whether the work
 * ran, what was asked and which alert was shown. Both fakes are shared by all tests and are put
 * back to a fully granting device before each one.
 */
import type { AlertButton, AlertOptions } from '../../platform/alert';
import type { PermissionAnswer, RuntimePermission } from '../../platform/permissions';
import {
  iOSRequestPermission,
  requestCameraPermission,
  requestCameraWithLocationPermission,
  requestLocationPermission,
} from '../PermissionRequests';

// The device's permissions: answers per permission, what was asked, and which ones exist.
const mockDevice = {
  answers: {} as Partial<Record<RuntimePermission, PermissionAnswer | Error>>,
  kindAnswer: 'authorized' as string | Error,
  missing: new Set<RuntimePermission>(),
  asked: [] as RuntimePermission[],
  openSettings: jest.fn(async () => undefined),
};
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The members read mockDevice when they are called, not when the factory
// runs, because the constant may not be set by then.
jest.mock('../../platform/permissions', () => ({
  permissionService: {
    isRequestable: (permission: RuntimePermission) => !mockDevice.missing.has(permission),
    request: async (permission: RuntimePermission) => {
      mockDevice.asked.push(permission);
      // A permission without an entry is granted, so a table row names only the exceptions.
      const answer = mockDevice.answers[permission] ?? 'granted';
      // An Error stored as the answer makes the request reject instead of resolving, which plays a
      // failing system call.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    requestKind: async () => {
      if (mockDevice.kindAnswer instanceof Error) throw mockDevice.kindAnswer;
      return mockDevice.kindAnswer;
    },
    openSettings: () => mockDevice.openSettings(),
  },
}));

const mockShowAlert = jest.fn<void, [string, string | undefined, AlertButton[] | undefined, AlertOptions | undefined]>();
jest.mock('../../platform/alert', () => ({
  // The wrapper looks up mockShowAlert at call time; passing it directly would read it while the
  // module is being mocked, before it is set.
  showAlert: (...args: [string, string?, AlertButton[]?, AlertOptions?]) => mockShowAlert(...args),
}));

beforeEach(() => {
  mockDevice.answers = {};
  mockDevice.kindAnswer = 'authorized';
  mockDevice.missing = new Set();
  mockDevice.asked = [];
  // mockClear forgets the recorded calls but keeps the implementation, so openSettings still
  // returns a promise.
  mockDevice.openSettings.mockClear();
  mockShowAlert.mockClear();
});

const CAMERA_TEXT = 'Allow Brantlow to access your camera on your device.';
const LOCATION_TEXT = 'Allow Brantlow to access your location information.';
const BOTH_TEXT = 'Allow Brantlow to access your camera and location.';

type Request = (onGranted: () => void) => Promise<void>;
const camera: Request = (onGranted) => requestCameraPermission(onGranted);
const location: Request = (onGranted) => requestLocationPermission(onGranted);
/**
 * The wrapper drops the argument so that all three requests fit one table; the handing on of the
 * argument has its own test below.
 */
const both: Request = (onGranted) => requestCameraWithLocationPermission(() => onGranted(), 'unused');

describe('Android permission requests', () => {
  // Each row gives the request, the answers that differ from granted, the alert text (null for no
  // alert) and whether the work runs. A single refusal among several permissions is enough to stop
  // the work. In the last row the fine location is refused and the coarse request then throws: no
  // alert may appear, so the refusal must not be reported before both have been asked.
  it.each<[string, Request, Partial<Record<RuntimePermission, PermissionAnswer | Error>>, string | null, boolean]>([
    ['camera, all granted', camera, {}, null, true],
    ['camera refused', camera, { CAMERA: 'denied' }, CAMERA_TEXT, false],
    ['camera refused for good', camera, { CAMERA: 'never_ask_again' }, CAMERA_TEXT, false],
    ['storage refused', camera, { WRITE_EXTERNAL_STORAGE: 'denied' }, CAMERA_TEXT, false],
    ['location, all granted', location, {}, null, true],
    ['only coarse location granted', location, { ACCESS_FINE_LOCATION: 'denied' }, LOCATION_TEXT, false],
    ['location refused for good', location, { ACCESS_COARSE_LOCATION: 'never_ask_again' }, LOCATION_TEXT, false],
    ['camera and location, camera refused', both, { CAMERA: 'never_ask_again' }, BOTH_TEXT, false],
    ['asking fails', camera, { CAMERA: new Error('no activity') }, null, false],
    ['asking location fails after a refusal', location, { ACCESS_FINE_LOCATION: 'denied', ACCESS_COARSE_LOCATION: new Error('x') }, null, false],
  ])('%s', async (_label, request, answers, alertText, runs) => {
    mockDevice.answers = answers;
    const onGranted = jest.fn();
    await request(onGranted);
    expect(onGranted).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (alertText === null) {
      // A failed request stays silent: neither the work nor an alert follows.
      expect(mockShowAlert).not.toHaveBeenCalled();
    } else {
      expect(mockShowAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons, options] = mockShowAlert.mock.calls[0];
      expect([title, message, buttons?.map((button) => button.text), options]).toEqual([
        '',
        alertText,
        ['OK'],
        { cancelable: false },
      ]);
    }
  });

  it('asks in order and hands the argument on unchanged', async () => {
    const argument = { assetId: 'A-1' };
    const onGranted = jest.fn();
    await requestCameraWithLocationPermission(onGranted, argument);
    // Location comes before camera and storage, and all four are asked even though one callback
    // waits for them.
    expect(mockDevice.asked).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'WRITE_EXTERNAL_STORAGE']);
    // toBe compares identity, so a copy of the argument would fail.
    expect(onGranted.mock.calls[0][0]).toBe(argument);
  });

  it('does not ask for external storage where the device has none (Android 13 on)', async () => {
    mockDevice.missing.add('WRITE_EXTERNAL_STORAGE');
    // This answer would block the work if storage were asked for, so the granted result proves
    // that it was skipped.
    mockDevice.answers = { WRITE_EXTERNAL_STORAGE: 'never_ask_again' };
    const onGranted = jest.fn();
    await requestCameraPermission(onGranted);
    expect(mockDevice.asked).toEqual(['CAMERA']);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});

describe('iOSRequestPermission', () => {
  it('runs the work when authorized', async () => {
    const onGranted = jest.fn();
    await iOSRequestPermission('camera', onGranted);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('otherwise offers "Open Settings", which opens the app settings', async () => {
    // Any kind answer other than "authorized" is expected to lead to the alert; "denied" stands
    // for them here.
    mockDevice.kindAnswer = 'denied';
    const onGranted = jest.fn();
    await iOSRequestPermission('camera', onGranted);
    expect(onGranted).not.toHaveBeenCalled();
    const [title, message, buttons, options] = mockShowAlert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text), options]).toEqual([
      'Brantlow',
      'There was a problem getting your permissions. Please enable them from your settings.',
      ['Cancel', 'Open Settings'],
      { cancelable: false },
    ]);
    // Showing the alert must not open the settings by itself; only the press below does.
    expect(mockDevice.openSettings).not.toHaveBeenCalled();
    // Index 1 is "Open Settings", after "Cancel" at index 0.
    buttons?.[1].onPress?.();
    expect(mockDevice.openSettings).toHaveBeenCalledTimes(1);
  });

  it('does nothing when asking fails', async () => {
    mockDevice.kindAnswer = new Error('unavailable');
    const onGranted = jest.fn();
    // The rejection is swallowed inside, so callers can await the request without a catch of their
    // own.
    await expect(iOSRequestPermission('location', onGranted)).resolves.toBeUndefined();
    expect(onGranted).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});
