import React from 'react';
import type { TextInput } from 'react-native';

import { COLOR_FILL, COLOR_GREEN } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { ActionBar } from './ActionBar';

export interface AssetSearchHeaderProps {
  /** Called with the field's whole text at every change. */
  searchComponent?: (text: string) => void;
  /** "Cancel": leaves search mode. */
  showEquipmentSearchComponent?: () => void;
  navigateToSettings?: () => void;
  /** The text the field starts with. */
  searchText?: string;
  /** Receives the search field once it exists. */
  onReceiveRef?: (field: TextInput) => void;
}

/** The search-mode header: a search field, settings and "Cancel". */
export function AssetSearchHeader({
  searchComponent,
  showEquipmentSearchComponent,
  navigateToSettings,
  searchText = '',
  onReceiveRef,
}: AssetSearchHeaderProps): React.JSX.Element {
  return (
    <ActionBar
      backgroundColor={COLOR_FILL}
      containerStyle={{ height: 50, paddingLeft: 10 }}
      searchTextinput
      searchTextInputStyle={{ borderWidth: 1, borderColor: COLOR_GREEN }}
      searchText={searchText}
      onSearchTextInputChange={searchComponent}
      onReceiveRef={onReceiveRef}
      settings
      openSettings={navigateToSettings}
      title={strings('filter.cancel')}
      onCancelTextTouch={showEquipmentSearchComponent}
    />
  );
}

export default AssetSearchHeader;
