import RNDateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { PickerButtons } from './PickerButtons';
import { clampDate, confirmedChoice } from './bounds';
import type { DateTimePickerProps } from './types';

// Android has no date-and-time dialog: the date dialog is followed by the time dialog. iOS shows the
// spinner in a dialog of our own with Confirm and Cancel.

function openAndroid(props: DateTimePickerProps, start: Date): void {
  const { mode, maximumDate, minimumDate, onConfirm, onCancel } = props;
  const ask = (step: 'date' | 'time', value: Date, done: (chosen: Date) => void) =>
    DateTimePickerAndroid.open({
      mode: step,
      value,
      maximumDate,
      minimumDate,
      onChange: (event: DateTimePickerEvent, chosen?: Date) => {
        if (event.type !== 'set' || !chosen) onCancel();
        else done(chosen);
      },
    });
  // The time dialog has no bounds of its own: a later time of the latest day is moved here.
  const finish = (chosen: Date) => onConfirm(...confirmedChoice(chosen, minimumDate, maximumDate));
  if (mode === 'datetime') ask('date', start, (day) => ask('time', day, finish));
  else ask(mode, start, finish);
}

export function DateTimePicker(props: DateTimePickerProps): React.JSX.Element | null {
  if (Platform.OS === 'android') return props.isVisible ? <AndroidDialogs {...props} /> : null;
  return (
    <Modal transparent visible={props.isVisible} animationType="fade" onRequestClose={props.onCancel}>
      {/* Built afresh at each opening, so it starts from the time it is given then. */}
      {props.isVisible ? <SpinnerDialog {...props} /> : null}
    </Modal>
  );
}

/** Opens the system dialogs once per showing; renders nothing itself. */
function AndroidDialogs(props: DateTimePickerProps): null {
  // Keeps the props of the first render, so the effect's dependency stays the same and a parent
  // that redraws while a dialog is up does not open another. The callbacks used are therefore the
  // ones given at opening.
  const [opening] = useState(() => props);
  useEffect(() => {
    openAndroid(opening, clampDate(opening.date ?? new Date(), opening.minimumDate, opening.maximumDate));
  }, [opening]);
  return null;
}

function SpinnerDialog({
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
  const [chosen, setChosen] = useState(() => clampDate(date ?? new Date(), minimumDate, maximumDate));
  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={styles.dialog}>
        <RNDateTimePicker
          mode={mode}
          display="spinner"
          value={chosen}
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          onChange={(_event, value) => value && setChosen(value)}
        />
        <PickerButtons cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={() => onConfirm(...confirmedChoice(chosen, minimumDate, maximumDate))} testID={testID} />
      </View>
    </View>
  );
}

export default DateTimePicker;
export type { DateTimePickerProps } from './types';

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { padding: 16, backgroundColor: '#FFFFFF' },
});
