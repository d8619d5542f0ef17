import React, { useState } from 'react';

import { getSortStoreByEntityType } from '../common/utils/CommonUtils';
import type { EntitySortState } from '../common/records';
import { SET_Preference } from '../common/PreferenceHelper';
import { ChoiceListModal } from '../common/widgets/ChoiceListModal';

/** The shared store as the sort chooser reads it (the asset list's `equipment.store`). */
export interface SortChoiceStore {
  getState(): {
    sortEquipment?: { data?: EntitySortState[] | null } | null;
    assetTypeSelected?: { assetType?: string | null } | null;
  };
}

export interface SortChoiceModalProps {
  /** The asset list's props, whose `equipment.store` is the shared store. */
  property?: { equipment?: { store?: SortChoiceStore | null } | null } | null;
  modalTitle: string;
  /** The result: the label and its index; "Cancel" (null, 0). */
  closeModal(label: string | null, index: number): void;
}

interface SortChoices {
  labels: string[];
  checked: number;
}

/** The sort labels of the shown asset kind and the chosen one; none while the asset list has built none. */
function sortChoices(property: SortChoiceModalProps['property']): SortChoices {
  const state = property?.equipment?.store?.getState();
  const entry = getSortStoreByEntityType(state?.assetTypeSelected?.assetType, state?.sortEquipment?.data);
  const labels = Array.isArray(entry?.value) ? entry.value : [];
  return { labels, checked: typeof entry?.checked === 'number' ? entry.checked : 0 };
}

/**
 * The asset list's sort chooser: the sort labels of the shown kind, read once at opening. A choice is
 * stored (`assetListSortName`, `assetListSortIndex`) before it is reported.
 */
export function SortChoiceModal({ property, modalTitle, closeModal }: SortChoiceModalProps): React.JSX.Element {
  const [choices] = useState(() => sortChoices(property));
  const report = (label: string | null, index: number): void => {
    if (label !== null) {
      SET_Preference('assetListSortName', label);
      SET_Preference('assetListSortIndex', index);
    }
    closeModal(label, index);
  };
  return (
    <ChoiceListModal
      data={choices.labels}
      labelOf={(label) => label}
      modalDataIndex={choices.checked}
      modalTitle={modalTitle}
      closeModal={report}
    />
  );
}
