import React, { useCallback } from 'react';

import { strings } from '../resources/Localization';
import { SelectionBar } from './single/SelectionBar';
import { SingleAssetScreen, useSingleAssetServices, type SingleAssetRouteProps } from './single/SingleAssetScreen';

/** The asset a scan found on the link screen, with "Select" to make it the link target. */
export function LinkEquipmentDetailedView({ navigation, route, services }: SingleAssetRouteProps): React.JSX.Element {
  const params = route.params ?? {};
  const own = useSingleAssetServices(services);
  const { updateEquipmentTitle, item } = params;

  // Either back leaves the link screen's target as it was.
  const leave = useCallback(() => {
    updateEquipmentTitle?.(null);
    navigation.goBack();
  }, [navigation, updateEquipmentTitle]);

  const select = useCallback(() => {
    updateEquipmentTitle?.(item ?? null);
    navigation.goBack();
  }, [item, navigation, updateEquipmentTitle]);

  return (
    <SingleAssetScreen
      navigation={navigation}
      params={params}
      services={own}
      leftTitle={strings('linkAssets.linkAssets')}
      onLeave={leave}
      testID="link-select-screen"
      body={{ isLinkedAssetNavigationRequired: false }}
      below={<SelectionBar text={strings('linkAssets.select')} onPress={select} testID="detail-select" />}
    />
  );
}

export default LinkEquipmentDetailedView;
