import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_GREEN,
  CONTENT_COLOR,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';

const CHECK_SIZE = 20;

export interface CheckListRowProps {
  label: string;
  testID?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** A disabled row takes no tap; a checkbox row tells so. */
  disabled?: boolean;
  /** A checkbox row, ticked or not: its mark shows while ticked. */
  checked?: boolean;
  /** An entry of a choice list, selected or not: its mark shows while selected. */
  selected?: boolean;
  /** The mark of a ticked or selected row; a green tick by default. */
  mark?: React.ReactNode;
  /** The width kept for the mark whether it shows or not, so that the labels line up. */
  markWidth?: number;
  /** Drawn before the label (a row without a mark: the drawing of what it opens). */
  leading?: React.ReactNode;
  /** Drawn after the label (a chevron, a summary, a lock). */
  trailing?: React.ReactNode;
  /** Laid over the list's row look (height 52, side padding 16, the content colour, a line below). */
  style?: StyleProp<ViewStyle>;
  /** The label's look in place of the list's text (one line filling the row). */
  labelStyle?: StyleProp<TextStyle>;
  /** Space between what comes before the label and the label. */
  labelGap?: number;
  /** Lines the label may take; one unless given, `0` for as many as it needs. */
  labelLines?: number;
}

/**
 * One row of a list that leads somewhere or is ticked: the mark or drawing, the label, what follows it.
 * A row with `checked` is a checkbox to assistive technology, one with `selected` a choice whose state
 * is its selection, any other a button.
 */
export function CheckListRow({
  label,
  testID,
  onPress,
  onLongPress,
  disabled,
  checked,
  selected,
  mark,
  markWidth = CHECK_SIZE + 6,
  leading,
  trailing,
  style,
  labelStyle,
  labelGap,
  labelLines = 1,
}: CheckListRowProps): React.JSX.Element {
  const isCheckbox = checked !== undefined;
  const isChoice = !isCheckbox && selected !== undefined;
  const marked = isCheckbox ? checked : selected === true;
  const a11y = isCheckbox
    ? {
        accessibilityRole: 'checkbox' as const,
        accessibilityState: disabled === undefined ? { checked } : { checked, disabled },
        'aria-checked': checked,
      }
    : isChoice
      ? { accessibilityState: { selected } }
      : { accessibilityRole: 'button' as const };
  return (
    <TouchableOpacity
      testID={testID}
      {...a11y}
      disabled={disabled}
      activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
      style={[styles.row, style]}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {isCheckbox || isChoice ? (
        <View style={{ width: markWidth }}>
          {marked ? (mark ?? <MaterialCommunityIcons name="check" size={CHECK_SIZE} color={COLOR_GREEN} />) : null}
        </View>
      ) : null}
      {leading}
      <Text
        style={[labelStyle ?? styles.label, labelGap === undefined ? null : { marginLeft: labelGap }]}
        numberOfLines={labelLines === 0 ? undefined : labelLines}
      >
        {label}
      </Text>
      {trailing}
    </TouchableOpacity>
  );
}

export default CheckListRow;

const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  label: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
});
