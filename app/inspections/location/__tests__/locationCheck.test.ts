/*
 * Drives the location check through fake dependencies, from the first press to the send, and
 * checks which dialogs appear, which position goes out and when a new press is accepted. The
 * harness records dialogs, sends and an ordered event log, so a case starts a check, presses
 * buttons by key and then reads those records. The check keeps its choice, its open dialog and its
 * busy flag between calls, so each case builds a check of its own. The last group looks at dialog
 * texts and buttons without running a check.
 */
import { getCoordinates, type Coordinates } from '../../../common/utils/CommonUtils';
import {
  assetPositionFromGps,
  createLocationCheck,
  locationDialog,
  type LocationCheckDeps,
  type LocationDialog,
  type LocationSend,
} from '..';

const at = (latitude: number, longitude: number): Coordinates => ({ latitude, longitude });
const UNKNOWN = getCoordinates(null, null);
/**
 * The same point as ASSET, in the text form the asset row holds, so an expected ASSET means the
 * asset's own position was sent.
 */
const GPS = '{"lat":45.5,"lng":-122.6}';
const ASSET = at(45.5, -122.6);
/**
 * One degree of latitude is about 111 km, so 0.00045 of a degree north is 50 m, the last distance
 * that needs no dialog; 0.00046 is 51 m and brings up the mismatch dialog.
 */
const AT_50_M = at(45.50045, -122.6);
const AT_51_M = at(45.50046, -122.6);

interface Harness {
  deps: LocationCheckDeps;
  dialogs: LocationDialog[];
  sends: LocationSend[];
  /**
   * One log shared by the callbacks, so a case can check their order and not only that they were
   * called.
   */
  events: string[];
  /**
   * Held in an object because positions() reads it on each call; a case can move the device
   * between the dialog and the send.
   */
  device: { current: Coordinates };
  online: { current: boolean };
}

/**
 * With no options the device is online and 50 m from the asset, so a start goes straight to the
 * send.
 */
function harness(options: { online?: boolean; gps?: string; device?: Coordinates; send?: () => Promise<void> } = {}): Harness {
  const dialogs: LocationDialog[] = [];
  const sends: LocationSend[] = [];
  const events: string[] = [];
  const device = { current: options.device ?? AT_50_M };
  const online = { current: options.online ?? true };
  const deps: LocationCheckDeps = {
    isOnline: () => Promise.resolve(online.current),
    // The ?? operator replaces only a missing gps, so a case can pass the empty text and have it
    // reach the parser.
    positions: () => ({ asset: assetPositionFromGps(options.gps ?? GPS), device: device.current }),
    distanceUnit: () => 'Kilometers',
    onConnectivity: (value) => events.push(`online:${value}`),
    showDialog: (dialog) => {
      dialogs.push(dialog);
      events.push(`dialog:${dialog.kind}`);
    },
    hideDialog: () => events.push('hide'),
    setSpinner: (shown) => events.push(`spinner:${shown}`),
    send: (send) => {
      sends.push(send);
      events.push('send');
      // Handing back the promise lets a case hold the send open or make it fail; without the
      // option the send ends at once.
      return options.send?.();
    },
  };
  return { deps, dialogs, sends, events, device, online };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a send started by a press
 * has settled unless the case holds it open.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the location check, from the first press to the send', () => {
  it.each<[string, { online?: boolean; gps?: string; device?: Coordinates }, string[], string[], Coordinates | null, string | null]>([
    // case, situation, buttons pressed, dialogs seen, final gps sent (null: nothing sent), reason
    ['online within 50 m: no dialog', {}, [], [], ASSET, null],
    ['online 51 m, update', { device: AT_51_M }, ['updateAssetLocation'], ['mismatch'], AT_51_M, null],
    ['online 51 m, keep, restricted', { device: AT_51_M }, ['keepAssetLocation', 'restrictedLocation'], ['mismatch', 'reason'], ASSET, 'restrictedLocation'],
    ['online 51 m, keep, no coverage', { device: AT_51_M }, ['keepAssetLocation', 'noCoverage'], ['mismatch', 'reason'], ASSET, 'noCoverage'],
    ['online 51 m, keep, cancel', { device: AT_51_M }, ['keepAssetLocation', 'cancel'], ['mismatch', 'reason'], null, null],
    ['online 51 m, cancel', { device: AT_51_M }, ['cancel'], ['mismatch'], null, null],
    ['asset gps "", update', { gps: '' }, ['updateAssetLocation'], ['unknownPosition'], AT_50_M, null],
    ['asset gps "null", no', { gps: 'null' }, ['doNotUpdateLocation'], ['unknownPosition'], UNKNOWN, null],
    ['asset lat 0, no', { gps: '{"lat":0,"lng":-122.6}' }, ['doNotUpdateLocation'], ['unknownPosition'], UNKNOWN, null],
    ['asset gps not JSON, cancel', { gps: '{' }, ['cancel'], ['unknownPosition'], null, null],
    ['offline, OK', { online: false, device: AT_51_M }, ['outOfCoverage'], ['outOfCoverage'], AT_51_M, null],
    ['offline, cancel', { online: false }, ['cancel'], ['outOfCoverage'], null, null],
    ['online, no device fix, OK: the asset keeps its position', { device: UNKNOWN }, ['outOfCoverage'], ['outOfCoverage'], ASSET, null],
    ['offline, unknown asset, no fix, OK', { online: false, gps: '', device: UNKNOWN }, ['outOfCoverage'], ['outOfCoverage'], UNKNOWN, null],
  ])('%s', async (_case, situation, presses, dialogKinds, finalGps, reason) => {
    const h = harness(situation);
    const check = createLocationCheck(h.deps);
    await check.start();
    for (const key of presses) {
      expect(check.press(key)).toBe(true);
      // press() starts the send without waiting for it, so the records are read only after a
      // flush.
      await flush();
    }
    expect(h.dialogs.map((dialog) => dialog.kind)).toEqual(dialogKinds);
    if (finalGps === null) {
      expect(h.sends).toHaveLength(0);
      // A cancel must free the check, otherwise the next press on the screen would do nothing.
      expect(check.busy).toBe(false);
      return;
    }
    expect(h.sends).toHaveLength(1);
    // Called with no argument, outcome() uses the network state the check itself found.
    const outcome = h.sends[0].outcome();
    expect(outcome.gps).toEqual(finalGps);
    expect(outcome.locationDeviationReason).toBe(reason);
    // The direct send shows no activity indicator; a choice in a dialog does.
    expect(h.events.includes('spinner:true')).toBe(presses.length > 0);
  });

  // The choice outlives a single send: the first gives the reason, and "Update Asset Location" in
  // the second changes which position is sent but leaves that reason in place.
  it('keeps the reason for every later send, even after "Update Asset Location"', async () => {
    const h = harness({ device: AT_51_M });
    const check = createLocationCheck(h.deps);
    await check.start();
    check.press('keepAssetLocation');
    check.press('restrictedLocation');
    await flush();
    await check.start();
    check.press('updateAssetLocation');
    await flush();
    expect(h.sends.map((send) => send.outcome().locationDeviationReason)).toEqual(['restrictedLocation', 'restrictedLocation']);
    expect(h.sends[1].outcome().gps).toEqual(AT_51_M);
  });

  // The busy flag is set before the first await in start(), so a second press is turned away even
  // while the network is still being asked.
  it('starts one send for a burst of presses, and takes presses again once the send has ended', async () => {
    let finish: () => void = () => undefined;
    const h = harness({ send: () => new Promise<void>((resolve) => (finish = resolve)) });
    const check = createLocationCheck(h.deps);
    const first = check.start();
    void check.start();
    // This press comes from a promise callback, after the first start() has already given up
    // control.
    void Promise.resolve().then(() => check.start());
    await flush();
    expect(h.sends).toHaveLength(1);
    expect(check.busy).toBe(true);
    void check.start();
    await flush();
    expect(h.sends).toHaveLength(1);
    finish();
    // start() waits for the send it began, so once this resolves the busy flag has been cleared.
    await first;
    expect(check.busy).toBe(false);
    void check.start();
    await flush();
    expect(h.sends).toHaveLength(2);
  });

  // An open dialog keeps the check busy although start() has returned; only the cancel ends it
  // here.
  it('ignores further presses while its dialog is up, and a cancelled check can start again', async () => {
    const h = harness({ online: false });
    const check = createLocationCheck(h.deps);
    await check.start();
    await check.start();
    expect(h.dialogs).toHaveLength(1);
    check.press('cancel');
    await check.start();
    expect(h.dialogs).toHaveLength(2);
  });

  // sendForm passes its own network answer to outcome(), and that answer overrides the one from
  // the check: the same send gives the asset position online and the device fix offline.
  it('lets the send ask the network again: offline at the send gives the device fix', async () => {
    const h = harness({ device: AT_50_M });
    const check = createLocationCheck(h.deps);
    await check.start();
    expect(h.sends[0].online).toBe(true);
    expect(h.sends[0].outcome().gps).toEqual(ASSET);
    expect(h.sends[0].outcome(false).gps).toEqual(AT_50_M);
  });

  it('reads the device fix as it stands at the send', async () => {
    const h = harness({ device: UNKNOWN });
    const check = createLocationCheck(h.deps);
    await check.start();
    // The fix arrives while the dialog is up; outcome() asks for the positions again, so it is not
    // lost.
    h.device.current = AT_51_M;
    check.press('outOfCoverage');
    // No flush is needed, because press() runs as far as the screen's send before it returns.
    expect(h.sends[0].outcome().mobileLocationGps).toEqual({ lat: AT_51_M.latitude, lng: AT_51_M.longitude });
  });

  // The rejection is turned into "offline" and does not count as a failed send, so the user gets
  // the out-of-coverage dialog and can still go on.
  it('takes a failed network query for offline and reports it', async () => {
    const h = harness();
    h.deps.isOnline = () => Promise.reject(new Error('no network state'));
    const check = createLocationCheck(h.deps);
    await check.start();
    expect(check.online).toBe(false);
    expect(h.events).toEqual(['online:false', 'dialog:outOfCoverage']);
  });

  // A rejected send must not leave the check busy or the indicator showing, or the screen could
  // not send again.
  it('hands a failing send to the screen, hides the indicator and takes presses again', async () => {
    const onSendError = jest.fn();
    const h = harness({ online: false, send: () => Promise.reject(new Error('disk full')) });
    // The harness has no error callback, so this case adds one to a copy of its dependencies.
    const check = createLocationCheck({ ...h.deps, onSendError });
    await check.start();
    check.press('outOfCoverage');
    await flush();
    expect(onSendError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    expect(h.events.slice(-1)).toEqual(['spinner:false']);
    expect(check.busy).toBe(false);
  });

  // The screen shares one modal with the check, so the return value of press() tells it whether a
  // key is still its own to handle. A foreign key leaves the check's dialog open, which is why the
  // last cancel is still accepted.
  it('leaves keys that are not its own, or that come with no dialog of its own up, to the screen', async () => {
    const h = harness({ online: false });
    const check = createLocationCheck(h.deps);
    expect(check.press('cancel')).toBe(false);
    await check.start();
    expect(check.press('ok')).toBe(false);
    expect(check.press('submitInspection')).toBe(false);
    expect(check.press('cancel')).toBe(true);
  });
});

describe('locationDialog', () => {
  it.each<[Parameters<typeof locationDialog>[0], string, string | null, string | null, [string, string][]]>([
    [
      'mismatch',
      'Asset Location Mismatch',
      'Device location is more than 164ft from last known location of asset.',
      'Would you like to use this device location to update the assets location?',
      [
        ['Update Asset Location', 'updateAssetLocation'],
        ['Keep Asset Location', 'keepAssetLocation'],
        ['Cancel', 'cancel'],
      ],
    ],
    [
      'unknownPosition',
      'Asset location',
      null,
      'Would you like to use this device location to update the assets location?',
      [
        ['Update Asset Location', 'updateAssetLocation'],
        ['No', 'doNotUpdateLocation'],
        ['Cancel', 'cancel'],
      ],
    ],
    [
      'outOfCoverage',
      'Out of Coverage',
      'Cannot detect location of device. Location of inspection will be marked by closest known location at time of transmittal.',
      null,
      [
        ['OK', 'outOfCoverage'],
        ['Cancel', 'cancel'],
      ],
    ],
    [
      'reason',
      'Reason',
      'Please provide a reason for the location discrepency',
      null,
      [
        ['Restricted location', 'restrictedLocation'],
        ['No coverage', 'noCoverage'],
        ['Cancel', 'cancel'],
      ],
    ],
  ])('%s', (kind, title, subText, message, buttons) => {
    // The unit shows only in the mismatch text, where miles turn the 50 m limit into 164ft.
    const dialog = locationDialog(kind, 'Miles');
    expect(dialog).toEqual({
      kind,
      title,
      subText,
      message,
      buttons: buttons.map(([displayText, key]) => ({ displayText, key })),
    });
  });

  // Own texts are laid over the shared dialog field by field, so giving a subText leaves the title
  // and buttons as they were.
  it("takes a screen's own texts for a dialog and keeps the rest shared", () => {
    const dialog = locationDialog('outOfCoverage', 'Kilometers', { outOfCoverage: { subText: 'Own words.' } });
    expect(dialog.title).toBe('Out of Coverage');
    expect(dialog.subText).toBe('Own words.');
    expect(dialog.buttons.map((entry) => entry.key)).toEqual(['outOfCoverage', 'cancel']);
  });
});
