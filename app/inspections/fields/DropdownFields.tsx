/*
 * Draws the two ways of answering from a list. One is a tappable row without state that shows the
 * stored answer and hands its component to navigateToDropDown. The other is a text box: typed text
 * goes out through autoComplete, suggestions come back through searchDropDownList and upadatedID,
 * and a tapped suggestion goes out through onChangeInput. Both read the shown answer from
 * componentValue, so a change appears once the owner has stored it there and renders again.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ChevronIcon } from '../../common/widgets/ChevronIcon';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, CONTENT_COLOR, FONT_CONTAINER, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { QRScanIcon, SearchIcon } from '../formDrawings';
import { captionOf, clearInvalidMark, dropdownAnswerText, type FormComponent } from '../answers/formComponent';
import { ErrorDrawingSlot, FieldCaption, FieldError, fieldStyles, type FieldMarkProps } from './FieldParts';

export interface ComboBoxDropdownFieldProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  /**
   * True turns the error line on; false hides it whatever inValidErrorMessage would return.
   */
  isdataValid: boolean;
  inValidErrorMessage: (componentId: string) => string;
  navigateToDropDown: (component: FormComponent) => void;
}

/** A band showing the answer, opening the choice list. */
export function ComboBoxDropdownField({
  formComponent,
  formComponentIndex,
  isdataValid,
  inValidErrorMessage,
  navigateToDropDown,
}: ComboBoxDropdownFieldProps): React.JSX.Element {
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <TouchableOpacity
        testID={`form-dropdown-${formComponentIndex}`}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        style={styles.comboRow}
        onPress={() => navigateToDropDown(formComponent)}
      >
        <FieldCaption
          caption={captionOf(formComponent)}
          required={formComponent.isRequired === true}
          numberOfLines={1}
          style={styles.comboCaption}
        />
        <Text style={styles.comboAnswer} numberOfLines={1} testID={`form-answer-${formComponentIndex}`}>
          {dropdownAnswerText(formComponent.componentValue)}
        </Text>
        <ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />
      </TouchableOpacity>
      {isdataValid ? (
        <FieldError text={inValidErrorMessage(formComponent.componentId)} testID={`form-error-${formComponentIndex}`} />
      ) : null}
    </View>
  );
}

export interface AutoCompleteDropdownFieldProps extends FieldMarkProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  autoComplete: (text: string, component: FormComponent) => void;
  /**
   * One list serves whichever field was typed in last, so it must be read together with
   * upadatedID.
   */
  searchDropDownList: readonly string[];
  onChangeInput: (entry: string, component: FormComponent) => void;
  /**
   * The componentId the current suggestions belong to; null matches no field.
   */
  upadatedID: string | null;
  /**
   * A second switch for the marks, joined with isdataValid by "or": either one being true is
   * enough to show them.
   */
  isComponentValid: boolean;
  QRCodeAction: (component: FormComponent) => void;
}

/** A typed answer with suggestions from the list, and a QR button for the "QRCode" kind. */
export function AutoCompleteDropdownField({
  formComponent,
  formComponentIndex,
  autoComplete,
  searchDropDownList,
  onChangeInput,
  upadatedID,
  isComponentValid,
  isdataValid,
  inValidErrorMessage,
  errorImage,
  TextInputBorderColor,
  QRCodeAction,
}: AutoCompleteDropdownFieldProps): React.JSX.Element {
  // Local to this field: typing opens the list and choosing a suggestion closes it. It starts
  // false, so suggestions left from earlier typing do not appear when the field is first drawn.
  const [isDropDownShown, setDropDownShown] = useState(false);
  const id = formComponent.componentId;
  // This only allows the marks; what appears still depends on the lookups by id. With
  // isComponentValid true and an error text of '', FieldError draws nothing.
  const marked = isdataValid || isComponentValid;
  const value = formComponent.componentValue;
  // The id test keeps suggestions under the field they were made for. If fields "a" and "b" have
  // both been typed in, both have isDropDownShown true, but with upadatedID "b" only "b" shows the
  // list.
  const showSuggestions = isDropDownShown && upadatedID === id && searchDropDownList.length > 0;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <FieldCaption caption={captionOf(formComponent)} required={formComponent.isRequired === true} />
      <View style={fieldStyles.inputRow}>
        <View style={styles.searchDrawing} pointerEvents="none">
          <SearchIcon width={20} height={20} color={COLOR_PRIMARY} />
        </View>
        <TextInput
          testID={`form-input-${formComponentIndex}`}
          style={[fieldStyles.input, styles.searchInput, marked && TextInputBorderColor(id)]}
          value={value === null || value === undefined ? '' : String(value)}
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={(text) => {
            // Opened on each keystroke, so typing again after a choice brings the suggestions
            // back. Nothing shows until the list is non-empty and upadatedID names this field.
            setDropDownShown(true);
            // Typing clears the mark a failed check put on the answer.
            clearInvalidMark(formComponent);
            // Typed text goes only to autoComplete, not to onChangeInput. As the box is controlled
            // by componentValue, autoComplete's owner has to store the text there for it to stay
            // visible.
            autoComplete(text, formComponent);
          }}
        />
        {marked ? <ErrorDrawingSlot>{errorImage(id)}</ErrorDrawingSlot> : null}
        {formComponent.listTypeControl === AppConstants.QR_CODE ? (
          <TouchableOpacity
            testID={`form-qr-${formComponentIndex}`}
            style={styles.qrButton}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            onPress={() => QRCodeAction(formComponent)}
          >
            <QRScanIcon width={30} height={30} color={COLOR_PRIMARY} />
          </TouchableOpacity>
        ) : null}
      </View>
      {showSuggestions
        ? searchDropDownList.map((entry, row) => (
            <TouchableOpacity
              key={`${row}-${entry}`}
              testID={`form-suggestion-${formComponentIndex}-${row}`}
              style={styles.suggestion}
              onPress={() => {
                // A tap on a suggestion ends the typing, so the keyboard is put away here rather
                // than left over the form.
                Keyboard.dismiss();
                // The bare entry is reported; the spaces around it in the row below are for
                // display only.
                onChangeInput(entry, formComponent);
                setDropDownShown(false);
              }}
            >
              <Text style={styles.suggestionText}>{` ${entry} `}</Text>
            </TouchableOpacity>
          ))
        : null}
      {marked ? <FieldError text={inValidErrorMessage(id)} testID={`form-error-${formComponentIndex}`} /> : null}
    </View>
  );
}

/**
 * The search drawing lies over the text box, so searchInput makes room for it: it starts at 8 and
 * is 20 wide, ending at 28, and the padding of 34 leaves a gap of 6 before the text.
 */
const styles = StyleSheet.create({
  comboRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  comboCaption: { width: '50%' },
  comboAnswer: {
    flex: 1,
    marginRight: 8,
    textAlign: 'right',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  searchDrawing: { position: 'absolute', left: 8, zIndex: 1 },
  searchInput: { paddingLeft: 34 },
  qrButton: { width: 50, height: 50, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  suggestion: {
    height: 52,
    justifyContent: 'center',
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  suggestionText: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_PRIMARY },
});
