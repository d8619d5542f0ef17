import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getValueByInternalName } from '../../common/utils/CommonUtils';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../resources/AppConstants';
import type { AppStore } from '../../state/createAppStore';
import type { DetailAsset, DetailBodyOwnProps, DetailNavigation } from '../body/detailBodyProps';
import { EquipmentDetailedView } from '../body/EquipmentDetailedView';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import { defaultSingleAssetServices, type SingleAssetServices } from './singleAssetServices';

/** The route parameters of the three single-asset screens. */
export interface SingleAssetParams {
  item?: DetailAsset;
  index?: number;
  data?: unknown;
  carouselIndex?: unknown;
  /** The opener's navigation: the routes the body opens are opened through it. */
  navigation?: DetailNavigation;
  store?: AppStore;
  showFilter?: (item: FooterItem, updateLinkedDetailedView?: () => void) => void;
  isLinkAssetNavigationRequired?: boolean;
  NavigatedAssetName?: string;
  updateEquipmentTitle?: (asset: DetailAsset | null) => void;
  pairAsset?: () => void;
  /** Travels with the pairing screen's parameters; not read. */
  isQrCode?: boolean;
}

/** What each single-asset route component receives. */
export interface SingleAssetRouteProps {
  navigation: DetailNavigation & { goBack(): void };
  route: { params?: SingleAssetParams };
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<SingleAssetServices>;
}

export interface SingleAssetScreenProps {
  /** The screen's own navigation (its back goes through it). */
  navigation: { goBack(): void };
  params: SingleAssetParams;
  services: SingleAssetServices;
  leftTitle: string;
  /** The header's back press and the hardware back button. */
  onLeave(): void;
  /** The body's properties that differ between the screens. */
  body: Pick<
    DetailBodyOwnProps,
    'isLinkedAssetNavigationRequired' | 'isLinkAssetNavigationRequired' | 'handleBackButtonClick' | 'onRefreshAction' | 'redraw'
  >;
  /** What the screen adds under the body (a footer or a bar). */
  below: React.ReactNode;
  testID: string;
}

/** The services of a single-asset route: the defaults with the given ones over them. */
export function useSingleAssetServices(services: Partial<SingleAssetServices> | undefined): SingleAssetServices {
  return useMemo(() => ({ ...defaultSingleAssetServices(), ...services }), [services]);
}

/** One asset with the detail body between a header and what the screen adds below it. */
export function SingleAssetScreen({
  navigation,
  params,
  services,
  leftTitle,
  onLeave,
  body,
  below,
  testID,
}: SingleAssetScreenProps): React.JSX.Element {
  const { item, store } = params;
  // Fixed for the life of the screen: the header keeps the titles it was built with.
  const [mainTitle] = React.useState(() => getValueByInternalName(item, 'displayName'));

  useEffect(() => {
    const subscription = services.addBackHandler(() => {
      onLeave();
      return true;
    });
    return () => subscription.remove();
  }, [services, onLeave]);

  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={leftTitle} leftAction={onLeave} mainTitle={mainTitle} />
      <View style={styles.body}>
        {item && store ? (
          <EquipmentDetailedView
            item={item}
            index={params.index ?? 0}
            data={params.data ?? null}
            carouselIndex={params.carouselIndex ?? null}
            store={store}
            navigation={params.navigation ?? (navigation as unknown as DetailNavigation)}
            selectedFleet={services.getPreference(AppConstants.SELECTED_FLEET)}
            showPairQRLink={false}
            services={services.body}
            {...body}
          />
        ) : null}
      </View>
      {below}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
