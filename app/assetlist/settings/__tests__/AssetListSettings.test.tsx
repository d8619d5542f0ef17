/*
 * Exercises the asset list's column settings screen and the kind picker as rendered components,
 * against the real equipment store and the real preference module. Ticks and drags are made on
 * screen, and their effect is read back from the rows shown, from the preferences written on
 * leaving and from the order of the navigation calls. The store, the preferences and the language
 * outlive a single test, so the hooks around the tests put them back to a known state. Stored
 * lists are also passed through `getAssetColumns`, which ties what the settings save to what the
 * asset list displays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { NestedReorderableList } from 'react-native-reorderable-list';

import { getAssetColumns } from '../../../common/utils/CommonUtils';
import { readAnyPreference, writeAnyPreference } from '../../../common/PreferenceHelper';
import { recentScreenViews } from '../../../platform/analytics';
import { pressBack } from '../../../platform/backHandler';
import { switchLanguage } from '../../../resources/Localization';
import * as ActionCreators from '../../../state/ActionCreators';
import { equipmentStore } from '../../../shell/stores';
import type { AssetAttributeModel, LayoutAttribute } from '../../../common/records';
import { AssetListSettings, type AssetListSettingsParams } from '../AssetListSettings';
import { AssetsType } from '../AssetsType';

// The glyph font loads asynchronously; the glyphs are stood in for by an empty component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

/**
 * No `isSelected` is set, so with nothing stored the ticks depend on whether the external name is
 * among the default columns.
 */
const column = (internalName: string, externalName: string, mobileColumnOrder: number): LayoutAttribute => ({
  internalName,
  externalName,
  mobileColumnOrder,
  mobileControlType: 'text',
});
/**
 * "Status" comes first, which makes the movable rows sort ascending, and "Updated" comes last,
 * which locks it at the foot. That leaves four movable rows, at indexes 0 to 3 for the drags
 * below.
 */
const LAYOUT = {
  assetListUI: [
    column('assetStatus', 'Status', 1),
    column('displayName', 'Display Name', 2),
    column('assetId', 'Asset ID', 3),
    column('serialNo', 'Serial Number', 4),
    column('notification', 'Notification', 5),
    column('updatedAt', 'Updated', 6),
  ],
} as unknown as AssetAttributeModel;

beforeEach(() => {
  // Silences the log for the test; `restoreAllMocks` in `afterEach` gives the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  equipmentStore.dispatch(ActionCreators.resetAssetEntityAttribute());
  equipmentStore.dispatch(ActionCreators.addAssetEntityAttribute('equipment', LAYOUT));
  for (const fleet of ['fleet-A', 'fleet-B']) {
    // Writing undefined removes the key, so each test opens with nothing stored. Column lists are
    // kept per fleet and kind (`fleet-AisColumnSelected`, `fleet-AAllisColumnSelected`), while the
    // order mark below is kept per fleet alone.
    for (const kind of ['', 'All']) writeAnyPreference(`${fleet}${kind}isColumnSelected`, undefined);
    writeAnyPreference(`${fleet}IS_ASSET_ORDER_CHANGED`, undefined);
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  // The Spanish test changes the language for the whole module, and the other tests look texts up
  // in English.
  switchLanguage('en');
});

/**
 * Both mocks push into the one `calls` array, so a test can check their relative order, which
 * separate mock counters would not show. The refresh entry holds its argument count: a call
 * without arguments reads `refresh(0)`.
 */
function renderSettings(selectedFleet = 'fleet-A', assetType = '') {
  const calls: string[] = [];
  const refreshComponent = jest.fn((...args: unknown[]) => calls.push(`refresh(${args.length})`));
  const navigation = { goBack: jest.fn(() => calls.push('goBack')) };
  const params: AssetListSettingsParams = { state: { store: equipmentStore }, refreshComponent, assetType, selectedFleet };
  const view = render(
    <AssetListSettings navigation={navigation as never} route={{ key: 'AssetListSettings', name: 'AssetListSettings', params } as never} />,
  );
  return { calls, navigation, view };
}

/** The movable rows as shown: [internalName, ticked]. */
const rows = () =>
  screen
    .getAllByTestId(/^settings-column-[A-Za-z]+$/)
    .map((row) => [String(row.props.testID).replace('settings-column-', ''), row.props.accessibilityState.checked]);
/** A drag that the drag list reports as done: the row at `from` dropped at `to`. */
const dragRow = (from: number, to: number) =>
  act(() => screen.UNSAFE_getByType(NestedReorderableList).props.onReorder({ from, to }));
const leaveByHeader = () => fireEvent.press(within(screen.getByTestId('settings-header')).getByTestId('sub-header-left'));

describe('AssetListSettings', () => {
  it('shows its titles, the locked rows and the version, and records the screen view', () => {
    // Views recorded by earlier renders may still be in the list, so only the entries added after
    // this length are compared.
    const before = recentScreenViews().length;
    renderSettings();
    expect(recentScreenViews().slice(before).map((view) => view.screenName)).toEqual(['Settings Screen']);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Assets')).toBeTruthy();
    expect(screen.getByText('Choose columns to display in asset list.')).toBeTruthy();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 1.12.2010.0703', { exact: true });
    expect(screen.getByTestId('settings-locked-assetStatus').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByTestId('settings-locked-updatedAt')).toBeTruthy();
    // "Serial Number" is the one movable column outside the default names, hence the one unticked.
    // The pattern in `rows` allows letters only after the prefix, which keeps the `-grip` elements
    // out of the result.
    expect(rows()).toEqual([
      ['displayName', true],
      ['assetId', true],
      ['serialNo', false],
      ['notification', true],
    ]);
  });

  it.each([
    ['the header back', leaveByHeader],
    ['the hardware back', () => expect(pressBack()).toBe(true)],
  ])('leaving by %s without changes stores the list, reloads the list without argument, then goes back', (_how, leave) => {
    const { calls } = renderSettings();
    leave();
    const stored = readAnyPreference('fleet-AisColumnSelected') as LayoutAttribute[];
    expect(stored.map((c) => c.internalName)).toEqual(['assetStatus', 'displayName', 'assetId', 'serialNo', 'notification', 'updatedAt']);
    // Without a drag the mark stays absent; it is not written as false.
    expect(readAnyPreference('fleet-AIS_ASSET_ORDER_CHANGED')).toBeUndefined();
    expect(calls).toEqual(['refresh(0)', 'goBack']);
  });

  it('column choice and order survive a reload of the fleet and do not leak into the other fleet or kind', () => {
    const first = renderSettings('fleet-A');
    fireEvent.press(screen.getByTestId('settings-column-assetId'));
    fireEvent.press(screen.getByTestId('settings-column-serialNo'));
    // Ticking does not move rows, so `serialNo` is still at index 2 here; it is taken out and put
    // in at 0, and the two rows above it shift down by one.
    dragRow(2, 0);
    const chosen = [
      ['serialNo', true],
      ['displayName', true],
      ['assetId', false],
      ['notification', true],
    ];
    expect(rows()).toEqual(chosen);
    leaveByHeader();
    // The next render of fleet-A must rebuild its rows from the preferences, not from state held
    // by this instance.
    first.view.unmount();

    const stored = readAnyPreference('fleet-AisColumnSelected') as LayoutAttribute[];
    // The movable rows are renumbered from their place, index 0 becoming 2, while the locked ones
    // keep the layout's 1 and 6. Unticked `assetId` is stored too, so its place is not lost.
    expect(stored.map((c) => [c.internalName, c.mobileColumnOrder])).toEqual([
      ['assetStatus', 1],
      ['serialNo', 2],
      ['displayName', 3],
      ['assetId', 4],
      ['notification', 5],
      ['updatedAt', 6],
    ]);
    expect(readAnyPreference('fleet-AIS_ASSET_ORDER_CHANGED')).toBe(true);
    // What the list shows: the stored columns.
    expect(getAssetColumns(LAYOUT, stored).filter((c) => c.isSelected).map((c) => c.internalName)).toEqual([
      'assetStatus',
      'serialNo',
      'displayName',
      'notification',
      'updatedAt',
    ]);

    renderSettings('fleet-A');
    expect(rows()).toEqual(chosen);

    // Each pair differs from the saved one in a single part, fleet or kind, so a key that dropped
    // either part would show the saved choice here.
    for (const [fleet, kind] of [
      ['fleet-B', ''],
      ['fleet-A', 'All'],
    ]) {
      renderSettings(fleet, kind);
      expect(rows()).toEqual([
        ['displayName', true],
        ['assetId', true],
        ['serialNo', false],
        ['notification', true],
      ]);
    }
    expect(readAnyPreference('fleet-BIS_ASSET_ORDER_CHANGED')).toBeUndefined();
  });

  // The target index counts after the row is taken out: for 0 to 2, removing `displayName` leaves
  // three rows and it lands behind `serialNo`. Dropping a row on its own place is no change of
  // order, so the mark is expected to stay undefined.
  it.each([
    ['a row dragged up', 3, 0, ['notification', 'displayName', 'assetId', 'serialNo'], true],
    ['a row dragged down', 0, 2, ['assetId', 'serialNo', 'displayName', 'notification'], true],
    ['a row dropped where it was', 1, 1, ['displayName', 'assetId', 'serialNo', 'notification'], undefined],
  ])('%s is stored in the dragged order, numbered from 2 after a move', (_case, from, to, order, changed) => {
    renderSettings();
    dragRow(from, to);
    expect(rows().map(([name]) => name)).toEqual(order);
    leaveByHeader();
    const stored = readAnyPreference('fleet-AisColumnSelected') as LayoutAttribute[];
    expect(stored.map((c) => c.internalName)).toEqual(['assetStatus', ...order, 'updatedAt']);
    // The slice leaves out the locked first and last columns, which are not renumbered.
    if (changed) expect(stored.slice(1, -1).map((c) => c.mobileColumnOrder)).toEqual([2, 3, 4, 5]);
    expect(readAnyPreference('fleet-AIS_ASSET_ORDER_CHANGED')).toBe(changed);
  });

  it('a movable row has a grip to drag it by; the locked rows have none', () => {
    renderSettings();
    // The pattern matches a grip anywhere on the screen, so the exact list also proves that the
    // locked rows have none.
    expect(screen.getAllByTestId(/-grip$/).map((grip) => grip.props.testID)).toEqual(
      ['displayName', 'assetId', 'serialNo', 'notification'].map((name) => `settings-column-${name}-grip`),
    );
  });

  it('a kind without layout stores an empty list on leaving', () => {
    // Undoes the layout added in `beforeEach`. With no columns there are neither locked nor
    // movable rows, and the list built on leaving is empty; at a later opening an empty stored
    // list counts as nothing stored.
    equipmentStore.dispatch(ActionCreators.resetAssetEntityAttribute());
    const { calls } = renderSettings();
    expect(screen.queryByTestId(/^settings-locked-/)).toBeNull();
    leaveByHeader();
    expect(readAnyPreference('fleet-AisColumnSelected')).toEqual([]);
    expect(calls).toEqual(['refresh(0)', 'goBack']);
  });

  it('shows its texts in Spanish', () => {
    switchLanguage('es');
    renderSettings();
    expect(screen.getByText('Configuración')).toBeTruthy();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Versión 1.12.2010.0703', { exact: true });
  });
});

describe('AssetsType', () => {
  it('sets the chosen kind in the shared store, reloads the list and goes back', () => {
    const refreshComponent = jest.fn();
    const navigation = { goBack: jest.fn() };
    render(
      <AssetsType
        navigation={navigation as never}
        route={{ key: 'AssetsType', name: 'AssetsType', params: { state: { store: equipmentStore }, refreshComponent } } as never}
      />,
    );
    expect(screen.getByText('Attachments')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assetstype-kind-tools'));
    expect(equipmentStore.getState().assetTypeSelected.assetType).toBe('tools');
    // The kind picker passes true to the refresh, unlike the settings screen, which calls it
    // without arguments.
    expect(refreshComponent).toHaveBeenCalledWith(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The hooks reset the layouts but not the chosen kind, so it is cleared here in the shared
    // store.
    equipmentStore.dispatch(ActionCreators.assetTypeSelected(''));
  });
});
