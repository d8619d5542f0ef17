/*
 * Pins how the asset ID dropdown and the host card behave when rendered with made-up data instead
 * of a database. The dropdown cases share one entry list and follow a preset or a typed text
 * through to the getAssetId callback, the input's value and the open list. The host card cases
 * feed a fixed store state and compare the strip colour, icon and name that come out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AssetIdDropdown, filterEntries } from '../AssetIdDropdown';
import { HostAssetCard } from '../HostAssetCard';

/**
 * The last two entries are the odd ones: a name that is blank before its bracketed id, and an id
 * that is empty. Every name contains "(", which the plain-text filter case relies on.
 */
const ENTRIES = [
  { id: 'EX-1', name: 'Excavator (EX-1)' },
  { id: 'LD-2', name: 'Loader (LD-2)' },
  { id: 'TL-3', name: ' (TL-3)' },
  { id: '', name: 'Nameless ()' },
];

describe('AssetIdDropdown', () => {
  it.each([
    ['a preset that is found: told once after mount, fixed', 'LD-2', [['LD-2']], 'Loader (LD-2)'],
    ['a preset that is not found: not told, still fixed', 'ZZ-9', [], ''],
  ])('%s', async (_name, preset, calls, shown) => {
    const getAssetId = jest.fn();
    const view = render(<AssetIdDropdown prePrepopulatedAssetId={preset} getAssetId={getAssetId} loadEntries={() => ENTRIES} />);
    await act(async () => undefined);
    // The rerender passes a new loadEntries arrow, so a preset reported again on a changed prop
    // would show up as a second call.
    view.rerender(<AssetIdDropdown prePrepopulatedAssetId={preset} getAssetId={getAssetId} loadEntries={() => ENTRIES} />);
    expect(getAssetId.mock.calls).toEqual(calls);
    const input = screen.getByTestId('asset-id-dropdown-input');
    expect(input.props.editable).toBe(false);
    expect(input.props.value).toBe(shown);
    fireEvent(input, 'focus');
    expect(screen.queryByTestId('asset-id-dropdown-list')).toBeNull();
  });

  it.each([false, ''] as const)('free choice (%j): typing filters by name ignoring case; a pick hands its id over', (preset) => {
    const getAssetId = jest.fn();
    const loadEntries = jest.fn(() => ENTRIES);
    render(<AssetIdDropdown prePrepopulatedAssetId={preset} getAssetId={getAssetId} loadEntries={loadEntries} />);
    // Of the four names only "Loader (LD-2)" contains "loa" once case is ignored, hence one item.
    fireEvent.changeText(screen.getByTestId('asset-id-dropdown-input'), 'lOa');
    expect(screen.getAllByTestId(/^asset-id-dropdown-item-/)).toHaveLength(1);
    fireEvent.press(screen.getByText('Loader (LD-2)'));
    expect(getAssetId).toHaveBeenCalledWith('LD-2');
    expect(screen.getByTestId('asset-id-dropdown-input').props.value).toBe('Loader (LD-2)');
    expect(screen.queryByTestId('asset-id-dropdown-list')).toBeNull();
    // Typing, picking and the renders they cause must not load the entries again.
    expect(loadEntries).toHaveBeenCalledTimes(1);
  });

  it('an entry with an empty asset id picks ""; its list stays within 140', () => {
    const getAssetId = jest.fn();
    render(<AssetIdDropdown getAssetId={getAssetId} loadEntries={() => ENTRIES} />);
    fireEvent(screen.getByTestId('asset-id-dropdown-input'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('asset-id-dropdown-list').props.style).maxHeight).toBe(140);
    fireEvent.press(screen.getByText('Nameless ()'));
    expect(getAssetId).toHaveBeenCalledWith('');
  });

  it('filters by a plain "contains": signs in the text are no patterns', () => {
    // Read as a pattern, "(" would be a syntax error and ".*" would match all four names; as plain
    // text they match four and none.
    expect(filterEntries(ENTRIES, '(').map((entry) => entry.id)).toEqual(['EX-1', 'LD-2', 'TL-3', '']);
    expect(filterEntries(ENTRIES, '.*')).toEqual([]);
  });
});

describe('HostAssetCard', () => {
  // Both layouts define the same status "Idle" and differ only in key and colour, so the strip's
  // colour tells which layout was used.
  const layout = (key: string, color: string) => ({
    key,
    value: { statusSectionAttribute: [{ internalName: 'assetStatus', collectionItems: { assetStatus: [{ displayName: 'Idle', color }] } }] },
  });
  const store = {
    getState: () => ({ assetEntityAttribute: { assetEntityAttribute: [layout('equipment', '#111111'), layout('tool', '#222222')] } }) as never,
  };
  const host = (entity: string) => ({
    ID: 'H',
    AssetEntityType: entity,
    container: [
      { key: 'assetStatus', value: 'Idle' },
      { key: 'icon', value: 'saw' },
    ],
  });

  it.each([
    ['a tool takes the tool layout', 'tools', '#222222'],
    ['equipment takes its own', 'equipment', '#111111'],
  ])('%s', (_name, entity, colour) => {
    render(<HostAssetCard linkingEquipment={host(entity)} displayName="SAW-4" assetType="Saw" store={store} />);
    expect(StyleSheet.flatten(screen.getByTestId('link-host-strip').props.style).backgroundColor).toBe(colour);
    expect(screen.getByTestId('drawing-saw')).toBeTruthy();
    expect(screen.getByTestId('link-host-name')).toHaveTextContent('SAW-4');
  });
});
