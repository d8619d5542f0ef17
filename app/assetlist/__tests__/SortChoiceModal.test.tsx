/*
 * Checks that picking a sort option saves it before the caller is told, and how the modal treats
 * the marked row, Cancel and an empty option list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GET_Preference } from '../../common/PreferenceHelper';
import { SortChoiceModal, type SortChoiceStore } from '../SortChoiceModal';

describe('SortChoiceModal', () => {
  function sortStore(data: unknown[]): SortChoiceStore {
    return { getState: () => ({ sortEquipment: { data: data as never }, assetTypeSelected: { assetType: '' } }) };
  }
  const equipmentSort = { key: 'equipment', value: ['None', 'Name', 'Status'], checked: 1 };

  it('stores both sort keys before the callback runs; the marked row does nothing', () => {
    const seen: unknown[] = [];
    // Reads the preferences at the moment of the call, so the recorded values prove that both keys
    // were written first. A caller may therefore reload the list from them straight away.
    const closeModal = jest.fn((label: string | null, index: number) =>
      seen.push([label, index, GET_Preference('assetListSortName'), GET_Preference('assetListSortIndex')]),
    );
    render(
      <SortChoiceModal property={{ equipment: { store: sortStore([equipmentSort]) } }} modalTitle="Sort" closeModal={closeModal} />,
    );

    // Row 1 is the one that checked: 1 marks, so choosing it again changes nothing and does not
    // call back.
    fireEvent.press(screen.getByTestId('choice-list-row-1'));
    expect(closeModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('choice-list-hidden-area')).toBeNull();

    fireEvent.press(screen.getByTestId('choice-list-row-2'));
    expect(seen).toEqual([['Status', 2, 'Status', 2]]);
  });

  // Index 0 is also that of the first option, so a caller has to recognise Cancel by the null
  // label.
  it('shows an empty list while the asset list has built no sort options, and Cancel answers (null, 0)', () => {
    const closeModal = jest.fn();
    render(<SortChoiceModal property={{ equipment: { store: sortStore([]) } }} modalTitle="Sort" closeModal={closeModal} />);
    expect(screen.queryByTestId('choice-list-row-0')).toBeNull();

    fireEvent.press(screen.getByTestId('choice-list-cancel'));
    expect(closeModal).toHaveBeenCalledWith(null, 0);
  });
});
