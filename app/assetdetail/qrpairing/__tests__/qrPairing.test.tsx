import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { QRCodeScannerViewProps } from '../../../common/widgets/QRCodeScannerView';
import { pressBack } from '../../../platform/backHandler';
import { LinkAssetQRCode } from '../../LinkAssetQRCode';
import { PairQRCode } from '../PairQRCode';
import { PairQRCodeAsset, type PairQRCodeAssetParams } from '../PairQRCodeAsset';
import type { PairingServices } from '../pairingServices';
import { CAN_PROCEED } from '../../../data/sync/syncConstants';
import { buildQRPairingPayload } from '../qrPairingPayload';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with `mock`. The object is touched only when the scanner renders, by which time it
 * exists.
 */
const mockScanner: { props?: QRCodeScannerViewProps } = {};
jest.mock('../../../common/widgets/QRCodeScannerView', () => ({
  QRCodeScannerView: (props: QRCodeScannerViewProps) => {
    mockScanner.props = props;
    return null;
  },
}));

/**
 * Shapes a record the way the code under test reads it: the fields sit as key and value pairs in
 * `container`, with the server id repeated as `ID`.
 */
const record = (pairs: Record<string, string>) => ({
  ID: pairs.id,
  AssetEntityType: 'equipment',
  container: Object.entries(pairs).map(([key, value]) => ({ key, value })),
});
/**
 * Has a value for all eight asset fields of the body, so the test can tell that each one is
 * carried over.
 */
const FULL = { icon: 'saw', assetType: 'T-1', assetId: 'SAW-4', id: 'srv-4', assetCategory: 'Tool', serialNo: 'SN4', displayName: 'Saw', activeJobsiteId: 'J1' };

describe('the pairing body', () => {
  it('keeps the field order, takes stored texts, "" for missing ones, and the code unchanged', () => {
    const payload = buildQRPairingPayload(record({ assetId: 'SAW-4', id: 'srv-4' }), 'on the shelf', 'line1<br />line2TABx', { lat: 0, lng: 0 });
    // Compared as text because the order of the fields matters here, and an object comparison
    // would not notice a change in it. The `<br />` and `TAB` in the code must come through as
    // they are.
    expect(JSON.stringify(payload)).toBe(
      '{"icon":"","assetType":"","assetId":"SAW-4","id":"srv-4","assetCategory":"","serialNo":"","displayName":"","activeJobsiteId":"",' +
        '"remarks":"on the shelf","qrCodeData":"line1<br />line2TABx","gps":{"lat":0,"lng":0}}',
    );
    expect(buildQRPairingPayload(record(FULL), '', 'Q', { lat: 1.5, lng: 2.5 })).toMatchObject({ ...FULL, gps: { lat: 1.5, lng: 2.5 } });
  });
});

/**
 * `answer` steers the post: left out it succeeds, "hold" waits for `release`, "throw" fails, and
 * any other text is returned as the status. `noFix` makes the position read fail, and `assets`
 * replaces the single default asset.
 */
function pairingFixture(options: { answer?: string; permission?: string; noFix?: boolean; assets?: ReturnType<typeof record>[] } = {}) {
  const assets = options.assets ?? [record(FULL)];
  const rec = { puts: [] as unknown[], queued: [] as [unknown, string][], qrWrites: [] as unknown[][], alerts: [] as string[], pulls: 0 };
  let release: (() => void) | undefined;
  const services: PairingServices = {
    dataManager: {
      getLinkedAsset: ((text: unknown) => assets.find((a) => a.container.find((p) => p.key === 'assetId')?.value.toLowerCase() === String(text).toLowerCase())) as never,
      updatePairQRCodeData: (...args: unknown[]) => void rec.qrWrites.push(args),
      updatePairQRCodeEventTable: (assetId, text) => void rec.queued.push([assetId, String(text)]),
      // The second entry has no record behind it, so choosing it plays an asset that was listed
      // but is gone from the database.
      getAllEquipmentForSearchableDropDown: () => [{ id: 'SAW-4', name: 'Saw (SAW-4)' }, { id: 'GONE-1', name: 'Gone (GONE-1)' }],
    },
    syncController: async () => ({
      postQRCodeData: async (payload) => {
        rec.puts.push(payload);
        // Keeps the post open until the test calls `release`, which leaves time to tap Submit
        // again while the pairing runs.
        if (options.answer === 'hold') await new Promise<void>((resolve) => (release = resolve));
        if (options.answer === 'throw') throw new Error('offline');
        return options.answer === undefined || options.answer === 'hold' ? 'sucess' : options.answer;
      },
      PullCloudUpdatesToLocal: async () => {
        rec.pulls += 1;
        return CAN_PROCEED;
      },
    }),
    getPreference: () => ({ id: 'user-9' }),
    // Stores the title if there is one, otherwise the message. The pairing screen's own alerts
    // have an empty title, so they are recorded by their message.
    showAlert: (title, message) => void rec.alerts.push(title || message || ''),
    geolocation: { getCurrentPosition: async () => (options.noFix ? Promise.reject(new Error('no fix')) : { latitude: 45.5, longitude: -122.6 }) },
    // Denied unless a test says otherwise, so by default no position is read and the body carries
    // 0, 0.
    locationStatus: async () => options.permission ?? 'denied',
    watchAppState: () => ({ remove: () => undefined }),
    dismissKeyboard: () => undefined,
  };
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), getState: jest.fn(() => ({ routes: [] }) as never) };
  const render_ = (params: PairQRCodeAssetParams) => render(<PairQRCodeAsset navigation={navigation} route={{ params }} services={services} />);
  // `release` is wrapped because its resolver does not exist yet when the fixture returns; it is
  // set only once a held post has begun.
  return { rec, navigation, render: render_, release: () => release?.() };
}

/**
 * Lets waiting promises settle and their state updates apply; the tests need it after mounting and
 * after each Submit.
 */
const flush = () => act(async () => undefined);
const pressSubmit = () => fireEvent.press(screen.getByTestId('pair-qr-submit').findByProps({ testID: 'submit-button' }));

describe('QR pairing', () => {
  it.each([
    ['answered: nothing queued', 'sucess', 0],
    ['refused with 400: queued', 'invalidAsset', 1],
    ['offline: queued', 'throw', 1],
  ])('from the detail, %s; the code is written, a pull starts, the detail is marked paired', async (_name, answer, queued) => {
    const f = pairingFixture({ answer });
    const setQRPairedStatus = jest.fn();
    f.render({ QRString: 'QR-NEW', assetId: 'SAW-4', offset: 0, setQRPairedStatus });
    await flush();
    pressSubmit();
    await flush();
    expect(f.rec.qrWrites).toEqual([['equipment', expect.objectContaining({ ID: 'srv-4' }), 'qrCode', 'QR-NEW']]);
    expect(f.rec.puts).toEqual([expect.objectContaining({ assetId: 'SAW-4', qrCodeData: 'QR-NEW', gps: { lat: 0, lng: 0 } })]);
    expect(f.rec.queued).toHaveLength(queued);
    // The queued text must match the posted body, so that a later re-send carries the same
    // pairing.
    if (queued) expect(JSON.parse(f.rec.queued[0][1])).toEqual(f.rec.puts[0]);
    // One pull starts in all three cases, since even a failed post had a controller to pull with.
    expect(f.rec.pulls).toBe(1);
    expect(setQRPairedStatus).toHaveBeenCalledTimes(1);
    expect(f.navigation.dispatch.mock.calls[0][0].payload).toMatchObject({ name: 'Detailedview', params: { alreadyPairedToQRCode: true } });
  });

  it('with the location granted, the body carries the fix taken at Submit; without a fix, 0, 0 and the alert', async () => {
    const granted = pairingFixture({ permission: 'authorized' });
    granted.render({ QRString: 'Q', assetId: 'SAW-4' });
    await flush();
    pressSubmit();
    await flush();
    expect(granted.rec.puts[0]).toMatchObject({ gps: { lat: 45.5, lng: -122.6 } });
    // Removes the first screen so the second half queries only its own render.
    screen.unmount();

    const noFix = pairingFixture({ permission: 'authorized', noFix: true });
    noFix.render({ QRString: 'Q', assetId: 'SAW-4' });
    await flush();
    pressSubmit();
    await flush();
    // The failed read raises one alert, yet the pairing still goes out with the starting position
    // of 0, 0.
    expect(noFix.rec.alerts).toEqual(['Brantlow']);
    expect(noFix.rec.puts[0]).toMatchObject({ gps: { lat: 0, lng: 0 } });
  });

  it('taps while a pairing runs send one pairing', async () => {
    const f = pairingFixture({ answer: 'hold' });
    f.render({ QRString: 'Q', assetId: 'SAW-4' });
    await flush();
    // Two taps come before any promise settles, and a third while the post is held open; all three
    // must end in a single post.
    pressSubmit();
    pressSubmit();
    await flush();
    pressSubmit();
    f.release();
    await flush();
    expect(f.rec.puts).toHaveLength(1);
  });

  it.each([
    ['nothing chosen', undefined, 'Asset Id cannot be empty'],
    ['an asset gone from the database', 'Gone (GONE-1)', "Entered Asset ID doesn't match any records"],
  ])('from the list, Submit with %s: the alert, nothing written or sent', async (_name, choice, message) => {
    const f = pairingFixture();
    f.render({ QRString: 'Q', assetId: '', offset: 40 });
    await flush();
    // Focusing the input opens the list of entries, where the choice is then pressed by its
    // visible text. With no choice, Submit runs on an empty asset id.
    if (choice) {
      fireEvent(screen.getByTestId('pair-qr-asset-picker-input'), 'focus');
      fireEvent.press(screen.getByText(choice));
    }
    pressSubmit();
    await flush();
    expect(f.rec.alerts).toEqual([message]);
    // Checks both the posts and the local writes: a stopped Submit must leave the asset's record
    // untouched too.
    expect([f.rec.puts, f.rec.qrWrites]).toEqual([[], []]);
  });

  it('from the list: Submit opens the chosen asset; its pairing returns to the list alone at the carried offset', async () => {
    const f = pairingFixture();
    f.render({ QRString: 'Q', assetId: '', offset: 40, store: 'the-store' as never });
    await flush();
    fireEvent(screen.getByTestId('pair-qr-asset-picker-input'), 'focus');
    fireEvent.press(screen.getByText('Saw (SAW-4)'));
    pressSubmit();
    await flush();
    const opened = f.navigation.dispatch.mock.calls[0][0].payload;
    expect(opened).toMatchObject({ name: 'QRCodeEquipmentDetailedView', params: { isQrCode: true, index: 0, store: 'the-store' } });
    // The asset's detail is not rendered here, so the test calls the handler from the route
    // parameters as that screen would.
    await act(async () => opened.params.pairAsset());
    // The second dispatch: the first opened the detail, this one resets the stack to a single
    // route with the offset of 40 and the stored user.
    const reset = f.navigation.dispatch.mock.calls[1][0];
    expect(reset).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'EquipmentList', params: { offset: 40, appSharedState: { id: 'user-9' } } }] } });
  });

  it('the pairing of an asset that left the database hides its modal and tells so', async () => {
    // With no assets the lookup in `sendPairing` fails after its modal is already up, so the modal
    // has to be hidden again.
    const f = pairingFixture({ assets: [] });
    const view = f.render({ QRString: 'Q', assetId: 'SAW-4' });
    await flush();
    pressSubmit();
    await flush();
    expect(f.rec.alerts).toEqual(["Entered Asset ID doesn't match any records"]);
    expect(view.queryByText('Sending QR Code Pairing Update')).toBeNull();
    expect(f.rec.puts).toEqual([]);
  });
});

describe('the QR scan screens', () => {
  // Built anew for each test, so call counts start at zero.
  const navigation = () => ({ goBack: jest.fn(), dispatch: jest.fn(), getState: jest.fn(() => ({ routes: [] })) });

  it('LinkAssetQRCode: the back button goes back without cancelQR; Cancel calls it, then goes back; scans go to the opener', () => {
    const nav = navigation();
    const searchQRItem = jest.fn();
    const cancelQR = jest.fn();
    render(<LinkAssetQRCode navigation={nav as never} route={{ key: 'k', name: 'LinkAssetQRCode', params: { searchQRItem, cancelQR } } as never} />);
    act(() => void pressBack());
    // The pairs read as calls of `goBack`, then calls of `cancelQR`: 1 and 0 after the back
    // button, 2 and 1 after Cancel below.
    expect([nav.goBack.mock.calls.length, cancelQR.mock.calls.length]).toEqual([1, 0]);
    act(() => mockScanner.props?.searchQRItem({ data: 'X' } as never));
    expect(searchQRItem).toHaveBeenCalledWith({ data: 'X' });
    act(() => mockScanner.props?.cancelQR());
    expect([nav.goBack.mock.calls.length, cancelQR.mock.calls.length]).toEqual([2, 1]);
  });

  it('PairQRCode: "Scan Again" scans inline and hands the scan to the list; "Pair scanned code to asset" opens the pairing', () => {
    const nav = navigation();
    const searchQRItem = jest.fn();
    render(
      <PairQRCode navigation={nav as never} route={{ key: 'k', name: 'PairQRCode', params: { storeParams: 's', searchQRItem, QRString: 'Q', offset: 20 } } as never} />,
    );
    expect(screen.getByText('QR Code Not Found')).toBeTruthy();
    fireEvent.press(screen.getByText('Scan Again'));
    expect(screen.getByTestId('pair-qr-scanner')).toBeTruthy();
    // Delivers a scan through the captured props. It also closes the inline scanner, which is why
    // the pairing button can be found again afterwards.
    act(() => mockScanner.props?.searchQRItem({ data: 'AGAIN' } as never));
    expect(searchQRItem).toHaveBeenCalledWith({ data: 'AGAIN' });
    fireEvent.press(screen.getByText('Pair scanned code to asset'));
    // The opener's `storeParams` arrives under the name `store`, and the empty `assetId` makes the
    // pairing screen ask for an asset.
    expect(nav.dispatch.mock.calls[0][0].payload).toMatchObject({ name: 'PairQRCodeAsset', params: { store: 's', QRString: 'Q', offset: 20, assetId: '' } });
  });
});
