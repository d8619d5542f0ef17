/*
 * Checks the lookup helpers of `CommonUtils`: badge counts, colours, drawings, category words, the
 * per-category entries of the shared store, the reset to the asset list and the sync mode of a
 * fleet. The tables pair an input with its exact answer, and many rows are there for the fallback:
 * unknown words, wrong letter case, missing lists. The store lookups rest on the word matching
 * tested before them, because they turn the word into a key first. The last two groups check
 * effects instead: the order of dispatched actions and the `fleetInfo` preference left behind.
 */
import { render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { equipmentEmpty } from '../../../state/ActionCreators';
import type { AssetAttributeEntry, AssetAttributeModel, EntitySortState } from '../../records';
import {
  NavigateToHomeScreen,
  assetCategoryMatch,
  assetEntityTypeMatch,
  checkFleet,
  colourGenerator,
  getAssetBadgeCount,
  getSortStoreByEntityType,
  getStoreByEntityType,
  getStoreByEntityTypeSingular,
  iconGenerator,
  notificationColorFromSeverity,
  scaleRatingColors,
} from '../CommonUtils';
import { GET_Preference, SET_Preference } from '../../PreferenceHelper';

describe('badges and colours', () => {
  // With 5 notifications and 3 inspections the three possible answers differ: 3, 5 or the sum 8.
  // An empty or unknown alert type takes the sum, just as a missing one does.
  it.each<[string | undefined, number]>([
    ['inspectionOverdue', 3],
    ['faultCode', 5],
    ['lowFuel', 5],
    ['aggregateEventAlert', 5],
    [undefined, 8],
    ['', 8],
    ['somethingElse', 8],
  ])('badge count for %p with 5 notifications and 3 inspections', (alertType, expected) => {
    expect(getAssetBadgeCount(alertType, 5, 3)).toBe(expected);
  });

  // The empty string has its own row because `Number('')` is 0: converted without a check for
  // blanks, a missing severity would turn red.
  it.each<[number | string | undefined, string]>([
    [0, '#DA6161'],
    ['0', '#DA6161'],
    [1, '#F5A623'],
    [2, '#4A90E2'],
    [3, '#4A90E2'],
    [undefined, '#4A90E2'],
    ['', '#4A90E2'],
  ])('severity %p is shown %p', (severity, colour) => {
    expect(notificationColorFromSeverity(severity)).toBe(colour);
  });

  // "Active" stands twice so that the table can tell the last entry (#008800) from the first
  // (#00FF00). "Default" has a colour here that must not come out, since that name gives white
  // before the list is searched.
  const statuses = [
    { displayName: 'Active', color: '#00FF00' },
    { displayName: 'Idle', color: '#AAAAAA' },
    { displayName: 'Active', color: '#008800' },
    { displayName: 'Default', color: '#123456' },
  ];
  it.each<[string | undefined, string]>([
    ['Active', '#008800'],
    ['Idle', '#AAAAAA'],
    ['Default', '#FFFFFF'],
    ['Unknown', '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('status %p has the colour %p', (name, colour) => {
    expect(colourGenerator(statuses, name)).toBe(colour);
  });

  it('gives white for a status list that is missing', () => {
    expect(colourGenerator(undefined, 'Active')).toBe('#FFFFFF');
  });

  // Names match by exact case, and "constructor" makes sure that a property which plain objects
  // inherit is not taken for a colour.
  it.each<[string, string | undefined]>([
    ['aquamarine', '#07a2da'],
    ['tomato-tangerine', '#E3784C'],
    ['amethyst', '#5d58d8'],
    ['Aquamarine', undefined],
    ['constructor', undefined],
  ])('scale-rating colour %p is %p', (name, colour) => {
    expect(scaleRatingColors(name)).toBe(colour);
  });

  it('finds the drawings by name and nothing for other names', () => {
    for (const name of ['Calander', 'QRCode', 'Assigment', 'excavator', 'lowFuel']) {
      expect(typeof iconGenerator(name)).toBe('function');
    }
    // "toString" must not reach an inherited function, which would pass for a drawing in a
    // `typeof` check.
    for (const name of ['', 'calander', 'toString', undefined]) expect(iconGenerator(name)).toBeUndefined();
  });

  it('draws a status drawing in the given box and colour', () => {
    const Drawing = iconGenerator('excavator');
    if (!Drawing) throw new Error('no drawing');
    // The sides differ on purpose: a glyph sized by the width would get 27 instead of 26.
    render(createElement(Drawing, { width: 27, height: 26, color: '#F5A623' }));
    const box = screen.getByTestId('drawing-excavator');
    expect(box).toHaveStyle({ width: 27, height: 26 });
    // The glyph fills the box's shorter side.
    expect(within(box).getByText(/./)).toHaveStyle({ fontSize: 26, color: '#F5A623' });
  });
});

describe('category words', () => {
  // The two matchers share the fallback "equipment" but not the answer to the word "equipment":
  // the category is then "Equipment", with a capital. "Tools" falls back because the words are
  // matched in lower case only.
  it.each<[string | undefined, string, string]>([
    // word → store key, `assetCategory` value
    ['materials', 'material', 'Material'],
    ['tools', 'tool', 'Tool'],
    ['attachments', 'attachment', 'Attachment'],
    ['vehicle', 'vehicle', 'Vehicle'],
    ['equipment', 'equipment', 'Equipment'],
    ['', 'equipment', 'equipment'],
    ['All', 'equipment', 'equipment'],
    ['Tools', 'equipment', 'equipment'],
    [undefined, 'equipment', 'equipment'],
  ])('%p', (word, storeKey, category) => {
    expect(assetEntityTypeMatch(word)).toBe(storeKey);
    expect(assetCategoryMatch(word)).toBe(category);
  });
});

describe('store lookups', () => {
  // The lookups compare only `key`, so a layout needs no more than a name that tells it from the
  // other.
  const layout = (name: string) => ({ storeUI: [{ internalName: name }] }) as unknown as AssetAttributeModel;
  const entries: AssetAttributeEntry[] = [
    { key: 'equipment', value: layout('eq') },
    { key: 'tool', value: layout('tl') },
  ];
  const storeOf = (list: AssetAttributeEntry[]) => ({
    getState: () => ({ assetEntityAttribute: { assetEntityAttribute: list } }),
  });

  // The two empty answers differ: undefined when the list has entries but none for the category,
  // null when the list itself is empty. `toBe` also demands the entry itself, not a copy.
  it.each<[string | undefined, AssetAttributeEntry[], AssetAttributeEntry | null | undefined]>([
    ['tools', entries, entries[1]],
    ['', entries, entries[0]],
    ['All', entries, entries[0]],
    ['vehicle', entries, undefined],
    ['tools', [], null],
  ])('%p', (word, list, expected) => {
    expect(getStoreByEntityType(word, storeOf(list))).toBe(expected);
    expect(getStoreByEntityTypeSingular(word, list)).toBe(expected);
  });

  it('looks sort entries up the same way', () => {
    const sort = { key: 'material', value: ['None'] } as EntitySortState;
    expect(getSortStoreByEntityType('materials', [sort])).toBe(sort);
    expect(getSortStoreByEntityType('tools', [sort])).toBeUndefined();
    expect(getSortStoreByEntityType('tools', undefined)).toBeNull();
  });
});

describe('NavigateToHomeScreen', () => {
  it('empties the list, then leaves the asset list alone in the stack, keyed by its name', () => {
    const calls: string[] = [];
    const dispatch = jest.fn(() => calls.push('reset'));
    // `push` returns the new length, which is at least 1, so `&&` goes on to return the real
    // action object after noting the call.
    const actions = { equipmentEmpty: jest.fn(() => calls.push('equipmentEmpty') && equipmentEmpty()) };
    const user = { id: 'u1', username: 'ann' };

    NavigateToHomeScreen(actions, user, { dispatch });

    expect(calls).toEqual(['equipmentEmpty', 'reset']);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: {
        index: 0,
        routes: [{ key: 'EquipmentList', name: 'EquipmentList', params: { appSharedState: user, offset: 0 } }],
      },
    });
  });
});

describe('checkFleet', () => {
  // The second answer depends on the first call having stored `firstRead: false`, so the calls are
  // awaited one after the other. F2 must keep its own mark.
  it('answers "sync" at the first read of a listed fleet, then "async", and keeps the mark', async () => {
    SET_Preference('fleetInfo', [
      { fleetName: 'F1', firstRead: true },
      { fleetName: 'F2', firstRead: true },
    ]);
    await expect(checkFleet('F1')).resolves.toBe('sync');
    await expect(checkFleet('F1')).resolves.toBe('async');
    expect(GET_Preference('fleetInfo')).toEqual([
      { fleetName: 'F1', firstRead: false },
      { fleetName: 'F2', firstRead: true },
    ]);
  });

  it('answers "sync" for a fleet without entry and without a stored list', async () => {
    SET_Preference('fleetInfo', [{ fleetName: 'F1', firstRead: false }]);
    await expect(checkFleet('F9')).resolves.toBe('sync');
    SET_Preference('fleetInfo', undefined);
    await expect(checkFleet('F1')).resolves.toBe('sync');
  });
});
