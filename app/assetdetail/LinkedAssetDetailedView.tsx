import React, { useCallback, useReducer, useRef } from 'react';

import { IsAssetSyncing } from '../state/ActionCreators';
import { COLOR_GREEN } from '../resources/AppTheme';
import { FooterFilterBar } from '../common/widgets/FooterFilterBar';
import { linkedFooterItems } from './screen/footerRules';
import { SingleAssetScreen, useSingleAssetServices, type SingleAssetRouteProps } from './single/SingleAssetScreen';

const PULL_FAILED = 'Pull to refresh failed';

/**
 * An asset linked to the one on the detail screen, with that screen's footer actions (run by the
 * detail screen for this asset) and a pull of its own, photos included.
 */
export function LinkedAssetDetailedView({ navigation, route, services }: SingleAssetRouteProps): React.JSX.Element {
  const params = route.params ?? {};
  const own = useSingleAssetServices(services);
  // Drawn again when the detail screen reports a photo, link or reading stored meanwhile.
  const [redraw, updateLinkedDetailedView] = useReducer((count: number) => count + 1, 0);
  const pulling = useRef(false);

  const back = useCallback(() => navigation.goBack(), [navigation]);

  // The syncing flag goes through the shared store it was given: a navigation object has no params.
  const { store } = params;
  const onRefreshAction = useCallback(() => {
    if (pulling.current) return;
    pulling.current = true;
    store?.dispatch(IsAssetSyncing(true));
    void (async () => {
      try {
        const controller = await own.syncController();
        await controller.PullCloudUpdatesToLocal(controller);
      } catch (error) {
        own.log(`linked asset pull: ${String(error)}`, PULL_FAILED);
      } finally {
        pulling.current = false;
        store?.dispatch(IsAssetSyncing(false));
      }
    })();
  }, [own, store]);

  return (
    <SingleAssetScreen
      navigation={navigation}
      params={params}
      services={own}
      leftTitle={params.NavigatedAssetName ?? ''}
      onLeave={back}
      testID="linked-detail-screen"
      body={{
        isLinkedAssetNavigationRequired: true,
        isLinkAssetNavigationRequired: params.isLinkAssetNavigationRequired ?? false,
        handleBackButtonClick: back,
        onRefreshAction,
        redraw,
      }}
      below={
        <FooterFilterBar
          data={linkedFooterItems(params.item)}
          iconColor={COLOR_GREEN}
          showFilter={params.showFilter}
          updateLinkedDetailedView={updateLinkedDetailedView}
        />
      }
    />
  );
}

export default LinkedAssetDetailedView;
