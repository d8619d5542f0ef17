/*
 * Draws a right-aligned row of two text buttons that pass each press straight to the caller's
 * callbacks; it keeps no state, so hiding the dialog is left to the caller.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/** The Cancel and Confirm buttons under a picker dialog. */
export function PickerButtons({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  testID,
}: {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Prefix of both buttons' test ids: "picker" gives "picker-cancel" and "picker-confirm".
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <TouchableOpacity accessibilityRole="button" testID={`${testID}-cancel`} onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>{cancelText}</Text>
      </TouchableOpacity>
      <TouchableOpacity accessibilityRole="button" testID={`${testID}-confirm`} onPress={onConfirm} style={styles.button}>
        <Text style={styles.buttonText}>{confirmText}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#4A90E2' },
});
