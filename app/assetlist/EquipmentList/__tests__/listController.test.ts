/*
 * Checks which pages the list controller asks for, and with which filter, as its paging, mode and
 * filter change. `makeController` joins a real controller and a real store to a host made of
 * mocks, and the tests read the recorded calls back through `pages` and `filters`. Preferences are
 * real and shared between tests, so they are reset before each one.
 */
import { legacy_createStore } from 'redux';

import { getAllPreferenceKeys, removeAnyPreference, SET_Preference } from '../../../common/PreferenceHelper';
import type { Condition } from '../../../common/rowConditions';
import { RootReducer } from '../../../state/reducers/RootReducer';
import { EquipmentListController, type ListControllerHost } from '../listController';

// The controller alone, without a screen: a data manager that records the pages asked for.
function makeController(params: { offset?: number } = {}) {
  const dataManager = {
    assetComponentAttributeGenerator: jest.fn(),
    getAllSelectedAssetsDataKeyValue: jest.fn(),
    SearchEquipmentList: jest.fn(),
    getTotalInspectionsCount: jest.fn(() => 0),
    getAlertNotificationCount: jest.fn(() => 0),
    getAllAlertNotificationCount: jest.fn(() => 0),
  };
  // The store is real but the actions are mocks that dispatch nothing, so the kind and sort entry
  // stay at the reducer's initial state throughout a test.
  const host: ListControllerHost = {
    dataManager,
    store: legacy_createStore(RootReducer),
    actions: {
      appSharedStateSetUserInfo: jest.fn(),
      resetAssetEntityAttribute: jest.fn(),
      resetSortEquipment: jest.fn(),
      equipmentEmpty: jest.fn(),
      sortEquipmentSelectedData: jest.fn(),
    },
    log: jest.fn(),
    show: jest.fn(),
    redraw: jest.fn(),
    setProgress: jest.fn(),
    clearSearchField: jest.fn(),
    markOffsetTaken: jest.fn(),
  };
  const controller = new EquipmentListController(host, params);
  // The windows of the list pages asked for: [offset, end].
  const pages = () => dataManager.getAllSelectedAssetsDataKeyValue.mock.calls.map((call) => [call[1], call[2]]);
  // The filter each of those pages applied.
  const filters = () => dataManager.getAllSelectedAssetsDataKeyValue.mock.calls.map((call) => call[4]);
  return { controller, host, dataManager, pages, filters };
}

// Clearing comes first, or it would remove the fleet just set. A filter or sort left by an earlier
// test would otherwise change the pages read here.
beforeEach(() => {
  for (const key of getAllPreferenceKeys()) removeAnyPreference(key);
  SET_Preference('selectedFleet', 'F1');
});

describe('EquipmentListController', () => {
  it('pages on from the offset it opens at, and drops a page asked for by a list that has been replaced', () => {
    const { controller, host, pages } = makeController({ offset: 40 });
    // Without a generation a request counts for the current list: this one reads [40, 60] and
    // moves the window to [60, 80].
    controller.FetchEquipment();
    controller.FetchEquipment(0);
    controller.ResetCount();
    // `ResetCount` has moved the generation from 0 to 1, so this request is dropped and the next
    // one reads [0, 20].
    controller.FetchEquipment(0);
    controller.FetchEquipment(1);
    expect(pages()).toEqual([[40, 60], [60, 80], [0, 20]]);
    expect(host.show).toHaveBeenCalledWith({ listGeneration: 1 });
  });

  it('takes each set of route parameters once, an offset only when it is a row number', () => {
    const resumed = { offset: 60 };
    const { controller, host, pages } = makeController(resumed);
    controller.takeOffsetParam(resumed);
    // The same object again returns early, so the offset is marked taken once. The -1 that follows
    // is a new object but no row number, and leaves the window alone.
    controller.takeOffsetParam(resumed);
    controller.takeOffsetParam({ offset: -1 });
    controller.FetchEquipment();
    expect(host.markOffsetTaken).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual([[60, 80]]);
  });

  // Columns: case name, the answer's two arguments, whether search mode is on first, and the page
  // loads expected. Only (null, null) is a Cancel; (null, false) starts a new list.
  it.each([
    ['View of a filter, in list mode', [{ op: 'has', list: 'Notification' }, true], false, 1],
    ['View of a cleared filter, in list mode', [null, false], false, 1],
    ['Cancel, in list mode', [null, null], false, 0],
    ['Cancel, in search mode', [null, null], true, 1],
  ] as const)('the filter screen answers: %s', (_case, [query, isApplied], inSearchMode, reloads) => {
    const { controller, host, pages } = makeController();
    // Entering search mode empties the list without loading a page, so the count below comes from
    // the answer alone. That emptying is also why Cancel must reload here.
    if (inSearchMode) controller.showEquipmentSearchComponent();
    controller.SearchFilterEquipment(query, isApplied);
    expect(controller.mode).toEqual({ isEquipmentShown: true, searchString: '' });
    expect(pages()).toHaveLength(reloads);
    expect(host.show).toHaveBeenCalledWith({ isSearchDisabled: true });
  });

  it("applies the filter the filter screen hands on every page of that list, and the stored one on the next list", () => {
    const { controller, filters } = makeController();
    const handed: Condition = { op: 'has', list: 'Notification' };
    controller.SearchFilterEquipment(handed, true);
    controller.FetchEquipment();
    expect(controller.filterState().footerList[0].isSelected).toBe(true);
    // Drops the handed filter. Nothing is stored for this fleet, so the next page falls back to a
    // null query and the bar's first item is no longer selected.
    controller.ResetCount();
    controller.FetchEquipment();
    expect(filters()).toEqual([handed, handed, null]);
    expect(controller.filterState().footerList[0].isSelected).toBe(false);
  });
});
