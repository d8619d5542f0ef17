/*
 * Drives the filter screen through its test ids against a real store, a temporary database and the
 * preference storage, and checks the count, the summaries, what is stored and what the asset list
 * is told. Navigation is mocked: opening a list only records a dispatched route, and a test either
 * calls the route's `refreshComponent` itself or renders the list screen with the recorded
 * parameters. The filter screen stays mounted after `goBack`, so its texts can still be read.
 * Preferences outlive a test, so setup clears keys, and a test that uses another key puts it back.
 */
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { bindActionCreators } from 'redux';

import { SET_Preference, readAnyPreference, writeAnyPreference, removeAnyPreference } from '../../../common/PreferenceHelper';
import { DbManager } from '../../../data/DbManager';
import { FIXTURE_NOW, loadFixture } from '../../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { recentScreenViews } from '../../../platform/analytics';
import { pressBack } from '../../../platform/backHandler';
import { AppConstants } from '../../../resources/AppConstants';
import { switchLanguage } from '../../../resources/Localization';
import * as ActionCreators from '../../../state/ActionCreators';
import { equipmentStore } from '../../../shell/stores';
import type { AssetAttributeModel, FilterChoice } from '../../../common/records';
import { countButtonText } from '../filterHelpers';
import { FilterAssetCategory, FilterJobsites } from '../FilterListScreens';
import type { FilterListParams, TopFilterParams } from '../filterParams';
import { TopFilter } from '../TopFilter';

// The glyph font loads asynchronously; the glyphs are stood in for by an empty component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

/**
 * The text ends in a single backslash; the second one in the literal is its escape. Quotes and a
 * trailing backslash would break a query that pasted the name in unescaped.
 */
const ODD_STATUS = 'Out "of" Service \\';
/**
 * Keys start with the selected fleet's id. The category key has no kind segment, while the other
 * filter keys have one between the fleet and the name, empty for the kind ''.
 */
const CATEGORIES_KEY = 'fleet-1ASSET_CATEGORIES';
const STATUS_KEY = 'fleet-1assetStatusFiltered';

let temp: TempDatabases;
const dm = DbManager.getRealmInstance();

/**
 * The least layout that yields status chips: one section with three statuses. The odd status must
 * be among them, as its chip and the asset `e4` are meant to match.
 */
const layout = {
  storeUI: [],
  assetListUI: [],
  statusSectionAttribute: [
    {
      internalName: 'assetStatus',
      collectionItems: {
        assetStatus: [
          { displayName: 'Active', color: '#86B341' },
          { displayName: 'Idle', color: '#F5A623' },
          { displayName: ODD_STATUS, color: '#DA6161' },
        ],
      },
    },
  ],
} as unknown as AssetAttributeModel;

// Order matters: the database must be set before the fixture is loaded into it, and the store's
// actions before a fetch can fill the slices that the list screens show.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  temp = useTempDatabases();
  dm.setRealm(await temp.open());
  // Pins the manager's clock to the fixture's time, so what is judged against the current time
  // comes out the same on each run.
  dm.now = () => FIXTURE_NOW;
  // Bound to the same store the screen is given, so jobsites fetched from the database reach the
  // list that a test renders.
  dm.setStore({ actions: bindActionCreators(ActionCreators as never, equipmentStore.dispatch) });
  loadFixture(dm);
  // The fixture holds nine assets, two of them marked deleted, so this makes ten. `e4` is the one
  // with the odd status and the type `AT-1`, and it has neither jobsite nor category, which
  // several counts below rely on.
  dm.insertAssetsDataKeyValue({ id: 'e4', displayName: 'Crane', assetStatus: ODD_STATUS, assetType: 'AT-1' }, 'equipment');
  dm.insert_JobsiteData({ id: 'j1', displayName: 'North "Yard"', ownerId: 'fleet-1' });
  dm.insert_JobsiteData({ id: 'j2', displayName: 'Süd', ownerId: 'fleet-1' });
  dm.insert_AssetCategory({ id: 'AT-1', ownerId: 'fleet-1', displayName: 'Crane type', assetCategory: 'Equipment' });
  // Removed rather than set to an empty list: a missing key and an empty one are told apart by the
  // test that cancels after a Reset.
  for (const key of [CATEGORIES_KEY, STATUS_KEY, 'fleet-1AssetTypeFilter', 'fleet-1JobsitesFilter', 'fleet-1inspectionOverdueFilter']) {
    removeAnyPreference(key);
  }
  SET_Preference(AppConstants.SELECTED_FLEET, 'fleet-1');
  equipmentStore.dispatch(ActionCreators.resetAssetEntityAttribute());
  equipmentStore.dispatch(ActionCreators.addAssetEntityAttribute('equipment', layout));
  // The empty kind gives keys without a kind segment, such as `fleet-1assetStatusFiltered`.
  equipmentStore.dispatch(ActionCreators.assetTypeSelected(''));
});
// Real timers come back first, as a test may have faked them and closing the database is awaited.
// The database is closed before the temporary ones are cleaned up.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  switchLanguage('en');
  await dm.closeRealm();
  temp.cleanup();
});

/** The filter screen rendered last; a list rendered after it becomes `screen`. */
let top: RenderResult;

/**
 * Renders the screen with the default services and returns the mocks. `SearchFilterEquipment`
 * stands for the asset list, which learns the outcome through it.
 */
function renderFilter() {
  const SearchFilterEquipment = jest.fn();
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const params: TopFilterParams = { props: { equipment: { store: equipmentStore } }, SearchFilterEquipment };
  const view = render(<TopFilter navigation={navigation as never} route={{ key: 'TopFilter', name: 'TopFilter', params } as never} />);
  top = view;
  /** The route and parameters of the last route opened. */
  const opened = () => {
    // Takes the last dispatch, so after several rows have been pressed it describes the latest
    // one.
    const action = navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { name: string; params: FilterListParams } };
    return action.payload;
  };
  return { SearchFilterEquipment, navigation, view, opened };
}

/**
 * Renders a choice list. Its list view batches cell updates on a timer, which could fire after the
 * test, outside act(), on a slow run: the timers are faked from here on, and the unmount drops it.
 */
function renderChoiceList(element: React.ReactElement) {
  // Faked only now, after the filter screen has been rendered on real timers; `afterEach` restores
  // them.
  jest.useFakeTimers();
  return render(element);
}

/**
 * Reads from `top`, not `screen`: once a choice list is rendered, `screen` means that list, and
 * the count button is not in it.
 */
const countText = () => top.getByTestId('filter-view-assets');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const header = (side: 'left' | 'right') => within(screen.getByTestId('filter-header')).getByTestId(`sub-header-${side}`);
/**
 * Builds all five entries, with only the given ids selected, because storage keeps the unselected
 * ones too. `categories('3')` marks the fourth entry.
 */
const categories = (...ids: string[]): FilterChoice[] =>
  ['0', '1', '2', '3', '4'].map((id) => ({ id, externalName: id, isSelected: ids.includes(id) }));

describe('TopFilter', () => {
  it('with nothing chosen reads "Any" everywhere and counts every asset, deleted ones included', () => {
    // The record of screen views grows across tests, so only the entries added after this point
    // are compared. Exactly one is expected, although the screen may render more than once.
    const before = recentScreenViews().length;
    renderFilter();
    expect(recentScreenViews().slice(before).map((view) => view.screenName)).toEqual(['Filters Screen']);
    for (const kind of ['jobsite', 'category', 'assetType']) {
      expect(screen.getByTestId(`filter-summary-${kind}`)).toHaveTextContent('Any', { exact: true });
    }
    expect(countText()).toHaveTextContent('View 10 Assets');
    fireEvent(screen.getByTestId('filter-notifications-switch'), 'valueChange', true);
    // The three assets with notifications are `e1`, `v1` and `a1`.
    expect(countText()).toHaveTextContent('View 3 Assets');
  });

  it('follows the footer toggles read at opening', () => {
    writeAnyPreference('fleet-1lowFuelFilter', true);
    renderFilter();
    expect(countText()).toHaveTextContent('View 1 Asset');
    // This key is not among those `beforeEach` removes, so it is switched off here; left on, it
    // would narrow the counts of the tests that follow.
    writeAnyPreference('fleet-1lowFuelFilter', false);
  });

  it('a restored status deselected leaves the others, and View stores the reduced list and hands the filter on', () => {
    // Statuses are stored in the nested form the chips use, with the name one level down in
    // `displayName`.
    writeAnyPreference(STATUS_KEY, [
      { displayName: { displayName: 'Active' }, isSelected: true },
      { displayName: { displayName: ODD_STATUS }, isSelected: true },
    ]);
    const { SearchFilterEquipment, navigation } = renderFilter();
    expect(screen.getByTestId('filter-status-Active').props.accessibilityState).toMatchObject({ checked: true });
    // Five Active assets, the deleted `t2` among them, and `e4` with the odd status.
    expect(countText()).toHaveTextContent('View 6 Assets');

    press('filter-status-Active');
    expect(countText()).toHaveTextContent('View 1 Asset');
    press('filter-view-assets');

    // The preference was untouched until this press; now it holds the reduced list, with the odd
    // name unchanged by the round trip.
    expect(readAnyPreference(STATUS_KEY)).toEqual([{ displayName: { displayName: ODD_STATUS }, isSelected: true }]);
    expect(readAnyPreference('fleet-1notificationFilter')).toBe(false);
    const [query, applied] = SearchFilterEquipment.mock.calls[0];
    expect(applied).toBe(true);
    // Runs the query that was handed over, with no categories, to show that it carries the status
    // condition itself and gives the 1 shown on the button.
    expect(dm.getAvailabilityCount(query, '')).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'All'])('reads and writes the keys of the kind segment %j', (kind) => {
    // Set before rendering, since the screen reads the stored choices of the current kind once, at
    // opening. For 'All' the switch is read from `fleet-1AllnotificationFilter`.
    equipmentStore.dispatch(ActionCreators.assetTypeSelected(kind));
    writeAnyPreference(`fleet-1${kind}notificationFilter`, true);
    const { SearchFilterEquipment } = renderFilter();
    expect(countText()).toHaveTextContent('View 3 Assets');
    press('filter-view-assets');
    // View writes the empty choices as well: the jobsite key, cleared or never set before, now
    // holds an empty list.
    expect(readAnyPreference(`fleet-1${kind}JobsitesFilter`)).toEqual([]);
    expect(SearchFilterEquipment.mock.calls[0][1]).toBe(true);
    writeAnyPreference(`fleet-1${kind}notificationFilter`, undefined);
  });

  it('categories chosen, then Cancel: the stored categories are those of the opening', () => {
    writeAnyPreference(CATEGORIES_KEY, categories('4'));
    const { SearchFilterEquipment, navigation, opened } = renderFilter();
    // The entry's `externalName` is only '4' here, so the name shown is looked up from the id.
    expect(screen.getByTestId('filter-summary-category')).toHaveTextContent('Vehicle', { exact: true });

    press('filter-row-category');
    expect(opened().name).toBe('FilterAssetCategory');
    // Does what the category list does when it returns. It sits in `act` because it sets state
    // outside an event fired by the test library.
    act(() => opened().params.refreshComponent?.('category', categories('3')));
    // Stored already, with neither View nor Cancel pressed.
    expect(readAnyPreference(CATEGORIES_KEY)).toEqual(categories('3'));
    expect(screen.getByTestId('filter-summary-category')).toHaveTextContent('Tools', { exact: true });
    // The tools are `t1` and the deleted `t2`; `e4` has no category and does not count.
    expect(countText()).toHaveTextContent('View 2 Assets');

    fireEvent.press(header('left'));
    expect(readAnyPreference(CATEGORIES_KEY)).toEqual(categories('4'));
    // Two nulls mean that no filter is handed over, unlike View, which passes a query and a flag.
    expect(SearchFilterEquipment).toHaveBeenCalledWith(null, null);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('categories chosen, then the hardware back: the new ones stay stored and the list is not told', () => {
    const { SearchFilterEquipment, navigation, opened, view } = renderFilter();
    press('filter-row-category');
    act(() => opened().params.refreshComponent?.('category', categories('3')));

    expect(pressBack()).toBe(true);
    // Going back this way is not a Cancel: the categories were stored when the list returned, and
    // nothing puts them back.
    expect(readAnyPreference(CATEGORIES_KEY)).toEqual(categories('3'));
    expect(SearchFilterEquipment).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // With the screen unmounted its handler is gone, so nobody takes the press.
    expect(pressBack()).toBe(false);
  });

  it('Reset empties the stored categories at once; Cancel then restores them, a missing key stays missing', () => {
    writeAnyPreference(STATUS_KEY, [{ displayName: { displayName: 'Idle' }, isSelected: true }]);
    const { opened } = renderFilter();
    press('filter-row-category');
    act(() => opened().params.refreshComponent?.('category', categories('3')));
    fireEvent.press(header('right'));
    // Reset stores an empty list, not a missing key, and all ten assets count again.
    expect(readAnyPreference(CATEGORIES_KEY)).toEqual([]);
    expect(countText()).toHaveTextContent('View 10 Assets');
    // Nothing else is written before View.
    expect(readAnyPreference(STATUS_KEY)).toEqual([{ displayName: { displayName: 'Idle' }, isSelected: true }]);

    fireEvent.press(header('left'));
    // The key was absent at opening, so restoring means removing it. An empty list here would show
    // that the snapshot had lost the difference.
    expect(readAnyPreference(CATEGORIES_KEY)).toBeUndefined();
  });

  it('asset types chosen, then categories that none of them fits: the row reads "Any" and View stores no type', () => {
    writeAnyPreference('fleet-1AssetTypeFilter', [{ id: 'AT-1', externalName: 'Crane type', isSelected: true }]);
    const { opened } = renderFilter();
    expect(screen.getByTestId('filter-summary-assetType')).toHaveTextContent('Crane type', { exact: true });
    // Only `e4` is of type `AT-1`.
    expect(countText()).toHaveTextContent('View 1 Asset');

    press('filter-row-category');
    // `AT-1` belongs to Equipment, so with Tools chosen it is no longer offered and its mark falls
    // away.
    act(() => opened().params.refreshComponent?.('category', categories('3')));
    expect(screen.getByTestId('filter-summary-assetType')).toHaveTextContent('Any', { exact: true });
    // The count follows the category alone. Had the hidden type still been in the filter, it could
    // not have reached the two tools.
    expect(countText()).toHaveTextContent('View 2 Assets');
    press('filter-view-assets');
    // View stores the effective selection, so the dropped type does not return at the next
    // opening.
    expect(readAnyPreference('fleet-1AssetTypeFilter')).toEqual([]);
  });

  it('a jobsite list opens with the local jobsites marked, and hands its marks back on the hardware back', () => {
    // The stored id matches the local jobsite `j2`, which is how the list finds the entry to mark.
    writeAnyPreference('fleet-1JobsitesFilter', [{ id: 'j2', externalName: 'Süd', isSelected: true }]);
    const filter = renderFilter();
    press('filter-row-jobsite');
    const { name, params } = filter.opened();
    expect([name, params.JobSiteSelected]).toEqual(['FilterJobsites', [{ id: 'j2', externalName: 'Süd', isSelected: true }]]);

    const listNavigation = { goBack: jest.fn() };
    renderChoiceList(<FilterJobsites navigation={listNavigation as never} route={{ key: name, name, params } as never} />);
    expect(screen.getByTestId('filter-choice-j2').props.accessibilityState).toMatchObject({ checked: true });
    // Marks `j1` and then unmarks `j2`, so both directions are covered and one jobsite remains.
    press('filter-choice-j1');
    press('filter-choice-j2');
    act(() => {
      // Two screens are mounted here, each with a back handler. The list, mounted last, takes the
      // press, as its own `goBack` below shows.
      pressBack();
    });

    expect(listNavigation.goBack).toHaveBeenCalledTimes(1);
    // The shared state's entries are never changed by the list.
    expect(equipmentStore.getState().jobsite.data.map((entry) => entry.isSelected)).toEqual([false, false]);
    expect(top.getByTestId('filter-summary-jobsite')).toHaveTextContent('North "Yard"', { exact: true });
    // The nine fixture assets stand on this jobsite; `e4` has none and drops out.
    expect(countText()).toHaveTextContent('View 9 Assets');
  });

  it.each(['en', 'es', 'zu'])('in %s each row opens its own list and the category choice counts the same', (language) => {
    switchLanguage(language);
    const { opened } = renderFilter();
    // The mocked navigation leaves the filter screen in place, so the three rows can be pressed
    // one after the other.
    const routes = ['jobsite', 'category', 'assetType'].map((kind) => {
      press(`filter-row-${kind}`);
      return opened().name;
    });
    expect(routes).toEqual(['FilterJobsites', 'FilterAssetCategory', 'FilterAssetType']);

    // These are the parameters of the asset type route, the last one opened. They serve for the
    // category list too, because each row passes the same `refreshComponent`, which tells the
    // lists apart by the kind it is called with.
    const { name, params } = opened();
    const categoryList = { goBack: jest.fn() };
    renderChoiceList(
      <FilterAssetCategory
        navigation={categoryList as never}
        route={{ key: 'FilterAssetCategory', name: 'FilterAssetCategory', params: { ...params, assetCategorySelected: [] } } as never}
      />,
    );
    expect(name).toBe('FilterAssetType');
    press('filter-choice-3');
    // The list's left header button hands the choice back and leaves, as the count and the stored
    // entry below confirm.
    fireEvent.press(within(screen.getByTestId('filter-list-header')).getByTestId('sub-header-left'));
    expect(categoryList.goBack).toHaveBeenCalledTimes(1);
    // The expected text comes from the same helper as the button, so the check holds in each
    // language; the number 2 is the fixed part.
    expect(countText()).toHaveTextContent(countButtonText(2).trim(), { exact: true });
    expect((readAnyPreference(CATEGORIES_KEY) as FilterChoice[])[3]).toMatchObject({ id: '3', isSelected: true });
  });

  it('shows its texts in Spanish', () => {
    switchLanguage('es');
    renderFilter();
    expect(header('left')).toHaveTextContent('Cancelar');
    expect(header('right')).toHaveTextContent('Restablecer');
    expect(screen.getByText('Solo notificaciones')).toBeTruthy();
    expect(screen.getByText('Obra')).toBeTruthy();
    expect(screen.getByText('Categoría de activo')).toBeTruthy();
    expect(screen.getByText('Tipo de activo')).toBeTruthy();
    // The number is the same ten as in English; only the words around it change.
    expect(countText()).toHaveTextContent('Ver 10 Activos');
  });
});
