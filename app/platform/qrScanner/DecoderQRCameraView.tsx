import React, { useEffect, useState } from 'react';

import { QRCameraView } from './QRCameraView';
import type { QRCameraProps } from './types';
import { preloadQRDecoder } from './zxingDecoder';

/**
 * The browser's QR camera: opening it fetches the decoder (once per page), and codes are read once
 * that fetch has settled, so the decoder's module never fetches its bytes a second time itself.
 */
export function DecoderQRCameraView({ onCodeRead, ...props }: QRCameraProps): React.JSX.Element {
  const [decoderSettled, setDecoderSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void preloadQRDecoder().then(() => mounted && setDecoderSettled(true));
    return () => {
      mounted = false;
    };
  }, []);
  return <QRCameraView {...props} onCodeRead={decoderSettled ? onCodeRead : undefined} />;
}
