import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { iconGenerator } from '../utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL, COLOR_OFFBLACK, COLOR_PRIMARY, COLOR_TERNARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

export interface ActionFieldRowProps {
  title: string;
  /** True shows the asset picker (from `renderPicker`) in place of the value. */
  isEditable?: boolean;
  /** Shown read-only when the row is not editable. */
  value?: string | null;
  /** The name of the button's drawing, taken when the row is built. */
  icon: string;
  /** Called with `item` when the button is pressed. */
  onClick?: (item: unknown) => void;
  item?: unknown;
  /** Called with the picked asset ID when the row is editable. */
  updateLinkTo?: (assetId: string) => void;
  /** The starting search value; each pick replaces it. */
  SearchValue?: string;
  /**
   * Builds the asset picker of an editable row around the row's pick handler. The picker reads the
   * local assets, which this widget cannot reach, so the screen supplies it.
   */
  renderPicker?: (onPick: (assetId: string) => void) => React.ReactNode;
  placeHolderName?: string;
  navigation?: unknown;
  testID?: string;
}

/** A labelled row: a value (or the asset picker) beside a square button with a drawing. */
export function ActionFieldRow({
  title,
  isEditable = false,
  value,
  icon,
  onClick,
  item,
  updateLinkTo,
  SearchValue = '',
  renderPicker,
  testID = 'action-field-row',
}: ActionFieldRowProps): React.JSX.Element {
  const [Drawing] = useState(() => iconGenerator(icon));
  // Nothing shows the search value: it only remembers the last pick.
  const [, setSearchValue] = useState(SearchValue);
  const onPick = (assetId: string) => {
    setSearchValue(assetId);
    updateLinkTo?.(assetId);
  };

  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line}>
        <View style={styles.field}>
          {isEditable ? (
            renderPicker?.(onPick)
          ) : (
            <View style={styles.valueBox}>
              <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
                {value ?? ''}
              </Text>
            </View>
          )}
        </View>
        <TouchableOpacity
          style={styles.button}
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          accessibilityRole="button"
          testID={`${testID}-button`}
          onPress={() => onClick?.(item)}
        >
          {Drawing ? <Drawing width={20} height={25} color={COLOR_TERNARY} /> : null}
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default ActionFieldRow;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    marginBottom: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  field: {
    flex: 1,
    marginRight: 8,
  },
  valueBox: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: COLOR_FILL,
  },
  value: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  button: {
    width: 50,
    height: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_OFFBLACK,
  },
});
