import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

export interface RemarksBoxProps {
  /** The label, taken when the box is built. */
  remarks: string;
  /** Called with the whole text after every change. */
  updateComments: (text: string) => void;
  /** The starting text. */
  currentComments?: string;
  /** Called with the text input's handle once it exists (the opener focuses it from elsewhere). */
  onReceiveRef?: (input: TextInput | null) => void;
  navigation?: unknown;
  testID?: string;
}

/** A labelled multi-line box for remarks and comments, at most 300 characters. */
export function RemarksBox({
  remarks,
  updateComments,
  currentComments,
  onReceiveRef,
  testID = 'remarks-box',
}: RemarksBoxProps): React.JSX.Element {
  const [label] = useState(remarks);
  const [text, setText] = useState(currentComments ?? '');
  // A callback ref is called once with the handle, and with null when the input goes.
  const [receiver] = useState(() => onReceiveRef);
  const inputRef = useCallback((input: TextInput | null) => receiver?.(input), [receiver]);

  const onChangeText = (value: string) => {
    // The length limit of a browser input does not hold for text set by a script: cut it here too.
    const kept = value.slice(0, AppConstants.TEXTINPUT_MEDIUM_LENGTH);
    setText(kept);
    updateComments(kept);
  };

  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        multiline
        textAlignVertical="top"
        maxLength={AppConstants.TEXTINPUT_MEDIUM_LENGTH}
        autoCorrect={false}
        returnKeyType="next"
        blurOnSubmit={false}
        disableFullscreenUI
        testID={`${testID}-input`}
      />
    </View>
  );
}

export default RemarksBox;

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    marginBottom: 6,
  },
  input: {
    height: 100,
    padding: 8,
    backgroundColor: '#F0F0F0',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
