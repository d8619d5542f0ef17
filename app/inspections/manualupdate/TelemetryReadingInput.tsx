import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { unitConversionToSI } from '../../common/utils/CommonUtils';
import type { ManualReadingField } from '../../data/attributeLayouts';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, COLOR_RED, FONT_MEDIUM, TEXT_FONT_FAMILY, TEXT_INPUT_BACKGOUND } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';

export interface TelemetryReadingInputProps {
  /** The field's name. */
  fuelParameters: string;
  /** The unit shown (already converted for display). */
  UOM: string;
  item: ManualReadingField;
  index: number;
  /** Called on every change with the value in stored units and the field's name. */
  onChangeTelemetry: (value: number | string, fieldName: string) => void;
  /** Called once with the field's name and its text input when the input exists. */
  onReceiveRef?: (fieldName: string, input: TextInput) => void;
  /** Called with `index` on the return key. */
  onNextKey?: (index: number) => void;
  navigation?: unknown;
}

/**
 * The label of a reading: an odometer (by its name in the current language) reads "Odometer
 * Reading"; then the unit shown in brackets.
 */
export function readingLabel(fieldName: string, unit: string): string {
  const odometer = strings('parameter.OdometerReading');
  const name = fieldName === odometer ? `${odometer} Reading` : fieldName;
  return `${name} (${unit}): `;
}

/**
 * One numeric reading with its label and unit. The input is not bound to a value: it starts empty
 * and keeps what is typed; each change is reported in stored units (kilometres, litres), the only
 * place a typed reading is converted.
 */
export function TelemetryReadingInput({
  fuelParameters,
  UOM,
  item,
  index,
  onChangeTelemetry,
  onReceiveRef,
  onNextKey,
}: TelemetryReadingInputProps): React.JSX.Element {
  const [receiver] = useState(() => onReceiveRef);
  const inputRef = useCallback(
    (input: TextInput | null) => {
      if (input) receiver?.(fuelParameters, input);
    },
    [receiver, fuelParameters],
  );

  return (
    <View style={styles.field} testID={`reading-${index}`}>
      <Text style={styles.label} testID={`reading-${index}-label`}>
        {readingLabel(fuelParameters, UOM)}
        {item.isRequired === true ? <Text style={styles.required}> * </Text> : null}
      </Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        keyboardType="numeric"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        maxLength={AppConstants.NUMINPUT_MEDIUM_LENGTH}
        disableFullscreenUI
        onChangeText={(text) => onChangeTelemetry(unitConversionToSI(UOM, text), fuelParameters)}
        onSubmitEditing={() => onNextKey?.(index)}
        testID={`reading-${index}-input`}
      />
    </View>
  );
}

export default TelemetryReadingInput;

const styles = StyleSheet.create({
  field: {
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    marginBottom: 6,
  },
  required: {
    color: COLOR_RED,
  },
  input: {
    height: 44,
    paddingHorizontal: 10,
    backgroundColor: TEXT_INPUT_BACKGOUND,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
