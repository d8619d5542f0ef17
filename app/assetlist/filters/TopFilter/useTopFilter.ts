/*
 * Holds the state of the filter screen and turns it into what the view shows. What is stored is
 * read once at opening; after that each render works the chips, count and summaries out again from
 * the state and the stored categories. Jobsites, types, statuses and the notification switch live
 * in state until "View" writes them, while categories are written to storage as soon as they
 * change, which is why "Cancel" has something to undo. The three ways out share one flag, so the
 * screen is left once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { StatusChoice } from '../../../common/utils/CommonUtils';
import { displayLogsInFireBase } from '../../../common/CrashLog';
import { googleAnalytics } from '../../../common/googleAnalytics';
import { openRoute, type RootStackParams } from '../../../common/navigation';
import type { FilterChoice } from '../../../common/records';
import { useBackHandler } from '../../../common/useBackHandler';
import { strings } from '../../../resources/Localization';
import type { AppStore } from '../../../state/createAppStore';
import { FILTER_LISTS, assetCategoryChoices, copyChoices, toggleStatus, type FilterListKind } from '../filterHelpers';
import type { RefreshFilterList, TopFilterParams } from '../filterParams';
import type { FilterDataManager } from '../filterServices';
import { restoreStoredCategories, writeCategories, writeFilterSelections, type FilterSelections } from '../listFilter';
import { NO_SELECTIONS, readOpening, workOutChoice, type WorkedOutChoice } from './topFilterChoice';

export interface TopFilterInput {
  navigation: Pick<StackNavigationProp<RootStackParams, 'TopFilter'>, 'dispatch' | 'goBack'>;
  params: TopFilterParams;
  store: AppStore;
  dataManager: FilterDataManager;
}

/** What the filter screen shows, and its handlers. */
export interface TopFilterScreen extends Omit<WorkedOutChoice, 'effective' | 'categories' | 'listFilter'> {
  selections: FilterSelections;
  openList(listKind: FilterListKind): void;
  onView(): void;
  onCancel(): void;
  onReset(): void;
  onToggleStatus(chip: StatusChoice): void;
  onNotificationsChange(value: boolean): void;
}

/**
 * Opens one of the choice lists with the current choice marked. The list routes show the store's
 * slices: they are filled with the current local data first.
 */
function openChoiceList(input: {
  listKind: FilterListKind;
  current: FilterChoice[];
  categories: string;
  navigation: TopFilterInput['navigation'];
  params: TopFilterParams;
  dataManager: FilterDataManager;
  refreshComponent: RefreshFilterList;
}): void {
  const { listKind, dataManager } = input;
  const info = FILTER_LISTS[listKind];
  try {
    // The category list needs no fetch. Asset types are fetched for the joined category names, so
    // that list offers the types of the categories chosen at that moment.
    if (listKind === 'jobsite') dataManager.fetchJobsiteData();
    else if (listKind === 'assetType') dataManager.fetchAssetCategory(input.categories);
  } catch (error) {
    displayLogsInFireBase(`TopFilter ${listKind}: ${String(error)}`, 'Local database read failed');
  }
  // Reached after a failed read too: the list then opens with what the store already holds. The
  // parameter name depends on the kind, and the marks go as a copy, so the list's changes do not
  // touch this screen's state.
  openRoute(input.navigation, info.route, {
    properties: input.params.props,
    refreshComponent: input.refreshComponent,
    [info.param]: copyChoices(input.current),
  });
}

/**
 * The filter screen's state and reactions: the choices read at opening, the lists it opens, and
 * how it is left ("View" stores the choice and tells the list, "Cancel" puts the categories back,
 * the hardware back leaves as it is).
 */
export function useTopFilter({ navigation, params, store, dataManager }: TopFilterInput): TopFilterScreen {
  const kind = store.getState().assetTypeSelected.assetType;
  // The initializer runs on the first render only, so `opening` keeps the categories as they were
  // before any change. "Cancel" depends on that snapshot.
  const [opening] = useState(() => readOpening(kind));
  const [selections, setSelections] = useState<FilterSelections>(opening.selections);
  const [assetCategorySelected, setAssetCategorySelected] = useState<FilterChoice[]>(opening.assetCategorySelected);
  // A ref rather than state: it changes at once, so a second press that comes before the next
  // render is already refused.
  const leaving = useRef(false);

  useEffect(() => {
    googleAnalytics(strings('googleAnalyticsScreenNames.filter'));
  }, []);
  useBackHandler(() => {
    // Leaves as it is: nothing is written or restored, the list is not told.
    if (!leaving.current) {
      leaving.current = true;
      navigation.goBack();
    }
    // The press counts as handled even when the screen is already being left, so it does not go on
    // to another handler.
    return true;
  });

  // Runs at each render. `effective`, `categories` and `listFilter` are kept for the handlers
  // below; the rest goes to the view.
  const { effective, categories, listFilter, ...shown } = workOutChoice({
    kind,
    store,
    dataManager,
    selections,
    assetCategorySelected,
    toggles: opening.toggles,
  });

  const refreshComponent = useCallback<RefreshFilterList>(
    (listKind, items) => {
      const list = copyChoices(items);
      if (listKind === 'category') {
        // Stored before the state is set: the render that follows reads the category names from
        // storage, so the count and the offered types would otherwise lag behind.
        writeCategories(opening.selectedFleet, list);
        setAssetCategorySelected(list);
      } else if (listKind === 'jobsite') {
        // The updater form matters here, since the list screen may hold this callback for several
        // renders of this one.
        setSelections((current) => ({ ...current, JobSiteSelected: list }));
      } else if (listKind === 'assetType') {
        setSelections((current) => ({ ...current, AssetTypeSelected: list }));
      }
    },
    [opening],
  );

  const openList = (listKind: FilterListKind): void => {
    const current: Record<FilterListKind, FilterChoice[]> = {
      jobsite: selections.JobSiteSelected,
      category: assetCategorySelected,
      assetType: effective.AssetTypeSelected,
    };
    // For asset types the effective marks are passed, so a type dropped by the categories does not
    // come back marked.
    openChoiceList({ listKind, current: current[listKind], categories, navigation, params, dataManager, refreshComponent });
  };

  const leave = (): boolean => {
    if (leaving.current) return false;
    leaving.current = true;
    return true;
  };

  return {
    ...shown,
    selections,
    openList,
    onView: () => {
      // The flag is taken before anything is written, so a double press stores and reports the
      // choice once.
      if (!leave()) return;
      // The keys of the kind current at the press.
      writeFilterSelections(store.getState().assetTypeSelected.assetType, effective);
      params.SearchFilterEquipment?.(listFilter.FilterQuery, listFilter.isTopFilterApplied);
      navigation.goBack();
    },
    onCancel: () => {
      if (!leave()) return;
      // Only the categories need undoing; the other choices were never written. The null pair then
      // tells the list that no new filter comes with this return.
      restoreStoredCategories(opening.selectedFleet, opening.assetBeforeSelection);
      params.SearchFilterEquipment?.(null, null);
      navigation.goBack();
    },
    onReset: () => {
      // Written at once, like a category choice; the stored statuses, jobsites and types stay
      // until "View". The footer toggles are not reset and still count.
      writeCategories(opening.selectedFleet, []);
      setAssetCategorySelected(assetCategoryChoices());
      setSelections(NO_SELECTIONS);
    },
    onToggleStatus: (chip) => {
      setSelections((current) => ({ ...current, StatusSelected: toggleStatus(current.StatusSelected, chip) }));
    },
    onNotificationsChange: (value) => {
      setSelections((current) => ({ ...current, notificationFilter: value }));
    },
  };
}
