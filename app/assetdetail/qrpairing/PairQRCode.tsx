/*
 * Shows the page for a scanned code that matched no asset and offers two ways on. Scanning again
 * swaps the whole page for an inline scanner, whose result goes to the handler the opener passed
 * in the route parameters. Pairing opens the asset pairing screen with the code, store and offset
 * carried along.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { openRoute, type RootStackParams } from '../../common/navigation';
import { useBackHandler } from '../../common/useBackHandler';
import { BackArrowIcon } from '../../common/widgets/drawings';
import type { ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { COLOR_PRIMARY, COLOR_RED, FONT_CONTAINER, TEXT_FONT_FAMILY, VIEW_BACKGROUND } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { AppStore } from '../../state/createAppStore';
import { InlineScanner } from '../linking/InlineScanner';
import { WarningDrawing } from '../linking/linkDrawings';
import { ScanActionButton } from './ScanActionButton';

export interface PairQRCodeParams {
  storeParams?: AppStore;
  /** The asset list's scan handler: it searches again and replaces this screen. */
  searchQRItem?: (event: ScanEvent) => unknown;
  QRString?: string;
  offset?: number;
}

/** "QR Code Not Found": scan again, or go on to pair the code with an asset. */
export function PairQRCode({ navigation, route }: StackScreenProps<RootStackParams, 'PairQRCode'>): React.JSX.Element {
  // The parameters can be missing altogether; with an empty object the page still renders and the
  // scan handler is simply not called.
  const params: PairQRCodeParams = route.params ?? {};
  const [isQrCodeShown, setQrCodeShown] = useState(false);

  // While the inline scanner is shown it holds the back button itself (it registers after this).
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (isQrCodeShown) {
    return (
      <InlineScanner
        testID="pair-qr-scanner"
        onScan={(event) => {
          // The scanner closes before the handler runs, so this page is back in view if the
          // handler does not navigate away. The handler's result is not waited for.
          setQrCodeShown(false);
          void params.searchQRItem?.(event);
        }}
        onCancel={() => setQrCodeShown(false)}
      />
    );
  }

  // The empty `assetId` tells the pairing screen that no asset is given, so its Submit works from
  // the user's choice and ends at the equipment list, using the offset passed here.
  const pair = () =>
    openRoute(navigation, 'PairQRCodeAsset', {
      store: params.storeParams,
      QRString: params.QRString,
      offset: params.offset,
      assetId: '',
    });

  return (
    <View style={styles.screen} testID="pair-qr-not-found">
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={strings('qrCodeScan.leftTitle')} leftAction={() => navigation.goBack()} />
      <View style={styles.body}>
        <WarningDrawing width={60} height={60} color={COLOR_RED} />
        <Text style={styles.text}>{strings('qrCodeScan.qrCodeNotFound')}</Text>
      </View>
      <ScanActionButton scanTitle={strings('qrCodeScan.scanAgain')} scan={() => setQrCodeShown(true)} testID="pair-qr-scan-again" />
      <ScanActionButton scanTitle={strings('qrCodeScan.qrPair')} scan={pair} testID="pair-qr-pair" />
    </View>
  );
}

export default PairQRCode;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
  body: { alignItems: 'center', paddingVertical: 40 },
  text: { marginTop: 16, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_PRIMARY },
});
