/*
 * Draws free-text answers as a one-line or a taller multi-line box, both through one shared
 * component steered by a multiline flag. The text comes from componentValue and each keystroke
 * goes to onChangeInput; nothing is stored here, so the owner must write the value back and render
 * again for typing to stay.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { TEXT_INPUT_PLACEHOLDER } from '../../resources/AppTheme';
import { captionOf, type FormComponent } from '../answers/formComponent';
import { ErrorDrawingSlot, FieldCaption, FieldError, fieldStyles, type FieldMarkProps } from './FieldParts';

export interface TextAnswerFieldProps extends FieldMarkProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  /**
   * The index comes as a third argument; a handler taking only the value and the component fits as
   * well.
   */
  onChangeInput: (text: string, component: FormComponent, index: number) => void;
}

/**
 * Gives the box a string in each case, since an undefined value would leave it uncontrolled. 12
 * becomes "12", false becomes "false", and null or undefined becomes ''.
 */
const answerText = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

function TextAnswerField({
  formComponent,
  formComponentIndex,
  isdataValid,
  errorImage,
  inValidErrorMessage,
  TextInputBorderColor,
  onChangeInput,
  multiline,
}: TextAnswerFieldProps & { multiline: boolean }): React.JSX.Element {
  // The key for the border, drawing and error text lookups, which are made only while isdataValid
  // is true.
  const id = formComponent.componentId;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <FieldCaption caption={captionOf(formComponent)} required={formComponent.isRequired === true} />
      <View style={fieldStyles.inputRow}>
        <TextInput
          testID={`form-input-${formComponentIndex}`}
          style={[fieldStyles.input, multiline && styles.multiline, isdataValid && TextInputBorderColor(id)]}
          value={answerText(formComponent.componentValue)}
          onChangeText={(text) => onChangeInput(text, formComponent, formComponentIndex)}
          maxLength={multiline ? AppConstants.TEXTINPUT_MEDIUM_LENGTH : AppConstants.TEXTINPUT_SAMLL_LENGTH}
          multiline={multiline}
          autoCorrect={false}
          returnKeyType={multiline ? 'default' : 'next'}
          // The return key moves on without closing the keyboard; no full-screen editor.
          submitBehavior={multiline ? undefined : 'submit'}
          disableFullscreenUI
          placeholderTextColor={TEXT_INPUT_PLACEHOLDER}
          textAlignVertical={multiline ? 'top' : 'center'}
        />
        {isdataValid ? <ErrorDrawingSlot>{errorImage(id)}</ErrorDrawingSlot> : null}
      </View>
      {isdataValid ? <FieldError text={inValidErrorMessage(id)} testID={`form-error-${formComponentIndex}`} /> : null}
    </View>
  );
}

/** A one-line text answer of at most 100 characters. */
export function SingleLineInputField(props: TextAnswerFieldProps): React.JSX.Element {
  // The flag stands after the spread, so nothing in props can override it.
  return <TextAnswerField {...props} multiline={false} />;
}

/** A text answer of several lines, at most 300 characters. */
export function MultiLineInputField(props: TextAnswerFieldProps): React.JSX.Element {
  // With submitBehavior left undefined, the return key adds a line here instead of submitting.
  return <TextAnswerField {...props} multiline />;
}

/**
 * Listed after the shared input style, so its height and top padding win; the error border comes
 * later still and is kept.
 */
const styles = StyleSheet.create({
  multiline: { height: 100, paddingTop: 10 },
});
