import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { COLOR_FILL, COLOR_PRIMARY, INDICATOR_COLOR, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';

export interface RefreshTriggerProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Test id of the button (its indicator adds "-indicator"). */
  testID?: string;
}

/**
 * The browser has no pull-down gesture on a list (react-native-web draws no refresh control):
 * a refresh button above the list stands for it and shows the indicator while refreshing.
 */
export function RefreshTrigger({ refreshing, onRefresh, testID = 'assetlist-refresh' }: RefreshTriggerProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.bar}
    >
      {refreshing ? (
        <ActivityIndicator testID={`${testID}-indicator`} size="small" color={INDICATOR_COLOR} />
      ) : (
        <MaterialCommunityIcons name="refresh" size={20} color={COLOR_PRIMARY} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_FILL,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
});
