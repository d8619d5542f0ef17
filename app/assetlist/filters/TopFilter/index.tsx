import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { getAssetType, getStoreByEntityType, type StatusChoice } from '../../../common/CommonUtils';
import { displayLogsInFireBase } from '../../../common/CrashLog';
import { googleAnalytics } from '../../../common/googleAnalytics';
import { useBackHandler } from '../../../common/useBackHandler';
import { getPreference } from '../../../common/PreferenceHelper';
import { ChevronIcon } from '../../../common/widgets/ChevronIcon';
import { BackArrowIcon } from '../../../common/widgets/drawings';
import { SubHeaderBar } from '../../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_GREEN,
  COLOR_PRIMARY,
  COLOR_TERNARY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  SWITCH_ACTIVE,
  SWITCH_INACTIVE,
  TEXT_FONT_FAMILY,
  VIEW_BACKGROUND,
} from '../../../resources/AppTheme';
import { strings } from '../../../resources/Localization';
import { openRoute, type RootStackParams } from '../../../common/navigation';
import type { FilterChoice } from '../../../common/records';
import { getAssetCategoryChoices } from '../assetTypeChoices';
import { defaultFilterServices, type FilterServices } from '../filterServices';
import {
  FILTER_LISTS,
  FILTER_LIST_ORDER,
  assetCategoryChoices,
  categorySummaryText,
  copyChoices,
  countButtonText,
  mergeTypeMarks,
  statusChipsOf,
  summaryText,
  toggleStatus,
  type FilterListKind,
} from '../filterHelpers';
import { listStore, type HandedStore, type RefreshFilterList, type TopFilterParams } from '../filterParams';
import {
  buildListFilter,
  readFilterSelections,
  readFooterToggles,
  readStoredCategories,
  restoreStoredCategories,
  writeCategories,
  writeFilterSelections,
  type FilterSelections,
  type FooterToggles,
  type StoredCategories,
} from '../listFilter';
import { StatusFilterChips } from '../StatusFilterChips';

const NO_SELECTIONS: FilterSelections = {
  StatusSelected: [],
  AssetTypeSelected: [],
  JobSiteSelected: [],
  notificationFilter: false,
};

interface Opening {
  selectedFleet: unknown;
  selections: FilterSelections;
  toggles: FooterToggles;
  assetCategorySelected: FilterChoice[];
  /** The category preference as it was when the screen opened. */
  assetBeforeSelection: StoredCategories;
}

function readOpening(kind: string): Opening {
  const selectedFleet: unknown = getPreference(AppConstants.SELECTED_FLEET);
  const before = readStoredCategories(selectedFleet);
  return {
    selectedFleet,
    selections: readFilterSelections(kind),
    // Read once: the bar's filters cannot change while this screen is shown.
    toggles: readFooterToggles(kind),
    assetCategorySelected: copyChoices(before.value),
    assetBeforeSelection: before,
  };
}

export type TopFilterProps = StackScreenProps<RootStackParams, 'TopFilter'> & HandedStore & { services?: FilterServices };

/**
 * The filter screen of the asset list: statuses, "Notifications Only", jobsites, categories and
 * asset types, with the number of assets the choice would list.
 */
export function TopFilter({ navigation, route, store: handed, services }: TopFilterProps): React.JSX.Element {
  const [{ dataManager }] = useState(() => services ?? defaultFilterServices());
  const params: TopFilterParams = route.params ?? {};
  const store = listStore(params.props, handed);
  const kind = store.getState().assetTypeSelected.assetType;

  const [opening] = useState(() => readOpening(kind));
  const [selections, setSelections] = useState<FilterSelections>(opening.selections);
  const [assetCategorySelected, setAssetCategorySelected] = useState<FilterChoice[]>(opening.assetCategorySelected);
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
    return true;
  });

  const layout = getStoreByEntityType(kind, store)?.value;
  const chips = statusChipsOf(layout);

  // Read at every display: the categories are stored as soon as their list returns.
  const categories = getAssetType().join(',');
  const typeMarks = mergeTypeMarks(getAssetCategoryChoices(dataManager, categories), selections.AssetTypeSelected);
  // The selection that stands once the categories are taken into account (emptied when no chosen
  // type fits them); derived, so rendering changes nothing.
  const effective: FilterSelections = { ...selections, AssetTypeSelected: typeMarks.selection };
  // The count of the list this choice would show: the same condition, the bar's filters included.
  const query = buildListFilter(effective, opening.toggles);
  const availablityCount = dataManager.getAvailabilityCount(query.FilterQuery, query.categories);

  const refreshComponent = useCallback<RefreshFilterList>(
    (listKind, items) => {
      const list = copyChoices(items);
      if (listKind === 'category') {
        writeCategories(opening.selectedFleet, list);
        setAssetCategorySelected(list);
      } else if (listKind === 'jobsite') {
        setSelections((current) => ({ ...current, JobSiteSelected: list }));
      } else if (listKind === 'assetType') {
        setSelections((current) => ({ ...current, AssetTypeSelected: list }));
      }
    },
    [opening],
  );

  const openList = (listKind: FilterListKind): void => {
    const info = FILTER_LISTS[listKind];
    let current: FilterChoice[] = assetCategorySelected;
    try {
      // The list routes show the store's slices: fill them with the current local data first.
      if (listKind === 'jobsite') {
        dataManager.fetchJobsiteData();
        current = selections.JobSiteSelected;
      } else if (listKind === 'assetType') {
        dataManager.fetchAssetCategory(categories);
        current = effective.AssetTypeSelected;
      }
    } catch (error) {
      displayLogsInFireBase(`TopFilter ${listKind}: ${String(error)}`, 'Local database read failed');
    }
    openRoute(navigation, info.route, {
      properties: params.props,
      refreshComponent,
      [info.param]: copyChoices(current),
    });
  };

  const leave = (): boolean => {
    if (leaving.current) return false;
    leaving.current = true;
    return true;
  };

  const onView = (): void => {
    if (!leave()) return;
    // The keys of the kind current at the press.
    writeFilterSelections(store.getState().assetTypeSelected.assetType, effective);
    const result = buildListFilter(effective, opening.toggles);
    params.SearchFilterEquipment?.(result.FilterQuery, result.isTopFilterApplied);
    navigation.goBack();
  };

  const onCancel = (): void => {
    if (!leave()) return;
    restoreStoredCategories(opening.selectedFleet, opening.assetBeforeSelection);
    params.SearchFilterEquipment?.(null, null);
    navigation.goBack();
  };

  const onReset = (): void => {
    writeCategories(opening.selectedFleet, []);
    setAssetCategorySelected(assetCategoryChoices());
    setSelections(NO_SELECTIONS);
  };

  const onToggleStatus = (chip: StatusChoice): void => {
    setSelections((current) => ({ ...current, StatusSelected: toggleStatus(current.StatusSelected, chip) }));
  };

  const summaries: Record<FilterListKind, string> = {
    jobsite: summaryText(selections.JobSiteSelected),
    category: categorySummaryText(assetCategorySelected),
    assetType: summaryText(typeMarks.merged),
  };

  return (
    <View style={styles.screen} testID="filter-screen">
      <View testID="filter-header">
        <SubHeaderBar
          leftArrow={BackArrowIcon}
          leftTitle={strings('filter.cancel')}
          leftAction={onCancel}
          mainTitle={strings('filter.filters')}
          rightTitle={strings('filter.reset')}
          rightAction={onReset}
        />
      </View>
      <ScrollView style={styles.body}>
        {chips.length > 0 ? (
          <StatusFilterChips chips={chips} selected={selections.StatusSelected} onToggle={onToggleStatus} />
        ) : null}
        <View style={styles.switchRow}>
          <Text style={styles.label} numberOfLines={1}>
            {strings('filter.notifications')}
          </Text>
          <Switch
            testID="filter-notifications-switch"
            value={selections.notificationFilter}
            onValueChange={(value) => setSelections((current) => ({ ...current, notificationFilter: value }))}
            trackColor={{ true: SWITCH_ACTIVE, false: SWITCH_INACTIVE }}
          />
        </View>
        {FILTER_LIST_ORDER.map((listKind) => (
          <TouchableOpacity
            key={listKind}
            testID={`filter-row-${listKind}`}
            accessibilityRole="button"
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            style={styles.row}
            onPress={() => openList(listKind)}
          >
            <Text style={styles.label} numberOfLines={1}>
              {strings(FILTER_LISTS[listKind].labelKey)}
            </Text>
            <Text style={styles.summary} numberOfLines={1} testID={`filter-summary-${listKind}`}>
              {summaries[listKind]}
            </Text>
            <ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <TouchableOpacity
          testID="filter-view-assets"
          accessibilityRole="button"
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          style={styles.viewButton}
          onPress={onView}
        >
          <Text style={styles.viewText} numberOfLines={1}>
            {countButtonText(availablityCount)}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default TopFilter;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  body: {
    flex: 1,
  },
  switchRow: {
    height: 52,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  label: {
    flexShrink: 0,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
  summary: {
    flex: 1,
    marginHorizontal: 10,
    textAlign: 'right',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  footer: {
    height: 86,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: VIEW_BACKGROUND,
  },
  viewButton: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: COLOR_GREEN,
  },
  viewText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: COLOR_TERNARY,
  },
});
