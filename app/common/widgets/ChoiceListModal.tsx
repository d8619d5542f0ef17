/*
 * Shows a list of labelled rows in a modal and reports the outcome through one callback. The
 * caller's rows are turned into labels for drawing, while the picked row itself is handed back by
 * its index. Two pieces of state steer it: which row is marked and whether the modal is visible.
 * Cancelling hides the modal here, but picking a row only moves the mark and reports, so the owner
 * has to take the modal away after a pick.
 */
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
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
} from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { CheckMark } from './drawings';
import { ModalFrame } from './ModalFrame';

export interface ChoiceListModalProps<Row> {
  /** The rows in their order. */
  data: readonly Row[];
  /** The text a row shows. */
  labelOf(row: Row): string;
  /** The row to mark. */
  modalDataIndex?: number;
  modalTitle: string;
  /** The result: another row than the marked one (the row, its index); "Cancel" (null, 0). */
  closeModal(choice: Row | null, index: number): void;
  /** When given, an invisible area above the list box; each tap calls it. */
  securityAction?(): void;
}

/**
 * Six rows of 50 under the 50 header make a box 350 high, sized by its content; a seventh row
 * switches to the share of the window below.
 */
const MAX_ROWS_WITHOUT_SCROLL = 6;
/**
 * Share of the window height given to a scrolling box, for example 548 of 800.
 */
const SCROLLING_BOX_HEIGHT = 0.685;

/**
 * A full-screen chooser of one row of a list (the sign-in's region, the asset list's sort). The
 * marked row shows a check and does nothing when pressed.
 */
export function ChoiceListModal<Row>(props: ChoiceListModalProps<Row>): React.JSX.Element {
  const { data, labelOf, modalDataIndex, modalTitle, closeModal, securityAction } = props;
  // 1 is shown, 0 is hidden. Nothing sets it back to 1, so after a cancel the list appears again
  // only in a newly mounted instance.
  const [visibleModal, setVisibleModal] = useState(1);
  // Read at the first render only; a later change of `modalDataIndex` does not move the mark.
  // Without an index the first row is marked, and pressing it then reports nothing.
  const [checked, setChecked] = useState(() => modalDataIndex ?? 0);
  const { height: screenHeight } = useWindowDimensions();

  // Labels keep the order and length of `data`, so a row's position serves as index into both.
  // `labelOf` is called detached from the props object and cannot rely on `this`.
  const labels = data.map(labelOf);

  const choose = (index: number): void => {
    // Compared with the state, not the prop: with row 2 marked, pressing row 4 marks it and calls
    // `closeModal` with `data[4]` and 4; a further press on row 4 is then ignored.
    if (index === checked) return;
    setChecked(index);
    closeModal(data[index], index);
  };

  const cancel = (): void => {
    setVisibleModal(0);
    // The 0 is only a filler: picking the first row also gives index 0, so the caller must tell a
    // cancel by the null row.
    closeModal(null, 0);
  };

  const scrolls = labels.length > MAX_ROWS_WITHOUT_SCROLL;
  return (
    <ModalFrame visible={visibleModal === 1} onRequestClose={cancel} backdropStyle={styles.backdrop} testID="choice-list-modal">
      {securityAction ? (
        <TouchableWithoutFeedback onPress={() => securityAction()} testID="choice-list-hidden-area">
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
    </ModalFrame>
  );
}

export default ChoiceListModal;

const styles = StyleSheet.create({
  backdrop: {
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
