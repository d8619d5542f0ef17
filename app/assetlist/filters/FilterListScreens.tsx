/*
 * Builds the filter's three multi-choice screens from one factory, plus an engine-hours page that
 * holds only a header. A choice screen takes its entries from the shared state or a fixed list,
 * marks them from the route's params and gives them to `FilterSelectionList`, which keeps the
 * toggles. On leaving, the whole list goes to the opener through `refreshComponent`; nothing here
 * writes to the store.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { initAssetList } from '../../common/utils/CommonUtils';
import type { RootStackParams } from '../../common/navigation';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { COLOR_FILL } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { FilterChoice } from '../../common/records';
import { FILTER_LISTS, assetCategoryChoices, copyChoices, type FilterListKind } from './filterHelpers';
import { listStore, type FilterListParams, type HandedStore } from './filterParams';
import { FilterSelectionList } from './FilterSelectionList';

type FilterListRoute = 'FilterJobsites' | 'FilterAssetType' | 'FilterAssetCategory';
type ScreenProps<Route extends keyof RootStackParams> = StackScreenProps<RootStackParams, Route> & HandedStore;

/**
 * Every entry the list offers, marked from the filter screen's list. The store's entries are copied
 * first: the list changes its own entries, never the shared state's.
 */
function listEntries(kind: FilterListKind, params: FilterListParams, handed: HandedStore['store']): FilterChoice[] {
  const state = listStore(params.properties, handed).getState();
  // The asset types come from the `assetCategory` slice, while the categories themselves do not
  // come from the store at all.
  const all =
    kind === 'jobsite'
      ? copyChoices(state.jobsite.data)
      : kind === 'assetType'
        ? copyChoices(state.assetCategory.data)
        : assetCategoryChoices();
  return initAssetList(all, params[FILTER_LISTS[kind].param]);
}

/**
 * Call this at module level only: each call makes a new component type, so calling it during a
 * render would remount the screen and lose its toggles.
 */
function filterListScreen(kind: FilterListKind, name: FilterListRoute): React.ComponentType<ScreenProps<FilterListRoute>> {
  function FilterListScreen({ navigation, route, store }: ScreenProps<FilterListRoute>): React.JSX.Element {
    // A route opened without params still shows its entries and can go back; there is just no
    // callback to report to.
    const params: FilterListParams = route.params ?? {};
    // The initialiser runs once per mount, so a store change while the screen is open neither
    // reorders the entries nor resets the user's marks.
    const [data] = useState(() => listEntries(kind, params, store));
    const onLeave = (listKind: FilterListKind, items: FilterChoice[]): void => {
      // Reporting comes before `goBack`, so the opener's callback has run by the time navigation
      // returns to it.
      params.refreshComponent?.(listKind, items);
      navigation.goBack();
    };
    return <FilterSelectionList kind={kind} data={data} Title={strings(FILTER_LISTS[kind].titleKey)} onLeave={onLeave} />;
  }
  FilterListScreen.displayName = name;
  return FilterListScreen;
}

/** The jobsites of the fleet. */
export const FilterJobsites = filterListScreen('jobsite', 'FilterJobsites');
/** The asset types of the chosen categories. */
export const FilterAssetType = filterListScreen('assetType', 'FilterAssetType');
/** The five categories. */
export const FilterAssetCategory = filterListScreen('category', 'FilterAssetCategory');

/** Registered, but no row opens it: an empty page with the way back. */
export function FilterEngineHours({ navigation }: ScreenProps<'FilterEngineHours'>): React.JSX.Element {
  return (
    <View style={styles.screen} testID="filter-engine-hours">
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={strings('filter.filters')} leftAction={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
});
