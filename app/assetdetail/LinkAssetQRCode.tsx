import React, { useCallback } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../common/navigation';
import { useBackHandler } from '../common/useBackHandler';
import type { ScanEvent } from '../common/widgets/QRCodeScannerView';
import { InlineScanner } from './linking/InlineScanner';

export interface LinkAssetQRCodeParams {
  /** The opener's handler of each scan; the opener decides where to go. */
  searchQRItem?: (event: ScanEvent) => void;
  /** The opener's handler of "Cancel". */
  cancelQR?: () => void;
}

/** A full-screen QR scanner that hands every scan to the screen that opened it. */
export function LinkAssetQRCode({ navigation, route }: StackScreenProps<RootStackParams, 'LinkAssetQRCode'>): React.JSX.Element {
  const { searchQRItem, cancelQR }: LinkAssetQRCodeParams = route.params ?? {};

  // The back button goes back without telling the opener (its mode stays as it is).
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  const onScan = useCallback((event: ScanEvent) => searchQRItem?.(event), [searchQRItem]);
  const onCancel = useCallback(() => {
    cancelQR?.();
    navigation.goBack();
  }, [cancelQR, navigation]);

  return (
    <InlineScanner testID="qrscan-screen" onScan={onScan} onCancel={onCancel} />
  );
}

export default LinkAssetQRCode;

