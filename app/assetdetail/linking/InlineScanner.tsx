import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QRCodeScannerView, type ScanEvent } from '../../common/widgets/QRCodeScannerView';

export interface InlineScannerProps {
  onScan: (event: ScanEvent) => void;
  onCancel: () => void;
  testID: string;
  /** Behind the camera's picture; black unless the screen keeps its own. */
  backgroundColor?: string;
}

/** The QR scanner filling a screen in place of its content: each scan and "Cancel" go to the screen. */
export function InlineScanner({ onScan, onCancel, testID, backgroundColor = '#000000' }: InlineScannerProps): React.JSX.Element {
  return (
    <View style={[styles.scanner, { backgroundColor }]} testID={testID}>
      <QRCodeScannerView searchQRItem={onScan} cancelQR={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1 },
});
