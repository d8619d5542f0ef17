/*
 * Tests how an asset photo is taken, edited, stored and sent, first through the flow functions
 * alone and then through the CameraCapture screen. fakeDeps keeps the queue rows, alerts, gps
 * writes and uploads in arrays that the assertions read afterwards. Saving writes a queue row,
 * with or without a position, and when online uploads that row and pulls. The screen tests build
 * their services on the same fake, so pressing SAVE can be followed down to the stored row. In
 * inspection mode the photo goes to a callback and the queue stays empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';

import type { AlertButton } from '../../platform/alert/types';
import type { CameraHandle, CameraPreviewProps } from '../../platform/camera/types';
import type { CachedImageRow } from '../../data/queues';
import { COLOR_GREEN, COLOR_RED, SPINNER_OVERLAY_COLOR, TOPAZ_TANGERINE } from '../../resources/AppTheme';
import { CAN_PROCEED } from '../../data/sync/syncConstants';
import { CameraCapture, captureButtonPlacement } from '../media/CameraCapture';
import type { CameraServices } from '../media/cameraServices';
import { editPhoto, saveAssetPhoto, type PhotoFlowDeps } from '../media/cameraFlow';

/** A queue table in memory and a controller that records what it was asked to send. */
function fakeDeps(position: 'fix' | 'none' = 'fix') {
  const rows: CachedImageRow[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const gpsWrites: unknown[] = [];
  const uploaded: Partial<CachedImageRow>[] = [];
  let pulls = 0;
  let names = 0;
  const deps: PhotoFlowDeps = {
    dataManager: {
      imageURLUpdate: (asset, path, lat, lng, orientation) => {
        // Row ids count from 1 and stay unique because no row is ever removed from the array. The
        // id is returned so that the caller can find its own row again.
        const rowid = rows.length + 1;
        rows.push({ rowid, assetId: String(asset?.ID), localImagePath: String(path), lat: lat as number, lng: lng as number, orientation: String(orientation), isSynced: false });
        return rowid;
      },
      updateAssetData: (_kind, _asset, key, value) => gpsWrites.push({ [key]: value }),
      // Returns the unsent rows of all assets, as nothing here marks a row as synced. The flow
      // therefore has to pick out its own row.
      getAllCachedImage: () => rows.filter((row) => !row.isSynced),
    },
    syncController: async () => ({
      // `void` drops the number that push returns, so the promise resolves to undefined.
      uploadMediaFile: async (row) => void uploaded.push(row),
      PullCloudUpdatesToLocal: async () => {
        pulls += 1;
        return CAN_PROCEED;
      },
    }),
    geolocation: {
      // With 'none' the request rejects like a timeout, which is how a missing position reaches
      // the flow.
      getCurrentPosition: () =>
        position === 'fix' ? Promise.resolve({ latitude: 45.5, longitude: -122.6 }) : Promise.reject(new Error('No position within 10000 ms')),
    },
    showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    fileStore: {
      copyToTemp: jest.fn(async (_from: string, name: string) => `file:///photos/${name}`),
      unlink: jest.fn(async () => undefined),
    },
    photoEditor: { open: jest.fn(async () => 'done' as const) },
    // Names count up from edit-1.jpg, so a test can tell from the name how many copies were made
    // before it.
    newFileName: () => `edit-${(names += 1)}.jpg`,
  };
  // pulls is handed out as a function because the number itself would be copied here and stay 0.
  return { deps, rows, alerts, gpsWrites, uploaded, pulls: () => pulls };
}

const asset = { ID: 'A1', AssetEntityType: 'equipment' };

describe('keeping a photo of an asset', () => {
  it('online: writes the row with the position, sets gps, uploads exactly that row and pulls without photos', async () => {
    const fake = fakeDeps();
    // An older unsent photo of the same asset, and one of another asset written after it.
    fake.deps.dataManager.imageURLUpdate(asset, 'file:///photos/older.jpg', 1, 2, 'PORTRAIT');
    await saveAssetPhoto(fake.deps, asset, 'file:///photos/new.jpg', 'LANDSCAPE-LEFT', true);
    fake.deps.dataManager.imageURLUpdate({ ID: 'B2' }, 'file:///photos/other.jpg', 1, 2, 'PORTRAIT');
    // Index 1, since the older photo already took index 0.
    expect(fake.rows[1]).toMatchObject({ assetId: 'A1', lat: 45.5, lng: -122.6, orientation: 'LANDSCAPE-LEFT' });
    // The stored position uses the short keys lng and lat, while the device fix uses longitude and
    // latitude.
    expect(fake.gpsWrites).toEqual([{ gps: { lng: -122.6, lat: 45.5 } }]);
    // Two rows of this asset are unsent at the time of the upload, yet only the new one may go
    // out.
    expect(fake.uploaded.map((row) => row.localImagePath)).toEqual(['file:///photos/new.jpg']);
    expect(fake.pulls()).toBe(1);
  });

  it('uploads the row this save wrote even when a newer row of the asset stands after it', async () => {
    const fake = fakeDeps();
    const { dataManager } = fake.deps;
    // The original function is kept because the replacement below calls it; going through
    // dataManager there would call the replacement itself without end.
    const write = dataManager.imageURLUpdate;
    // Another photo of the asset is written between this save's row and the upload.
    dataManager.imageURLUpdate = (...args) => {
      const rowid = write(...args);
      // This row gets id 2 while the caller is given id 1. A flow that uploaded the newest row of
      // the asset would send racing.jpg.
      write(asset, 'file:///photos/racing.jpg', 0, 0, 'PORTRAIT');
      return rowid;
    };
    await saveAssetPhoto(fake.deps, asset, 'file:///photos/mine.jpg', 'PORTRAIT', true);
    expect(fake.uploaded.map((row) => row.localImagePath)).toEqual(['file:///photos/mine.jpg']);
  });

  it('without a position: the row has none, gps stays, and the flow goes on only after the OK', async () => {
    const fake = fakeDeps('none');
    let done = false;
    // Not awaited here, because the promise stays open until the alert is answered and the test
    // would hang.
    const saving = saveAssetPhoto(fake.deps, asset, 'file:///photos/p.jpg', 'PORTRAIT', true).then(() => (done = true));
    // An empty act lets the pending promise steps run, so the rejected position has become a row
    // and an alert before the checks.
    await act(async () => undefined);
    // A missing position is stored as null and not as 0, 0, which would be a real place.
    expect(fake.rows).toEqual([expect.objectContaining({ lat: null, lng: null })]);
    expect(fake.alerts).toEqual([
      { title: 'Brantlow', message: 'Allow Brantlow to access your location information.', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    expect(done).toBe(false);
    expect(fake.uploaded).toEqual([]);
    // Answering the alert is what releases the save; the upload follows only now.
    fake.alerts[0].buttons?.[0].onPress?.();
    await saving;
    // The asset keeps the gps it had, since there is no new position to replace it with.
    expect(fake.gpsWrites).toEqual([]);
    expect(fake.uploaded).toHaveLength(1);
  });

  it('when storing the position fails after a good fix: one row with the position, no alert, and the upload', async () => {
    const fake = fakeDeps();
    // Fails after the fix has arrived. If this error were handled like a missing position, a
    // second row without coordinates or the location alert would show up below.
    fake.deps.dataManager.updateAssetData = () => {
      throw new Error('disk I/O error');
    };
    await saveAssetPhoto(fake.deps, asset, 'file:///photos/p.jpg', 'PORTRAIT', true);
    expect(fake.rows).toEqual([expect.objectContaining({ localImagePath: 'file:///photos/p.jpg', lat: 45.5, lng: -122.6 })]);
    expect(fake.alerts).toEqual([]);
    expect(fake.uploaded).toHaveLength(1);
    expect(fake.pulls()).toBe(1);
  });

  it('offline: writes the row and sends nothing', async () => {
    const fake = fakeDeps();
    // The last argument is the online flag. The row still waits in the queue with nothing marking
    // it as sent.
    await saveAssetPhoto(fake.deps, asset, 'file:///photos/p.jpg', 'PORTRAIT', false);
    expect(fake.rows).toHaveLength(1);
    expect(fake.uploaded).toEqual([]);
    expect(fake.pulls()).toBe(0);
  });
});

describe('editing a photo', () => {
  // The third column says whether the copy succeeds. A finished edit whose copy fails falls back
  // to the photo as it was, so the caller gets a path in every row.
  it.each<[string, 'done' | 'cancel', boolean, string]>([
    ['a finished edit gives a copy under a new name', 'done', true, 'file:///photos/edit-1.jpg'],
    ['a cancelled edit keeps the photo', 'cancel', true, 'file:///photos/p.jpg'],
    ['a failed copy keeps the photo', 'done', false, 'file:///photos/p.jpg'],
  ])('%s', async (_name, result, copies, expected) => {
    const { deps } = fakeDeps();
    deps.photoEditor.open = jest.fn(async () => result);
    if (!copies) deps.fileStore.copyToTemp = jest.fn(async () => Promise.reject(new Error('full')));
    expect(await editPhoto(deps, 'file:///photos/p.jpg')).toBe(expected);
    expect(deps.photoEditor.open).toHaveBeenCalledWith('/photos/p.jpg', ['save', 'share', 'sticker']);
  });
});

describe('the camera screen', () => {
  // The button follows the device to the edge that matches its orientation. An empty orientation
  // is placed like PORTRAIT, so there is a button before any orientation is known.
  it.each([
    ['PORTRAIT', { bottom: 15, left: '50%' }],
    ['LANDSCAPE-LEFT', { right: 15, top: '50%' }],
    ['LANDSCAPE-RIGHT', { left: 15, top: '50%' }],
    ['PORTRAIT-UPSIDEDOWN', { top: 15, left: '50%' }],
    ['', { bottom: 15, left: '50%' }],
  ])('places the capture button for %p', (orientation, placement) => {
    expect(captureButtonPlacement(orientation)).toMatchObject(placement);
  });

  function mount(params: object) {
    const fake = fakeDeps();
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // The screen takes its pictures through a ref, hence forwardRef with capture exposed on the
    // handle. onReady is called from an effect, that is after mounting, as a real camera would
    // report later than the first render.
    const FakeCamera = forwardRef<CameraHandle, CameraPreviewProps>(function FakeCamera({ onReady }, ref) {
      useImperativeHandle(ref, () => ({ capture: async () => ({ uri: 'file:///cache/shot.jpg' }), pausePreview: () => undefined }));
      useEffect(() => {
        onReady?.();
      }, [onReady]);
      return <></>;
    });
    const services: CameraServices = {
      ...fake.deps,
      fileStore: { ...fake.deps.fileStore, keepCapture: async (uri) => uri },
      orientation: { getOrientation: async () => 'LANDSCAPE-LEFT', addOrientationListener: () => ({ remove: () => undefined }) },
      isOnline: async () => true,
      // Handlers are held in order of registration and taken out again on remove, so the last
      // element is the one currently in charge of the back button.
      addBackHandler: (handler) => {
        backHandlers.push(handler);
        return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
      },
      Camera: FakeCamera,
      platformOS: 'android',
    };
    const navigation = { goBack: jest.fn() };
    render(<CameraCapture navigation={navigation as never} route={{ key: 'c', name: 'CameraCapture', params }} services={services} />);
    return { fake, navigation, backHandlers };
  }

  // Waits for the SAVE button, because the capture is asynchronous and the buttons for a taken
  // photo appear only after it.
  const shoot = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture')));
    await screen.findByTestId('camera-save');
  };

  it('DISCARD deletes the photo and goes back; the back button goes back and deletes nothing', async () => {
    const first = mount({ isDbRequired: true, Equipment: asset });
    await shoot();
    // goBack is a mock, so the screen stays mounted after the back button and DISCARD can be tried
    // on the same photo. That is why goBack reaches 2 further down.
    act(() => void first.backHandlers.at(-1)?.());
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(first.fake.deps.fileStore.unlink).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('camera-discard')));
    expect(first.fake.deps.fileStore.unlink).toHaveBeenCalledWith('file:///cache/shot.jpg');
    expect(first.navigation.goBack).toHaveBeenCalledTimes(2);
    expect(first.fake.rows).toEqual([]);
  });

  it('shows DISCARD, EDIT and SAVE in the theme colours, and its overlay dims with the theme colour', async () => {
    const { fake } = mount({ isDbRequired: true, Equipment: asset });
    await shoot();
    // Styles may be nested arrays, so they are flattened before the colour is read.
    const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
    expect(['camera-discard', 'camera-edit', 'camera-save'].map(colourOf)).toEqual([COLOR_RED, TOPAZ_TANGERINE, COLOR_GREEN]);
    // SAVE keeps the overlay up while the position is asked.
    let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
    // Changed after mounting, yet the screen sees it, because services shares this geolocation
    // object. Assigning a new object to fake.deps.geolocation would have no effect on the screen.
    fake.deps.geolocation.getCurrentPosition = () => new Promise((resolve) => (answer = resolve));
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-save'));
    });
    expect(colourOf('camera-progress')).toBe(SPINNER_OVERLAY_COLOR);
    // Lets the save run to its end inside act, so no state update is left over for after the test.
    await act(async () => answer({ latitude: 1, longitude: 2 }));
  });

  it('EDIT twice saves the last copy with the orientation, then refreshes and goes back', async () => {
    const refreshAsset = jest.fn();
    const RefreshComponent = jest.fn();
    const { fake, navigation } = mount({ isDbRequired: true, Equipment: asset, actions: { refreshAsset }, RefreshComponent });
    await shoot();
    await act(async () => fireEvent.press(screen.getByTestId('camera-edit')));
    await act(async () => fireEvent.press(screen.getByTestId('camera-edit')));
    await act(async () => fireEvent.press(screen.getByTestId('camera-save')));
    // Two edits make edit-1.jpg and edit-2.jpg, and only the second is stored. The orientation
    // comes from the fake orientation service, so it has to survive both edits.
    expect(fake.rows).toEqual([expect.objectContaining({ localImagePath: 'file:///photos/edit-2.jpg', orientation: 'LANDSCAPE-LEFT' })]);
    expect(fake.uploaded).toHaveLength(1);
    expect(refreshAsset).toHaveBeenCalledTimes(1);
    expect(RefreshComponent).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('in inspection mode hands the photo to the form and writes no row', async () => {
    const saveInspectionImage = jest.fn();
    const componentData = { id: 'c1' };
    const { fake, navigation } = mount({ isDbRequired: false, componentData, saveInspectionImage });
    await shoot();
    await act(async () => fireEvent.press(screen.getByTestId('camera-save')));
    // componentData is passed back untouched, which lets the form tell which of its components the
    // photo belongs to.
    expect(saveInspectionImage).toHaveBeenCalledWith('file:///cache/shot.jpg', componentData);
    expect(fake.rows).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
