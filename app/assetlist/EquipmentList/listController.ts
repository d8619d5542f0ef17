import {
  assetEntityTypeMatch,
  getSortStoreByEntityType,
  getStoreByEntityType,
  type AssetFilterQuery,
} from '../../common/utils/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { kindSegment } from '../../common/preferenceKeys';
import { AppConstants } from '../../resources/AppConstants';
import type { AssetAttributeEntry, EntitySortState, UserInfo } from '../../common/records';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import type { AppStore } from '../../state/createAppStore';
import { toggleAlertFilter } from '../alertFilters';
import type { ListDataManager } from '../equipmentListServices';
import { switchTopFilterQuery, type ListFilterState } from '../filterState';
import { handedListFilter, storedListFilter, type AppliedListFilter } from '../filters/listFilter';
import { fetchCount, firstPage, nextPage, type PagingWindow } from '../listPaging';
import { clear_SortOrder, SORT_INDEX_KEY, SORT_NAME_KEY } from '../signOff';
import { NONE_SELECTION, NO_SORT, sortSelectionOf, type SortSelection } from '../sortChoice';
import type { BoundActionCreators, EquipmentListParams } from './listProps';

const LAYOUT_WORDS = ['equipment', 'material', 'tool', 'attachment', 'vehicle'] as const;
export const LIST_FAILED = 'Asset list failed';

/** What the screen draws of the controller's state. */
export interface ListShown {
  isEquipmentShown: boolean;
  searchString: string;
  isSearchDisabled: boolean;
  /** The list on show (see `listGeneration`). */
  listGeneration: number;
}

/** What the controller works with: the data, the shared store, and the screen it drives. */
export interface ListControllerHost {
  dataManager: Pick<
    ListDataManager,
    | 'assetComponentAttributeGenerator'
    | 'getAllSelectedAssetsDataKeyValue'
    | 'SearchEquipmentList'
    | 'getTotalInspectionsCount'
    | 'getAlertNotificationCount'
    | 'getAllAlertNotificationCount'
  >;
  store: AppStore;
  actions: Pick<
    BoundActionCreators,
    'appSharedStateSetUserInfo' | 'resetAssetEntityAttribute' | 'resetSortEquipment' | 'equipmentEmpty' | 'sortEquipmentSelectedData'
  >;
  log(text: string, tag: string): void;
  /** A part of what the screen draws changed. */
  show(shown: Partial<ListShown>): void;
  /** Preferences the screen draws from changed. */
  redraw(): void;
  setProgress(isProgressShown: boolean): void;
  /** Empties the search field and puts the keyboard away. */
  clearSearchField(): void;
  /** Marks the route's `offset` parameter taken. */
  markOffsetTaken(): void;
}

function offsetParam(params: EquipmentListParams | undefined): number | undefined {
  const offset = params?.offset;
  return typeof offset === 'number' && Number.isFinite(offset) && offset >= 0 ? offset : undefined;
}

/**
 * The asset list's state and its reactions: which list is on show (mode, search text, filter, sort),
 * the paging through it, and the loads each change starts. The screen draws what it is shown and
 * hands these reactions to its views and to the screens it opens.
 */
export class EquipmentListController {
  // Paging and the mode change at once, before a page is dispatched, so that loads following each
  // other advance correctly without waiting for a render.
  private window: PagingWindow;
  // Which list is on show: moves on whenever a new list starts (search text, mode, filter, sort,
  // fleet, refresh). A page asked for on behalf of an earlier list is dropped, so a late request of
  // a list that is gone never adds its rows to the one on show.
  private listGeneration = 0;
  private currentMode = { isEquipmentShown: true, searchString: '' };
  private searchDisabled = true;
  // The filter of the list on show: the one stored for the fleet and kind as the list's first page
  // is asked for, or the one the filter screen hands with its "View". Every page of a list applies
  // the same filter; another fleet or kind reads its own.
  private appliedFilter: { fleet: unknown; kind: string; filter: AppliedListFilter } | undefined;
  private paramsSeen: EquipmentListParams | undefined;

  constructor(
    private readonly host: ListControllerHost,
    params: EquipmentListParams | undefined,
  ) {
    const offset = offsetParam(params) ?? 0;
    this.window = { offset, listcount: offset + fetchCount };
  }

  // ---- What the list reads ----

  get paging(): PagingWindow {
    return this.window;
  }

  get mode(): { isEquipmentShown: boolean; searchString: string } {
    return this.currentMode;
  }

  get isSearchDisabled(): boolean {
    return this.searchDisabled;
  }

  /** The kind segment as the store holds it now. */
  kind(): string {
    return kindSegment(this.host.store.getState().assetTypeSelected.assetType);
  }

  /** The filter of the list on show, with the bar's records and counts as they are now. */
  filterState(): ListFilterState {
    const kind = this.kind();
    const fleet: unknown = GET_Preference(AppConstants.SELECTED_FLEET);
    const applied = this.appliedFilter;
    const filter = applied && applied.fleet === fleet && applied.kind === kind ? applied.filter : this.applyFilter(storedListFilter(kind));
    return switchTopFilterQuery(kind, this.host.dataManager, filter);
  }

  private applyFilter(filter: AppliedListFilter): AppliedListFilter {
    this.appliedFilter = { fleet: GET_Preference(AppConstants.SELECTED_FLEET), kind: this.kind(), filter };
    return filter;
  }

  userInfo(): UserInfo | undefined {
    return this.host.store.getState().appSharedState.appSharedState.userInfo;
  }

  private sortEntry(): EntitySortState | null | undefined {
    return getSortStoreByEntityType(this.kind(), this.host.store.getState().sortEquipment.data);
  }

  private layout(): AssetAttributeEntry | null | undefined {
    return getStoreByEntityType(this.kind(), this.host.store);
  }

  private setMode(isEquipmentShown: boolean, searchString: string): void {
    this.currentMode = { isEquipmentShown, searchString };
    this.host.show({ isEquipmentShown, searchString });
  }

  private setSearchDisabled(isSearchDisabled: boolean): void {
    this.searchDisabled = isSearchDisabled;
    this.host.show({ isSearchDisabled });
  }

  // ---- Opening ----

  /** The layouts, sort entries and filter state of the open fleet. */
  readonly initEquipmentList = (params: EquipmentListParams | undefined): void => {
    const { actions, dataManager } = this.host;
    // A caller without a user to hand (a stored record that is missing) leaves the store's own.
    const userInfo = params?.appSharedState;
    if (userInfo) actions.appSharedStateSetUserInfo(userInfo);
    actions.resetAssetEntityAttribute();
    actions.resetSortEquipment();
    for (const word of LAYOUT_WORDS) {
      try {
        dataManager.assetComponentAttributeGenerator(word);
      } catch (error) {
        this.host.log(`layout ${word}: ${String(error)}`, LIST_FAILED);
      }
    }
    this.host.redraw();
  };

  /**
   * Takes a new `offset` parameter (sign-in, a stack reset) once, and marks it taken. Each set of
   * parameters is looked at once, so a mark that has not arrived yet cannot take it twice.
   */
  takeOffsetParam(params: EquipmentListParams | undefined): void {
    if (params === this.paramsSeen) return;
    this.paramsSeen = params;
    const offset = offsetParam(params);
    if (offset === undefined) return;
    this.window = { ...this.window, offset };
    this.host.markOffsetTaken();
  }

  // ---- Paging and search ----

  /** Back to the first page of a new list; the shown list is emptied. */
  readonly ResetCount = (): void => {
    this.listGeneration += 1;
    this.appliedFilter = undefined;
    this.host.show({ listGeneration: this.listGeneration });
    this.emptyList();
  };

  private emptyList(): void {
    this.window = firstPage();
    this.host.actions.equipmentEmpty();
  }

  /** Whether a page request was made for a list that has since been replaced. */
  private isForEarlierList(forGeneration: unknown): boolean {
    return typeof forGeneration === 'number' && forGeneration !== this.listGeneration;
  }

  /**
   * The next page of the filtered list, in the order of its sort. `forGeneration`, when given, is the
   * list the request was made for.
   */
  readonly FetchEquipment = (forGeneration?: number): void => {
    if (this.isForEarlierList(forGeneration)) return;
    const entry = this.sortEntry();
    const filter = this.filterState();
    this.host.dataManager.getAllSelectedAssetsDataKeyValue(
      entry?.sortelement ?? NO_SORT,
      this.window.offset,
      this.window.listcount,
      entry?.sortType ?? false,
      filter.FilterQuery,
      filter.categories,
      entry?.sortElementDataType ?? 'string',
    );
    this.window = nextPage(this.window);
    this.host.setProgress(false);
  };

  /**
   * The next page of search hits; an empty search text starts an empty list (the paging with it, so
   * that the next page asked for is a first one).
   */
  readonly SearchEquipment = (forGeneration?: number): void => {
    if (this.isForEarlierList(forGeneration)) return;
    const { searchString } = this.currentMode;
    if (searchString === '') {
      this.ResetCount();
    } else {
      this.setSearchDisabled(false);
      const entry = this.sortEntry();
      const filter = this.filterState();
      try {
        this.host.dataManager.SearchEquipmentList(
          searchString,
          this.window.offset,
          this.window.listcount,
          this.layout()?.value?.storeUI,
          entry?.sortelement ?? NO_SORT,
          entry?.sortType ?? false,
          filter.FilterQuery,
          filter.kind,
          entry?.sortElementDataType ?? 'string',
        );
      } catch (error) {
        this.host.log(`search: ${String(error)}`, LIST_FAILED);
      }
      this.window = nextPage(this.window);
    }
    this.host.setProgress(false);
  };

  /** The next page of the list on show: of the list, or of the search hits of a search text. */
  readonly getData = (): void => {
    if (this.currentMode.isEquipmentShown) this.FetchEquipment();
    else if (this.currentMode.searchString !== '') this.SearchEquipment();
  };

  /** A new text in the search field. */
  readonly searchComponent = (text: string): void => {
    this.setMode(this.currentMode.isEquipmentShown, typeof text === 'string' ? text.trim() : '');
    this.ResetCount();
    this.SearchEquipment();
  };

  /** Switches between list and search mode; leaving search mode loads the first page again. */
  readonly showEquipmentSearchComponent = (): void => {
    const toSearchMode = this.currentMode.isEquipmentShown;
    this.setMode(!toSearchMode, toSearchMode ? this.currentMode.searchString : '');
    this.ResetCount();
    this.setSearchDisabled(true);
    if (!toSearchMode) this.FetchEquipment();
  };

  /** The scanner was left without a scan: back to the mode it was opened from. */
  readonly backToMode = (isEquipmentShown: boolean): void => {
    this.setMode(isEquipmentShown, this.currentMode.searchString);
  };

  /** A scan opens an asset's detail: the list is left in list mode, without a search text. */
  readonly leaveForDetail = (): void => {
    this.setMode(true, '');
  };

  // ---- Sort ----

  /** The sort modal's answer: a label and its index, or none (Cancel). */
  readonly setSorting = (label: unknown, index: unknown): void => {
    if (typeof label !== 'string' || label === '') {
      this.getData();
      return;
    }
    const selection = sortSelectionOf(label, Number(index) || 0, this.layout()?.value?.sortAttribute);
    if (label === NO_SORT) {
      this.applySortUpdateEquipmentList(NONE_SELECTION);
      this.getData();
    } else if (selection) {
      this.applySortUpdateEquipmentList(selection);
    } else {
      // A saved label whose attribute the fleet no longer has: the list as it is sorted now.
      this.getData();
    }
  };

  /** Stores a sort choice in the kind's sort entry and loads the first page with it. */
  readonly applySortUpdateEquipmentList = (selection: SortSelection): void => {
    this.host.actions.sortEquipmentSelectedData(
      assetEntityTypeMatch(this.kind()),
      selection.index,
      selection.ascending,
      selection.element,
      selection.dataType,
      selection.displayName,
    );
    this.ResetCount();
    this.getData();
    this.host.redraw();
  };

  /** Once after opening: the saved sort, and the first page. */
  readonly applySort = (): void => {
    this.setSorting(GET_Preference(SORT_NAME_KEY), GET_Preference(SORT_INDEX_KEY));
  };

  // ---- Filters ----

  /** A tap on an alert filter of the bar (a single choice): the first page of the list it filters. */
  readonly alertFilterTapped = (item: FooterItem): void => {
    toggleAlertFilter(item, [item], this.kind(), this.host.dataManager);
    this.host.clearSearchField();
    this.setMode(this.currentMode.isEquipmentShown, '');
    this.ResetCount();
    this.FetchEquipment();
    this.host.redraw();
  };

  /**
   * The filter screen's answer: the filter it has stored and whether a choice of it is set, which the
   * list applies from its first page; or two nulls (Cancel), which only leave search mode.
   */
  readonly SearchFilterEquipment = (query: AssetFilterQuery | null, isApplied: boolean | null): void => {
    const wasSearchMode = !this.currentMode.isEquipmentShown;
    this.setMode(true, '');
    this.setSearchDisabled(true);
    // A cleared filter is (null, false): a new list too.
    const isCancel = query === null && isApplied === null;
    if (isCancel && !wasSearchMode) {
      this.host.redraw();
      return;
    }
    this.ResetCount();
    if (!isCancel) this.applyFilter(handedListFilter(query, isApplied === true, this.kind()));
    this.FetchEquipment();
    this.host.redraw();
  };

  // ---- Reloads ----

  /** The column settings were left: columns and filters are read again, the first page reloaded. */
  readonly refreshComponent = (_reloadWhenEmpty?: boolean): void => {
    this.host.setProgress(true);
    this.ResetCount();
    this.getData();
    this.host.setProgress(false);
    this.host.redraw();
  };

  /** Back from the detail: every row loaded before is loaded again, in one read. */
  readonly refreshAssetList = (): void => {
    const { listcount } = this.window;
    // The same list read again: it keeps its place, and requests made for it still count.
    this.emptyList();
    this.window = { ...this.window, listcount };
    this.getData();
  };

  readonly clearAssetList = (): void => {
    this.host.actions.equipmentEmpty();
  };

  /** The list's side of a fleet switch from the drawer: the new fleet's first page, unsorted. */
  readonly fleetSwitched = (params: EquipmentListParams | undefined, isValidFleet: boolean): void => {
    if (isValidFleet) this.initEquipmentList(params);
    clear_SortOrder(SET_Preference);
    this.ResetCount();
    this.FetchEquipment();
    this.host.redraw();
  };
}
