/*
 * Drives the scanner view without a device: a fake camera keeps the props of its latest render,
 * and the tests report codes through them. They follow the view from its first accepted read,
 * through the pause, to re-arming by a focus event or the "Flash" button. The last test checks
 * that the back button and the portrait lock are held while the view is mounted and released
 * afterwards. The mocks keep their state at module level, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { addBackHandler, pressBack } from '../../../platform/backHandler';
import { orientation } from '../../../platform/orientation';
import type { QRCameraProps, ScanEvent } from '../../../platform/qrScanner';
import { QRCodeScannerView } from '../QRCodeScannerView';

// The camera: the test reads the props it was last given and reports codes through them.
const mockCamera: { props?: QRCameraProps } = {};
// Jest hoists this call above the imports and lets its factory use outer variables whose names
// start with `mock`, so that prefix must stay.
jest.mock('../../../platform/qrScanner', () => ({
  QRCameraView: (props: QRCameraProps) => {
    mockCamera.props = props;
    return null;
  },
}));

jest.mock('../../../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(), unlockOrientation: jest.fn() },
}));

// The screen's navigator: only its focus event matters here.
const mockFocusListeners = new Set<() => void>();
// The rest of the module stays real. Unsubscribing deletes the listener from the set, so the set's
// size tells whether the view cleaned up.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') mockFocusListeners.add(listener);
      return () => mockFocusListeners.delete(listener);
    },
  }),
}));

/**
 * The tests compare just `data`; the geometry fills out the type.
 */
const code = (data: string): ScanEvent => ({ type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } });

/** What the camera does while it sees a code: reports it as long as it is asked to scan. */
function cameraSees(data: string): void {
  // If the view passes no `onCodeRead`, the code is dropped silently, as with a paused camera.
  // `act` applies the resulting state before the next step.
  act(() => {
    mockCamera.props?.onCodeRead?.(code(data));
  });
}

function renderScanner() {
  const searchQRItem = jest.fn<void, [ScanEvent]>();
  const cancelQR = jest.fn();
  const view = render(<QRCodeScannerView searchQRItem={searchQRItem} cancelQR={cancelQR} />);
  return { searchQRItem, cancelQR, ...view };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the counts of the shared orientation mocks
  // start at zero in each test.
  jest.clearAllMocks();
  mockFocusListeners.clear();
  mockCamera.props = undefined;
});

describe('QRCodeScannerView', () => {
  it('reports one read, then nothing until the screen is focused again', () => {
    const { searchQRItem } = renderScanner();
    // State set by the first read is not rendered until `act` ends, so both calls go through the
    // same props; a pause that relied on rendering alone would let QR-2 through.
    act(() => {
      // Two reads before the next render: only the first counts.
      mockCamera.props?.onCodeRead?.(code('QR-1'));
      mockCamera.props?.onCodeRead?.(code('QR-2'));
    });
    cameraSees('QR-3');
    expect(searchQRItem.mock.calls.map(([event]) => event.data)).toEqual(['QR-1']);

    act(() => mockFocusListeners.forEach((listener) => listener()));
    cameraSees('QR-4');
    expect(searchQRItem.mock.calls.map(([event]) => event.data)).toEqual(['QR-1', 'QR-4']);
  });

  it('"Flash" lights the torch and re-arms; a read puts the torch out', () => {
    const { searchQRItem } = renderScanner();
    expect(mockCamera.props?.torchOn).toBe(false);
    // Uses up the one permitted read, so the later arrival of QR-2 proves that "Flash" re-armed
    // the view.
    cameraSees('QR-1');

    fireEvent.press(screen.getByText('Flash'));
    expect(mockCamera.props?.torchOn).toBe(true);
    cameraSees('QR-2');
    expect(searchQRItem.mock.calls.map(([event]) => event.data)).toEqual(['QR-1', 'QR-2']);
    expect(mockCamera.props?.torchOn).toBe(false);
  });

  it('holds the back button while shown, locks portrait, and gives both back on unmount', () => {
    // Returns false, meaning not consumed. It is registered before the view, whose own handler
    // must nevertheless answer first and return true.
    const screenHandler = jest.fn(() => false);
    const screenSubscription = addBackHandler(screenHandler);
    const { unmount, cancelQR } = renderScanner();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);

    expect(pressBack()).toBe(true);
    expect(screenHandler).not.toHaveBeenCalled();
    // Back is swallowed, not treated as a cancel; the "Cancel" button is what calls `cancelQR`.
    expect(cancelQR).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Cancel'));
    expect(cancelQR).toHaveBeenCalledTimes(1);

    unmount();
    expect(orientation.unlockOrientation).toHaveBeenCalledTimes(1);
    expect(mockFocusListeners.size).toBe(0);
    // With the view gone, the press reaches the screen's handler, whose false becomes the result.
    expect(pressBack()).toBe(false);
    expect(screenHandler).toHaveBeenCalledTimes(1);
    // This handler was registered outside React, so unmounting the view does not remove it.
    screenSubscription.remove();
  });
});
