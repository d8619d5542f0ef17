import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { addBackHandler } from '../../platform/backHandler';
import { orientation } from '../../platform/orientation';
import { QRCameraView, type ScanEvent } from '../../platform/qrScanner';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_GREEN, COLOR_RED, COLOR_TERNARY, FONT_CONTAINER, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { ScanMarker } from './drawings';

export type { ScanEvent } from '../../platform/qrScanner';

export interface QRCodeScannerViewProps {
  /** Called with the scan event of each code read (its text is `data`). */
  searchQRItem: (event: ScanEvent) => void;
  /** Called when the user presses "Cancel". */
  cancelQR: () => void;
}

// While the scanner is shown the back button does nothing: the user leaves by "Cancel" or a read.
const holdBackPress = (): boolean => true;

/**
 * The QR scanner: "Flash" over the camera with its scan marker, "Cancel" under it. After a read it
 * reads nothing more until it is re-armed, by "Flash" or by the screen coming into focus again.
 * While shown it keeps the screen in portrait and holds the back button.
 */
export function QRCodeScannerView({ searchQRItem, cancelQR }: QRCodeScannerViewProps): React.JSX.Element {
  const navigation = useNavigation();
  const [isFlashOn, setIsFlashOn] = useState(false);
  const [isArmed, setIsArmed] = useState(true);
  // The camera may report several reads before the next render: the ref stops all but the first.
  const armed = useRef(true);
  const onRead = useRef(searchQRItem);
  useLayoutEffect(() => {
    onRead.current = searchQRItem;
  }, [searchQRItem]);

  const rearm = useCallback(() => {
    armed.current = true;
    setIsArmed(true);
  }, []);

  useEffect(() => {
    orientation.lockPortrait();
    const backPress = addBackHandler(holdBackPress);
    const endFocusSubscription = navigation.addListener('focus', rearm);
    return () => {
      orientation.unlockOrientation();
      backPress.remove();
      endFocusSubscription();
    };
  }, [navigation, rearm]);

  const onCodeRead = useCallback((event: ScanEvent) => {
    if (!armed.current) return;
    armed.current = false;
    setIsArmed(false);
    setIsFlashOn(false);
    onRead.current(event);
  }, []);

  const onFlash = (): void => {
    setIsFlashOn((on) => !on);
    rearm();
  };

  return (
    <View style={styles.container} testID="qr-scanner">
      <TouchableOpacity
        style={[styles.button, styles.flashButton]}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        accessibilityRole="button"
        testID="qr-scanner-flash"
        onPress={onFlash}
      >
        <Text style={styles.buttonText}>{strings('qrCodeScan.flash')}</Text>
      </TouchableOpacity>
      <View style={styles.cameraArea}>
        <QRCameraView
          style={StyleSheet.absoluteFill}
          torchOn={isFlashOn}
          onCodeRead={isArmed ? onCodeRead : undefined}
          testID="qr-scanner-camera"
        />
        <View style={styles.marker}>
          <ScanMarker color={COLOR_GREEN} />
        </View>
      </View>
      <TouchableOpacity
        style={[styles.button, styles.cancelButton]}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        accessibilityRole="button"
        testID="qr-scanner-cancel"
        onPress={cancelQR}
      >
        <Text style={styles.buttonText}>{strings('assetsList.cancel')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default QRCodeScannerView;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#000000',
  },
  button: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flashButton: {
    backgroundColor: COLOR_GREEN,
  },
  cancelButton: {
    backgroundColor: COLOR_RED,
  },
  buttonText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: COLOR_TERNARY,
  },
  cameraArea: {
    flex: 1,
    overflow: 'hidden',
  },
  marker: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
  },
});
