/*
 * Shows one asset in the shared single-asset layout, with a bar below it whose press runs the
 * pairing callback taken from the route parameters. Back simply pops this screen, whereas the
 * press does no navigation here.
 */
import React, { useCallback, useEffect } from 'react';

import { strings } from '../resources/Localization';
import { SelectionBar } from './single/SelectionBar';
import { SingleAssetScreen, useSingleAssetServices, type SingleAssetRouteProps } from './single/SingleAssetScreen';

/** The asset chosen on the pairing screen, with "Pair Asset to QR Code". */
export function QRCodeEquipmentDetailedView({ navigation, route, services }: SingleAssetRouteProps): React.JSX.Element {
  const params = route.params ?? {};
  const own = useSingleAssetServices(services);
  const back = useCallback(() => navigation.goBack(), [navigation]);
  // The pairing screen pairs and leaves this screen itself.
  const { pairAsset } = params;
  // A press without a callback in the parameters does nothing, and the wrapper keeps press
  // arguments from reaching the callback.
  const pair = useCallback(() => pairAsset?.(), [pairAsset]);

  // Reports the view after the first render, and again only when the services object changes
  // identity.
  useEffect(() => {
    own.trackScreen(strings('googleAnalyticsScreenNames.pairQRCode'));
  }, [own]);

  return (
    <SingleAssetScreen
      navigation={navigation}
      params={params}
      services={own}
      leftTitle={strings('qrCodeScan.leftTitle')}
      onLeave={back}
      testID="qr-pair-detail-screen"
      body={{ isLinkedAssetNavigationRequired: false }}
      below={<SelectionBar text={strings('qrCodeScan.pairAsset')} onPress={pair} testID="detail-pair-asset" />}
    />
  );
}

export default QRCodeEquipmentDetailedView;
