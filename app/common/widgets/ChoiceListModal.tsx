import React, { useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';

import { SET_Preference } from '../common/PreferenceHelper';
import { getSortStoreByEntityType } from '../common/CommonUtils';
import { AppConstants } from '../resources/AppConstants';
import {
  COLOR_BLUE,
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  HEADER_FONT,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  SUBHEADER_FILL_COLOR,
  TEXT_FONT_FAMILY,
} from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import type { EntitySortState } from '../common/records';
import { CheckMark } from './drawings';
import type { RegionEntry } from './regionList';

/** The shared store as the sort chooser reads it (the asset list's `equipment.store`). */
export interface SortChoiceStore {
  getState(): {
    sortEquipment?: { data?: EntitySortState[] | null } | null;
    assetTypeSelected?: { assetType?: string | null } | null;
  };
}

export interface ChoiceListModalProps {
  /** Region mode when true, sort mode otherwise. */
  isRegionSelection: boolean;
  /** Region mode: the rows. */
  data?: readonly RegionEntry[];
  /** Region mode: the row to mark. */
  modalDataIndex?: number;
  /** Sort mode: the asset list's props, whose `equipment.store` is the shared store. */
  property?: { equipment?: { store?: SortChoiceStore | null } | null } | null;
  modalTitle: string;
  /**
   * The result: region mode (the row, its index), sort mode (the label, its index), "Cancel"
   * (null, 0).
   */
  closeModal(choice: RegionEntry | string | null, index: number): void;
  /** Region mode: one tap on the hidden area above the list. */
  securityAction?(): void;
}

const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

const MAX_ROWS_WITHOUT_SCROLL = 6;
const SCROLLING_BOX_HEIGHT = 0.685;

interface SortChoices {
  labels: string[];
  checked: number;
}

/** The sort labels of the shown asset kind and the chosen one; none while the asset list has built none. */
function sortChoices(property: ChoiceListModalProps['property']): SortChoices {
  const state = property?.equipment?.store?.getState();
  const entry = getSortStoreByEntityType(state?.assetTypeSelected?.assetType, state?.sortEquipment?.data);
  const labels = Array.isArray(entry?.value) ? entry.value : [];
  return { labels, checked: typeof entry?.checked === 'number' ? entry.checked : 0 };
}

/**
 * The full-screen chooser of a region (sign-in) or of the asset list's sort. The marked row shows a
 * check and does nothing when pressed.
 */
export function ChoiceListModal(props: ChoiceListModalProps): React.JSX.Element {
  const { isRegionSelection, data, modalDataIndex, property, modalTitle, closeModal, securityAction } = props;
  const [sortMode] = useState<SortChoices>(() => (isRegionSelection ? { labels: [], checked: 0 } : sortChoices(property)));
  const [visibleModal, setVisibleModal] = useState(1);
  const [checked, setChecked] = useState(() => (isRegionSelection ? (modalDataIndex ?? 0) : sortMode.checked));
  const { height: screenHeight } = useWindowDimensions();

  const labels = isRegionSelection ? (data ?? []).map((row) => row.regionName) : sortMode.labels;

  const choose = (index: number): void => {
    if (index === checked) return;
    setChecked(index);
    if (isRegionSelection) {
      const row = data?.[index];
      if (row) closeModal(row, index);
      return;
    }
    const label = labels[index];
    SET_Preference('assetListSortName', label);
    SET_Preference('assetListSortIndex', index);
    closeModal(label, index);
  };

  const cancel = (): void => {
    setVisibleModal(0);
    closeModal(null, 0);
  };

  const scrolls = labels.length > MAX_ROWS_WITHOUT_SCROLL;
  return (
    <Modal
      transparent
      visible={visibleModal === 1}
      animationType="fade"
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={cancel}
    >
      <View style={styles.backdrop} testID="choice-list-modal">
        {isRegionSelection ? (
          <TouchableWithoutFeedback onPress={() => securityAction?.()} testID="choice-list-hidden-area">
            <View style={styles.hiddenArea} />
          </TouchableWithoutFeedback>
        ) : null}
        <View style={[styles.box, scrolls && { height: screenHeight * SCROLLING_BOX_HEIGHT }]}>
          <View style={styles.header}>
            <Text style={styles.title} testID="choice-list-title">
              {modalTitle}
            </Text>
          </View>
          <ScrollView bounces={false} scrollEnabled={scrolls}>
            {labels.map((label, index) => (
              <TouchableOpacity
                key={`${index}-${label}`}
                testID={`choice-list-row-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: index === checked }}
                activeOpacity={index === checked ? AppConstants.TOUCHABLE_OPACITY_FULL : AppConstants.TOUCHABLE_OPACITY_MEDIUM}
                style={[styles.row, index > 0 && styles.separator]}
                onPress={() => choose(index)}
              >
                <View style={styles.check}>{index === checked ? <CheckMark /> : null}</View>
                <Text style={styles.rowText} numberOfLines={1}>
                  {label}
                </Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
        <TouchableOpacity
          testID="choice-list-cancel"
          accessibilityRole="button"
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          style={styles.cancel}
          onPress={cancel}
        >
          <Text style={styles.cancelText}>{strings('assetsList.cancel')}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

export default ChoiceListModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  hiddenArea: {
    width: 150,
    height: 70,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: CONTENT_COLOR,
  },
  header: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SUBHEADER_FILL_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: HEADER_FONT,
    fontWeight: '600',
    color: HEADER_ITEM_TEXT_COLOR,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  separator: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SUBHEADER_BORDER_COLOR,
  },
  check: {
    width: 24,
  },
  rowText: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  cancel: {
    width: '100%',
    maxWidth: 420,
    height: 50,
    marginTop: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTENT_COLOR,
  },
  cancelText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: COLOR_BLUE,
  },
});
