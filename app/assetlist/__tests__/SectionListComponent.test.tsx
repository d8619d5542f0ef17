/*
 * Renders the asset list both directly and through Redux, then checks its columns, badges, paging,
 * pull-to-refresh and how often rows are redrawn. Small builders turn plain objects into rows,
 * pages, a layout and badge reads, and renderList mounts them with defaults that a test overrides
 * through props. Assertions go through test IDs on rows and cells, or through the order of
 * callback calls. Preferences are shared module state that the component reads while drawing, so a
 * test must write them before it renders, and beforeEach puts the common ones back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { getAssetColumns } from '../../common/utils/CommonUtils';
import { SET_Preference, writeAnyPreference, removeAnyPreference } from '../../common/PreferenceHelper';
import { getAssetSeverity } from '../../data/notifications';
import { clearCrashReports, recentCrashReports } from '../../platform/crashReporter';
import { COLOR_BLUE, COLOR_ORANGE, COLOR_RED } from '../../resources/AppTheme';
import { RootReducer } from '../../state/reducers/RootReducer';
import * as A from '../../state/ActionCreators';
import type { AssetAttributeModel, AssetListPage, AssetListRow, LayoutAttribute } from '../../common/records';
import ConnectedSectionList, {
  SectionListComponent,
  type SectionListComponentProps,
} from '../cells/SectionListComponent';
import { numberTextWidth } from '../../common/utils/numberFit';
import { dbManagerBadgeReads, type AssetBadgeReads } from '../cells/rowBadge';

// Plain copies of asset records: the cells read them like row handles.
function asset(ID: string, pairs: Record<string, string>, AssetEntityType = 'equipment'): AssetListRow {
  // Each pair becomes one { key, value } entry, in the order the object lists them. An asset built
  // from {} keeps its ID and type but has an empty container, which is enough for the badge tests.
  return { ID, AssetEntityType, container: Object.entries(pairs).map(([key, value]) => ({ key, value })) };
}

/**
 * Wraps the rows in a single section whose totalEquipment equals the number of rows. Called with
 * no rows, it still returns one section, with empty data, rather than an empty array.
 */
function page(...rows: AssetListRow[]): AssetListPage {
  return [{ totalEquipment: rows.length, totalInspection: 0, title: [], data: rows }];
}

/**
 * No entry carries isSelected: layout() adds false and the cell tests add true, each on copies, so
 * this shared array is not changed by a test.
 */
const COLUMNS: LayoutAttribute[] = [
  { internalName: 'assetStatus', externalName: 'Status', mobileControlType: 'assetStatusComponent' },
  { internalName: 'displayName', externalName: 'Display Name', mobileControlType: 'label' },
  { internalName: 'assetId', externalName: 'Asset ID', mobileControlType: 'label' },
  { internalName: 'notificationCount', externalName: 'Notification', mobileControlType: 'notificationCount' },
  { internalName: 'odometer', externalName: 'Odometer', mobileControlType: 'number', uom: 'km' },
  { internalName: 'assetTypeName', externalName: 'Type', mobileControlType: 'assetLabel' },
  { internalName: 'gps', externalName: 'Location', mobileControlType: 'map' },
];

/**
 * Builds a new model on every call, so a test can alter its copy without touching another's. The
 * status entry pairs the display name 'Available' with #00AA00, the colour the strip test expects
 * for a row whose assetStatus is 'Available'.
 */
const layout = (): AssetAttributeModel => ({
  storeUI: [],
  assetListUI: COLUMNS.map((column) => ({ ...column, isSelected: false })),
  infoSectionAttribute: [],
  statsSectionAttribute: [],
  kpiSectionAttribute: [],
  statusSectionAttribute: [
    {
      internalName: 'assetStatus',
      collectionItems: { assetStatus: [{ displayName: 'Available', color: '#00AA00' }] },
    },
  ],
  sortAttribute: [],
  assetCategoryAttribute: undefined,
  telemetryAttribute: [],
});

/**
 * Supplies just getState, with the model filed under 'equipment', the same value asset() uses as
 * its default AssetEntityType.
 */
const layoutStore = (model: AssetAttributeModel) => ({
  getState: () => ({ assetEntityAttribute: { assetEntityAttribute: [{ key: 'equipment', value: model }] } }),
});

/** Badge reads answered from a table by asset id. */
function fakeReads(table: Record<string, { notes?: number; inspections?: number; severity?: number }>) {
  // Keeps the full argument list of every severity call. The asset id is at index 1 and the
  // inspection filter flag at index 2, which the filter test reads back.
  const calls: unknown[][] = [];
  const reads: AssetBadgeReads = {
    getRequiredNotificationCount: (_category, id) => table[String(id)]?.notes ?? 0,
    // An id missing from the table gives undefined here but 0 notifications above, so renderList's
    // default of fakeReads({}) covers both a missing and a zero count.
    getAssetInspectionCount: (id) => table[String(id)]?.inspections,
    getAssetSeverity: (...args) => {
      calls.push(args);
      return table[String(args[1])]?.severity;
    },
  };
  return { reads, severityCalls: calls };
}

/** Renders the list and lets its first effects run. */
async function renderList(props: Partial<SectionListComponentProps>) {
  // One model feeds both the columns and the store, so the two agree unless a test replaces them.
  // The props are spread last and therefore win over every default.
  const model = layout();
  const utils = render(
    <SectionListComponent
      assetList={page(asset('a1', { displayName: 'Excavator 1', assetId: 'EX-1', assetStatus: 'Available', icon: 'excavator' }))}
      storeUI={getAssetColumns(model, undefined)}
      assetType=""
      store={layoutStore(model)}
      badgeReads={fakeReads({}).reads}
      headerList={<Text>3 Assets</Text>}
      {...props}
    />,
  );
  // Waiting for a zero timeout inside act lets already queued promise callbacks and the state
  // updates they cause finish before the caller asserts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return utils;
}

/**
 * Returns the cell IDs in tree order, so comparing them with toEqual checks the column order as
 * well as the set. The queryAll form gives an empty array when a row has no cells instead of
 * throwing.
 */
const cellIds = (rowIndex = 0) =>
  within(screen.getByTestId(`assetlist-row-${rowIndex}`))
    .queryAllByTestId(/^assetlist-cell-/)
    .map((cell) => cell.props.testID as string);

// Preferences outlive a single test, so a leftover 'Miles' or alert type would change later
// results. The filter key starts with F1 because it is built from the selectedFleet value set
// here.
beforeEach(() => {
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('selectedAlertType', undefined);
  writeAnyPreference('F1inspectionOverdueFilter', undefined);
  SET_Preference('distance', 'Kilometers');
});

describe('SectionListComponent columns', () => {
  // In the second case all three saved columns are unselected, yet odometer and displayName are
  // drawn; gps, whose control type is map, gets no cell. In the third, displayName drops out
  // because its neighbours are selected and it is not.
  it.each<[string, LayoutAttribute[] | undefined, string[]]>([
    [
      'no saved preference: the four default columns',
      undefined,
      ['assetlist-cell-assetStatus', 'assetlist-cell-displayName', 'assetlist-cell-assetId', 'assetlist-cell-notificationCount'],
    ],
    [
      'a saved preference with none selected: all of its columns',
      [
        { internalName: 'odometer', mobileControlType: 'number', uom: 'km', isSelected: false },
        { internalName: 'displayName', mobileControlType: 'label', isSelected: false },
        { internalName: 'gps', mobileControlType: 'map', isSelected: false },
      ],
      ['assetlist-cell-odometer', 'assetlist-cell-displayName'],
    ],
    [
      'a saved preference: its selected columns, in its order',
      [
        { internalName: 'assetTypeName', mobileControlType: 'assetLabel', isSelected: true },
        { internalName: 'displayName', mobileControlType: 'label', isSelected: false },
        { internalName: 'assetId', mobileControlType: 'label', isSelected: true },
      ],
      ['assetlist-cell-assetTypeName', 'assetlist-cell-assetId'],
    ],
  ])('%s', async (_case, saved, expected) => {
    const model = layout();
    await renderList({ storeUI: getAssetColumns(model, saved), preferenceArrayList: saved, store: layoutStore(model) });
    expect(cellIds()).toEqual(expected);
  });

  it('fills the cells from the row: text, converted reading, type label, status strip and icon', async () => {
    // The column's unit is km, so this preference forces a conversion: 12345.678 km × 0.621371 ≈
    // 7671.246, shown rounded and grouped as 7,671.25.
    SET_Preference('distance', 'Miles');
    const saved: LayoutAttribute[] = COLUMNS.map((column) => ({ ...column, isSelected: true }));
    await renderList({
      storeUI: saved,
      preferenceArrayList: saved,
      assetList: page(
        asset('a1', { displayName: 'Loader', odometer: '12345.678', assetTypeName: 'Wheel loader', assetStatus: 'Available', icon: 'loader' }),
      ),
    });
    expect(screen.getByTestId('assetlist-cell-displayName')).toHaveTextContent('Loader');
    expect(screen.getByTestId('assetlist-cell-odometer')).toHaveTextContent('7,671.25');
    expect(screen.getByTestId('assetlist-cell-assetTypeName')).toHaveTextContent('Wheel loader');
    // Uses findBy, which retries, so the strip may appear after the first paint.
    expect(await screen.findByTestId('assetlist-status-strip')).toHaveStyle({ backgroundColor: '#00AA00' });
    expect(within(screen.getByTestId('assetlist-cell-assetStatus')).getByTestId('drawing-loader')).toBeTruthy();
  });

  // All seven columns are selected, but only displayName, assetId, odometer and assetTypeName
  // share the text width. At 750 wide each gets (750 − 120) / 4 = 157.5, which leaves the number
  // at size 15.
  it('sizes a number to the share of the row its cell gets, from the first paint and after a layout', async () => {
    const saved: LayoutAttribute[] = COLUMNS.map((column) => ({ ...column, isSelected: true }));
    await renderList({
      storeUI: saved,
      preferenceArrayList: saved,
      assetList: page(
        asset('a1', { displayName: 'Loader', odometer: '129410.25', assetTypeName: 'Loader', assetStatus: 'Available', icon: 'loader' }),
      ),
    });
    const odometer = () => screen.getByTestId('assetlist-cell-odometer');
    // The window (750 here) less strip, icon and badge (120), shared by four text cells.
    expect(odometer()).toHaveStyle({ fontSize: 15 });
    // The test renderer does no real layout, so the width has to be sent by hand. At 360 each text
    // cell gets (360 − 120) / 4 = 60, and the size drops to 8.
    fireEvent(screen.getByTestId('assetlist-body'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    expect(odometer()).toHaveStyle({ fontSize: 8 });
    expect(odometer().props.numberOfLines).toBe(1);
    // Checks the chosen size against the measuring function itself: the text at size 8 must fit in
    // 60 − 8 = 52.
    expect(numberTextWidth('129,410.25', 8)).toBeLessThanOrEqual((360 - 120) / 4 - 8);
  });

  it('shows no status strip when the layout has no status entry', async () => {
    // Both the store and the columns use the altered model, so the absent strip comes from the
    // empty status list and not from a mismatch between the two.
    const model = { ...layout(), statusSectionAttribute: [] };
    await renderList({ store: layoutStore(model), storeUI: getAssetColumns(model, undefined) });
    expect(screen.queryByTestId('assetlist-status-strip')).toBeNull();
  });
});

describe('SectionListComponent badge', () => {
  const rows = page(asset('a1', {}), asset('a2', {}), asset('a3', {}), asset('a4', {}));
  // The counts sit around the display limit. With no alert type the two are added: a2 gives 999 +
  // 0 = 999, a3 gives 998 + 2 = 1000 and so '999+', and a1 gives 0 and no badge.
  const table = {
    a1: { notes: 0, inspections: 0, severity: 3 },
    a2: { notes: 999, inspections: 0, severity: 2 },
    a3: { notes: 998, inspections: 2, severity: 0 },
    a4: { notes: 0, inspections: 1, severity: 1 },
  };
  const badgeOf = (index: number) => within(screen.getByTestId(`assetlist-row-${index}`)).queryByTestId('assetlist-badge');

  // 'inspectionOverdue' counts inspections alone, so a2 loses its badge and a3 shows 2. 'lowFuel'
  // counts notifications alone, so a3 shows 998 and a4, with one inspection, shows none.
  it.each<[string | undefined, (string | null)[]]>([
    [undefined, [null, '999', '999+', '1']],
    ['inspectionOverdue', [null, null, '2', '1']],
    ['lowFuel', [null, '999', '998', null]],
  ])('alert type %p → badges %p', async (alertType, texts) => {
    SET_Preference('selectedAlertType', alertType);
    await renderList({ assetList: rows, badgeReads: fakeReads(table).reads });
    texts.forEach((text, index) => {
      const badge = badgeOf(index);
      // A null expectation means the badge is absent, not empty. The exact option asks for the
      // whole text, so '999' cannot pass for '999+'.
      if (text === null) expect(badge).toBeNull();
      else expect(within(badge!).getByTestId('assetlist-badge-text')).toHaveTextContent(text, { exact: true });
    });
  });

  // The preference key is the fleet, then the assetType, then 'inspectionOverdueFilter'; an empty
  // assetType adds nothing between them.
  it.each([
    ['', 'F1inspectionOverdueFilter'],
    ['All', 'F1AllinspectionOverdueFilter'],
  ])('kind segment %p: the inspection filter is read from %s', async (assetType, key) => {
    writeAnyPreference(key, true);
    const { reads, severityCalls } = fakeReads(table);
    await renderList({ assetList: rows, badgeReads: reads, assetType });
    // every() is true for an empty array, so without this check the next line would pass even if
    // no severity had been read.
    expect(severityCalls.length).toBeGreaterThan(0);
    expect(severityCalls.every(([, , on]) => on === true)).toBe(true);
    // beforeEach resets only the key without a segment, so the 'All' key would otherwise stay set
    // for later tests.
    removeAnyPreference(key);
  });

  // The data manager's reads: notifications say red, inspections decide while the filter is on.
  it.each<[boolean, number | undefined, string]>([
    [true, 0, COLOR_RED],
    [true, 1, COLOR_ORANGE],
    [false, 1, COLOR_RED],
    [true, undefined, COLOR_BLUE],
  ])('inspection filter %p with inspection severity %p → %s', async (filterOn, inspectionSeverity, colour) => {
    writeAnyPreference('F1inspectionOverdueFilter', filterOn);
    // Both counts are non-zero, so a badge is drawn in every case and only its colour varies. The
    // imported getAssetSeverity does the choosing: with the filter off, inspection severity 1 is
    // ignored and notification severity 0 gives red.
    const manager = {
      getRequiredNotificationCount: () => 4,
      getAssetInspectionCount: () => 1,
      getNotificationSeverity: () => 0,
      getInspectionSeverity: () => inspectionSeverity,
      getAssetSeverity,
    };
    await renderList({ badgeReads: dbManagerBadgeReads(manager) });
    expect(screen.getByTestId('assetlist-badge')).toHaveStyle({ backgroundColor: colour });
  });

  it('shows no badge, and keeps the row, when the reads fail (database closed)', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing: AssetBadgeReads = {
      // Throwing from the count read shows that a failed read costs the row its badge but not its
      // other cells.
      getRequiredNotificationCount: () => {
        throw new Error('No local database is open');
      },
      getAssetInspectionCount: () => 0,
      getAssetSeverity: () => 3,
    };
    await renderList({ badgeReads: failing });
    expect(screen.getByTestId('assetlist-cell-displayName')).toHaveTextContent('Excavator 1');
    expect(screen.queryByTestId('assetlist-badge')).toBeNull();
    warn.mockRestore();
    info.mockRestore();
  });
});

describe('SectionListComponent paging, taps and refresh', () => {
  // isEquipmentShown picks the callback that loads the next page. In search mode an empty
  // searchString must call neither, which is why both mocks are checked in every case.
  it.each<[string, Partial<SectionListComponentProps>, 'fetch' | 'search' | 'none']>([
    ['list mode', { isEquipmentShown: true }, 'fetch'],
    ['search mode with text', { isEquipmentShown: false, searchString: 'ex' }, 'search'],
    ['search mode without text', { isEquipmentShown: false, searchString: '' }, 'none'],
  ])('the end of the list in %s', async (_case, mode, expected) => {
    const FetchEquipment = jest.fn();
    const SearchEquipment = jest.fn();
    await renderList({ ...mode, FetchEquipment, SearchEquipment });
    // Clears calls made while mounting, so the counts below belong to the end-reached event alone.
    FetchEquipment.mockClear();
    SearchEquipment.mockClear();
    fireEvent(screen.getByTestId('assetlist-list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(FetchEquipment).toHaveBeenCalledTimes(expected === 'fetch' ? 1 : 0);
    expect(SearchEquipment).toHaveBeenCalledTimes(expected === 'search' ? 1 : 0);
  });

  // Nothing is awaited, so all 20 rows must be there right after each synchronous render. Changing
  // listGeneration from 1 to 2 must also produce a different list element, not the old one with
  // new data.
  it('draws a whole first page of a new list at once, and a new list afresh', () => {
    const rows = (prefix: string) =>
      page(...Array.from({ length: 20 }, (_, i) => asset(`${prefix}${i}`, { displayName: `${prefix} ${i}` })));
    const columns = [{ internalName: 'displayName', mobileControlType: 'label', isSelected: true }];
    const { rerender } = render(<SectionListComponent assetList={rows('a')} storeUI={columns} listGeneration={1} />);
    expect(screen.getAllByTestId(/^assetlist-row-\d+$/)).toHaveLength(20);
    const firstListView = screen.getByTestId('assetlist-list');

    rerender(<SectionListComponent assetList={rows('b')} storeUI={columns} listGeneration={2} />);
    expect(screen.getAllByTestId(/^assetlist-row-\d+$/)).toHaveLength(20);
    expect(screen.getByTestId('assetlist-list')).not.toBe(firstListView);
  });

  it('a row tap opens that row', async () => {
    const NavigateDetailedListView = jest.fn();
    const rows = page(asset('a1', { displayName: 'One' }), asset('a2', { displayName: 'Two' }));
    await renderList({ assetList: rows, NavigateDetailedListView });
    fireEvent.press(screen.getByTestId('assetlist-row-1'));
    expect(NavigateDetailedListView).toHaveBeenCalledWith(rows[0].data[1]);
  });

  it.each([
    ['resolves', () => Promise.resolve('can proceed')],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('pull-to-refresh whose pull %s: flag on, flag off, first page reloaded once', async (outcome, pull) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reports are kept across tests, so an old one could make the check for 'Pull to refresh
    // failed' succeed wrongly.
    clearCrashReports();
    const log: string[] = [];
    // The ref gives the unconnected class instance, so the test can call onRefreshAction directly
    // and await it.
    const list = React.createRef<SectionListComponent>();
    render(
      <SectionListComponent
        ref={list}
        assetList={page()}
        storeUI={[]}
        startQuickPull={() => {
          log.push('pull');
          return pull();
        }}
        IsAssetSyncing={(on) => log.push(`syncing ${on}`)}
        ResetCount={() => log.push('reset')}
        FetchEquipment={() => log.push('fetch')}
      />,
    );
    log.length = 0;
    await act(async () => {
      // Two refreshes start together, yet the expected log holds one sequence, so the second call
      // must do nothing while the first is running.
      await Promise.all([list.current!.onRefreshAction(), list.current!.onRefreshAction()]);
    });
    await waitFor(() => expect(log).toContain('fetch'));
    // The order matters: the syncing flag goes off before the count is reset, and the reset comes
    // before the fetch. A rejected pull must give the same sequence, differing only in the error
    // report checked below.
    expect(log).toEqual([
      'syncing true',
      'pull',
      'syncing false',
      'reset',
      'fetch',
    ]);
    const logged = recentCrashReports().some((report) => report.kind === 'error' && report.message === 'Pull to refresh failed');
    expect(logged).toBe(outcome === 'rejects');
    jest.restoreAllMocks();
  });

  it('connected: shows the store page and its syncing flag', async () => {
    // Uses the real reducer and action creators, so this covers the mapping from state to props
    // that the other tests bypass by passing props directly.
    const store = legacy_createStore(RootReducer);
    store.dispatch(A.equipmentUpdate(page(asset('s1', { displayName: 'From store' }))));
    store.dispatch(A.IsAssetSyncing(true));
    render(
      <Provider store={store}>
        <ConnectedSectionList storeUI={[{ internalName: 'displayName', mobileControlType: 'label', isSelected: true }]} />
      </Provider>,
    );
    expect(screen.getByTestId('assetlist-cell-displayName')).toHaveTextContent('From store');
    expect(screen.getByTestId('assetlist-list').props.refreshControl.props.refreshing).toBe(true);
  });
});

describe('SectionListComponent drawing', () => {
  // The notificationCount column has to stay in every variant, because drawing its badge is what
  // triggers the counted read.
  const columns = [
    { internalName: 'displayName', mobileControlType: 'label', isSelected: true },
    { internalName: 'notificationCount', mobileControlType: 'notificationCount', isSelected: true },
  ];
  const rows = (count: number) => Array.from({ length: count }, (_, i) => asset(`a${i}`, { displayName: `Asset ${i}` }));

  /** Badge reads that count, per asset, how often its row was drawn. */
  function countingReads() {
    const drawn = new Map<string, number>();
    const reads: AssetBadgeReads = {
      getRequiredNotificationCount: (_category, id) => {
        // One count read stands for one drawing of the row; the first-render check that a0 is at 1
        // confirms this.
        drawn.set(String(id), (drawn.get(String(id)) ?? 0) + 1);
        return 0;
      },
      getAssetInspectionCount: () => 0,
      getAssetSeverity: () => 3,
    };
    return { reads, drawn };
  }

  type Change = (props: Partial<SectionListComponentProps>) => Partial<SectionListComponentProps>;
  // Keeps the same row objects for the first 20 and adds a20 to a39 from a fresh set, giving 40
  // rows. Row identity is preserved for the part that must not be redrawn.
  const appendPage: Change = (props) => ({ ...props, assetList: page(...(props.assetList![0].data as AssetListRow[]), ...rows(40).slice(20)) });
  // Copied columns are new objects with equal content and must cause no redraw, so comparing by
  // reference would fail here. A writeCount going from 7 to 8 must redraw each row once even
  // though the row objects are unchanged.
  it.each<[string, number, Change]>([
    ['a page appended', 0, appendPage],
    ['the screen drawn again with equal columns', 0, (props) => ({ ...props, storeUI: columns.map((column) => ({ ...column })) })],
    ['a write of the database', 1, (props) => ({ ...props, writeCount: () => 8 })],
    ['other columns', 1, (props) => ({ ...props, storeUI: columns.slice(1) })],
  ])('after %s the rows above are drawn again %p time(s)', (_case, times, change) => {
    const { reads, drawn } = countingReads();
    const first = rows(20);
    const props: Partial<SectionListComponentProps> = { assetList: page(...first), storeUI: columns, badgeReads: reads, writeCount: () => 7 };
    const { rerender } = render(<SectionListComponent {...props} />);
    expect(drawn.get('a0')).toBe(1);
    drawn.clear();

    rerender(<SectionListComponent {...change(props)} />);
    // Looks only at the original 20 rows, so the first drawing of appended rows does not count. A
    // row absent from the map was not redrawn and reads as 0.
    expect(first.map((row) => drawn.get(String(row.ID)) ?? 0)).toEqual(first.map(() => times));
  });

  it('draws again the rows after an alert filter changed', () => {
    const { reads, drawn } = countingReads();
    const props: Partial<SectionListComponentProps> = { assetList: page(...rows(3)), storeUI: columns, badgeReads: reads, writeCount: () => 7 };
    const { rerender } = render(<SectionListComponent {...props} />);
    drawn.clear();
    // The props are identical in both renders, so the redraw can come only from the preference
    // being read again during the second one.
    SET_Preference('selectedAlertType', 'lowFuel');
    rerender(<SectionListComponent {...props} />);
    expect([...drawn.values()]).toEqual([1, 1, 1]);
  });
});
