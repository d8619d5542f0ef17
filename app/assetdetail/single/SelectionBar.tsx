import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import theme from '../../resources/AppTheme';

/** The full-width bar under the body of a selection screen ("Select", "Pair Asset to QR Code"). */
export function SelectionBar({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <TouchableOpacity style={theme.pairedAssetButton} activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM} onPress={onPress} testID={testID}>
      <Text style={theme.pairedAssetText}>{text}</Text>
    </TouchableOpacity>
  );
}
