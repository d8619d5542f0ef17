/*
 * Draws a yes-or-no answer as a pressable box with its caption, and an error line when asked.
 * Everything shown is derived from the props on each render, so a press only reports the opposite
 * flag through changeValue, and the box changes once the parent passes the new answer back.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fontValue, iconSize } from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { check, COLOR_GEN, COLOR_RED } from '../../resources/AppTheme';
import { CheckedBoxIcon, EmptyBoxIcon } from '../formDrawings';
import { captionOf, isEmptyAnswer, type FormComponent } from '../answers/formComponent';
import { FieldError, fieldStyles } from './FieldParts';

export interface CheckboxProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  /**
   * May be of any type; only its emptiness matters here.
   */
  checkedData: unknown;
  changeValue: (flag: boolean, component: FormComponent) => void;
  fontsize: unknown;
  /**
   * When true, the error text is shown, whether or not the component is required.
   */
  isdataValid: boolean;
  /** The error text of this component. */
  inValidErrorMessage: string;
  isrequired: unknown;
}

/**
 * A ticked or empty box with the caption. It shows, and flips, the answer the form holds: a flag of
 * its own would fall out of step when the form is loaded again.
 */
export function Checkbox({
  formComponent,
  formComponentIndex,
  checkedData,
  changeValue,
  fontsize,
  isdataValid,
  inValidErrorMessage,
  isrequired,
}: CheckboxProps): React.JSX.Element {
  // Any answer that isEmptyAnswer does not count as none ticks the box: 0 and [] do, null and
  // false do not. From null, the first press therefore sends true and the next one false, never
  // null again.
  const ticked = !isEmptyAnswer(checkedData);
  const size = String(fontsize ?? '');
  const drawing = iconSize(size);
  const Box = ticked ? CheckedBoxIcon : EmptyBoxIcon;
  // A tick wins over the error colour. With isdataValid and isrequired both true, an empty box is
  // red, but a ticked one keeps COLOR_GEN even though the error line stays. isrequired must be
  // exactly true; a text such as "true" leaves the ordinary colour.
  const colour = ticked ? COLOR_GEN : isdataValid && isrequired === true ? COLOR_RED : check;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <TouchableOpacity
        testID={`form-checkbox-${formComponentIndex}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        style={{ flexDirection: 'row', alignItems: 'center' }}
        onPress={() => changeValue(!ticked, formComponent)}
      >
        <Box width={drawing.width} height={drawing.height} color={colour} />
        <Text style={[fieldStyles.caption, { marginLeft: 10, flex: 1, fontSize: fontValue(size) }]}>{captionOf(formComponent)}</Text>
      </TouchableOpacity>
      {isdataValid ? <FieldError text={inValidErrorMessage} testID={`form-error-${formComponentIndex}`} /> : null}
    </View>
  );
}
