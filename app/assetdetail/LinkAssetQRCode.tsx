import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { QRCodeScannerView, type ScanEvent } from '../common/widgets/QRCodeScannerView';
import { useBackHandler } from '../common/useBackHandler';

export interface LinkAssetQRCodeParams {
  /** The opener's handler of each scan; the opener decides where to go. */
  searchQRItem?: (event: ScanEvent) => void;
  /** The opener's handler of "Cancel". */
  cancelQR?: () => void;
}

/** A full-screen QR scanner that hands every scan to the screen that opened it. */
export function LinkAssetQRCode({ navigation, route }: StackScreenProps<ParamListBase>): React.JSX.Element {
  const { searchQRItem, cancelQR } = (route.params ?? {}) as LinkAssetQRCodeParams;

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
    <View style={styles.screen} testID="qrscan-screen">
      <QRCodeScannerView searchQRItem={onScan} cancelQR={onCancel} />
    </View>
  );
}

export default LinkAssetQRCode;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
