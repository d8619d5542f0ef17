/*
 * Renders a text field for an asset ID under a label with a red asterisk. It keeps no state and
 * validates nothing beyond the length limit; the asterisk is only a visual mark, so the caller has
 * to check for an empty value.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL, COLOR_PRIMARY, COLOR_RED, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';

export interface AssetIdInputProps {
  /**
   * When a string is given, the field shows exactly that string, so `onChangeText` must store each
   * edit and pass it back.
   */
  value?: string;
  onChangeText?: (text: string) => void;
}

/** A labelled asset ID field with a required mark; the pairing screen offers the picker instead. */
export function AssetIdInput({ value, onChangeText }: AssetIdInputProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>
        {strings('qrCodeScan.assetId')}
        <Text style={styles.required}> *</Text>
      </Text>
      <TextInput style={styles.input} value={value} onChangeText={onChangeText} maxLength={AppConstants.TEXTINPUT_SAMLL_LENGTH} />
    </View>
  );
}

export default AssetIdInput;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY },
  required: { color: COLOR_RED },
  input: { height: 50, paddingHorizontal: 10, backgroundColor: COLOR_FILL },
});
