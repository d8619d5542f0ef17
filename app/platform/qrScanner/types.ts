import type { BarcodeScanningResult } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the camera reports for one code read; the code's text is `data`. */
export type ScanEvent = BarcodeScanningResult;

export interface QRCameraProps {
  /** The torch is lit while true. */
  torchOn: boolean;
  /** Called for each QR code read; while it is missing the camera does not scan. */
  onCodeRead?: (event: ScanEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
