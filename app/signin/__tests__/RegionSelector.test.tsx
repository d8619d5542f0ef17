/*
 * Renders the region selector with fake database and navigation objects and checks what choosing a
 * server does to the preferences, the local data and the address requests go to. The tests work
 * through test IDs: a press on login-region opens the list, and a press on a row or on the hidden
 * area acts inside it. The preference store is shared by the tests, so it is emptied before each
 * of them and read back to see what a wipe left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GET_Preference, SET_Preference, getAllPreferenceKeys, readAnyPreference, writeAnyPreference, removeAnyPreference } from '../../common/PreferenceHelper';
import { getSelectedRegionURL } from '../../common/ServerAddress';
import { RegionSelector, type ManualAPISelectionParams } from '../RegionSelector';
import { regionList } from '../regionList';
import { whenServerChangeSettled } from '../serverChange';

/**
 * The component receives this same array inside regionList, so an index here matches the number in
 * a row's test ID. Row 0 is the "None Selected" entry.
 */
const rows = regionList.regionData;

/**
 * The tokens are named by hand, as in storedKeys, so the clearing does not depend on the key
 * listing to include them.
 */
function clearPreferences(): void {
  for (const key of [...getAllPreferenceKeys(), 'accessToken', 'refreshToken']) removeAnyPreference(key);
}

function storedKeys(): string[] {
  const secrets = ['accessToken', 'refreshToken'].filter((key) => readAnyPreference(key) !== undefined);
  return [...getAllPreferenceKeys(), ...secrets].sort();
}

/** A signed-in device: tokens, the stored sign-in, fleet and filter keys. */
function signedInDevice(): void {
  SET_Preference('IsLoggedin', 'demo');
  SET_Preference('accessToken', 'a');
  SET_Preference('refreshToken', 'r');
  SET_Preference('loginResponse', { UserInfo: { owners: ['F1'] } });
  SET_Preference('selectedFleet', 'F1');
  // The key begins with the fleet ID, so it differs from fleet to fleet. A wipe that worked from a
  // fixed list of names would leave it behind and fail the first test.
  writeAnyPreference('F1equipmentassetStatusFiltered', ['Active']);
  SET_Preference('assetListSortName', 'Name');
}

function renderSelector() {
  const database = { deleteAllData: jest.fn(() => Promise.resolve('All data deleted')), closeRealm: jest.fn(() => Promise.resolve(true)) };
  const navigation = { dispatch: jest.fn() };
  render(<RegionSelector regionList={regionList} navigation={navigation} database={database} />);
  return { database, navigation };
}

function choose(index: number): void {
  fireEvent.press(screen.getByTestId('login-region'));
  fireEvent.press(screen.getByTestId(`choice-list-row-${index}`));
}

/**
 * Needs the list to be open, since getByTestId throws for a row that is not shown. Gives -1 when
 * no row is marked.
 */
const markedRow = (): number =>
  rows.findIndex((_row, index) => screen.getByTestId(`choice-list-row-${index}`).props.accessibilityState?.selected);

beforeEach(clearPreferences);

describe('RegionSelector', () => {
  it('wipes the local data and every preference but the last user name when a region is chosen', async () => {
    signedInDevice();
    const { database } = renderSelector();

    choose(2);
    // The wipe includes asynchronous database calls, so the test waits for it to settle before
    // counting them.
    await whenServerChangeSettled();

    expect(database.deleteAllData).toHaveBeenCalledTimes(1);
    expect(database.closeRealm).toHaveBeenCalledTimes(1);
    // Of the seven keys stored by signedInDevice just IsLoggedin is left; the other two come from
    // the choice itself.
    expect(storedKeys()).toEqual(['IsLoggedin', 'manualBaseUrl', 'selectedRegion']);
    expect(GET_Preference('IsLoggedin')).toBe('demo');
    expect(GET_Preference('selectedRegion')).toEqual(rows[2]);
    expect(getSelectedRegionURL()).toBe(rows[2].regionURL);
    expect(screen.getByTestId('login-region')).toHaveTextContent(rows[2].regionName);
  });

  it('wipes again when the region already chosen is chosen again', () => {
    SET_Preference('selectedRegion', rows[3]);
    const { database } = renderSelector();
    expect(screen.getByTestId('login-region')).toHaveTextContent(rows[3].regionName);

    fireEvent.press(screen.getByTestId('login-region'));
    expect(markedRow()).toBe(3);
    // The marked row does nothing; the wipe comes with choosing it after another.
    fireEvent.press(screen.getByTestId('choice-list-row-3'));
    expect(database.deleteAllData).not.toHaveBeenCalled();
    // The list is still open after the press on the marked row, so row 1 is pressed without
    // opening it again. Row 1 and the return to row 3 make the two wipes.
    fireEvent.press(screen.getByTestId('choice-list-row-1'));
    choose(3);
    expect(database.deleteAllData).toHaveBeenCalledTimes(2);
  });

  it('"None Selected" wipes nothing and leaves no server', () => {
    signedInDevice();
    SET_Preference('selectedRegion', rows[5]);
    const { database } = renderSelector();
    const before = storedKeys();

    choose(0);

    expect(database.deleteAllData).not.toHaveBeenCalled();
    // Eight keys were stored before: seven from the sign-in and selectedRegion. The choice adds
    // one and removes none, so the tokens stay too.
    expect(storedKeys()).toEqual([...before, 'manualBaseUrl'].sort());
    expect(GET_Preference('selectedRegion')).toEqual(rows[0]);
    expect(GET_Preference('manualBaseUrl')).toBe('');
    expect(getSelectedRegionURL()).toBeUndefined();
    expect(screen.getByTestId('login-region')).toHaveTextContent('choose region');
  });

  it('a region chosen after a manual server sends requests to the region again', () => {
    SET_Preference('selectedRegion', rows[0]);
    SET_Preference('manualBaseUrl', 'https://manual.example');
    renderSelector();
    expect(screen.getByTestId('login-region')).toHaveTextContent('choose region');

    choose(6);
    expect(GET_Preference('manualBaseUrl')).toBe('');
    expect(getSelectedRegionURL()).toBe(rows[6].regionURL);
  });

  it('marks the second of two choices the next time the list opens', () => {
    renderSelector();
    choose(1);
    choose(4);
    fireEvent.press(screen.getByTestId('login-region'));
    expect(markedRow()).toBe(4);
  });

  it('opens the manual server screen at the fifth tap on the hidden area, across openings', () => {
    const { navigation } = renderSelector();
    fireEvent.press(screen.getByTestId('login-region'));
    // Four taps here and one after reopening make five, so the count has to outlive the closing of
    // the list.
    for (let tap = 0; tap < 4; tap += 1) fireEvent.press(screen.getByTestId('choice-list-hidden-area'));
    fireEvent.press(screen.getByTestId('choice-list-cancel'));
    expect(navigation.dispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-region'));
    fireEvent.press(screen.getByTestId('choice-list-hidden-area'));

    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    const action = navigation.dispatch.mock.calls[0][0];
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'ManualAPISelection' } });
    expect((action.payload.params as ManualAPISelectionParams).data).toBe(rows);
    expect(screen.queryByTestId('choice-list-modal')).toBeNull();
  });

  it('stores a manual server handed back by the manual server screen and wipes', () => {
    signedInDevice();
    const { navigation, database } = renderSelector();
    fireEvent.press(screen.getByTestId('login-region'));
    for (let tap = 0; tap < 5; tap += 1) fireEvent.press(screen.getByTestId('choice-list-hidden-area'));
    const params = navigation.dispatch.mock.calls[0][0].payload.params as ManualAPISelectionParams;

    // The callback is called directly and not through fireEvent, so act is needed to flush the
    // state updates it causes.
    act(() => params.closeModal(rows[0], 0, true, 'http://localhost:4000'));

    expect(database.deleteAllData).toHaveBeenCalledTimes(1);
    expect(getSelectedRegionURL()).toBe('http://localhost:4000');
    expect(storedKeys()).toEqual(['IsLoggedin', 'manualBaseUrl', 'selectedRegion']);
  });
});
