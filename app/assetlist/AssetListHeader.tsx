/*
 * Configures the shared header bar for browsing the list, passing each touch straight to the
 * owner's callbacks.
 */
import React from 'react';

import { COLOR_FILL } from '../resources/AppTheme';
import { ActionBar } from './ActionBar';

export interface AssetListHeaderProps {
  openDrawerPanel?: () => void;
  /** Opens search mode. */
  showEquipmentSearchComponent?: () => void;
  navigateToSettings?: () => void;
}

/** The list-mode header: menu, a search box that opens search mode, settings. */
export function AssetListHeader({
  openDrawerPanel,
  showEquipmentSearchComponent,
  navigateToSettings,
}: AssetListHeaderProps): React.JSX.Element {
  // The bar draws only the zones asked for: with searchTextinput and title left out, there is no
  // typing field and no text button here.
  return (
    <ActionBar
      backgroundColor={COLOR_FILL}
      containerStyle={{ paddingHorizontal: 5 }}
      menuIconName="menu"
      onMenuIconTouch={openDrawerPanel}
      searchNonEditTextinput
      onSearchNonEditTextTouch={showEquipmentSearchComponent}
      settings
      openSettings={navigateToSettings}
    />
  );
}

export default AssetListHeader;
