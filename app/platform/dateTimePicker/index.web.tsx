import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { PickerButtons } from './PickerButtons';
import { clampDate, confirmedChoice, fromInputValue, toInputValue } from './bounds';
import type { DateTimePickerProps } from './types';

// A browser has no native picker component: the dialog holds the browser's own local date-time
// field, whose `max` keeps its calendar within the latest time. A typed value can still pass the
// bounds, so the confirmed time is clamped again.

const INPUT_TYPE: Record<DateTimePickerProps['mode'], string> = { datetime: 'datetime-local', date: 'date', time: 'time' };

export function DateTimePicker(props: DateTimePickerProps): React.JSX.Element {
  return (
    <Modal transparent visible={props.isVisible} animationType="fade" onRequestClose={props.onCancel}>
      {/* Built afresh at each opening, so it starts from the time it is given then. */}
      {props.isVisible ? <PickerDialog {...props} /> : null}
    </Modal>
  );
}

function PickerDialog({
  mode,
  date,
  maximumDate,
  minimumDate,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
  testID = 'datetime-picker',
}: DateTimePickerProps): React.JSX.Element {
  const [start] = useState(() => clampDate(date ?? new Date(), minimumDate, maximumDate));
  const [value, setValue] = useState(() => toInputValue(start));
  const confirm = () => onConfirm(...confirmedChoice(fromInputValue(value) ?? start, minimumDate, maximumDate));

  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={styles.dialog}>
        {React.createElement('input', {
          type: INPUT_TYPE[mode],
          value,
          max: maximumDate ? toInputValue(maximumDate) : undefined,
          min: minimumDate ? toInputValue(minimumDate) : undefined,
          'data-testid': `${testID}-input`,
          style: { fontSize: 18, padding: 8 },
          onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        })}
        <PickerButtons cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={confirm} testID={testID} />
      </View>
    </View>
  );
}

export default DateTimePicker;
export type { DateTimePickerProps } from './types';

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { minWidth: 280, padding: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
});
