/*
 * Draws a count as white text on a pill whose colour follows a severity. The wording of the count,
 * the test for an overflowing count and the colour all come from shared helpers, so the component
 * itself only picks the text size.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notificationColorFromSeverity } from '../utils/CommonUtils';
import { TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { isOverflowCount, notificationCountText } from '../utils/countText';

export interface NotificationBadgeProps {
  notificationCount: number;
  /** 0 red, 1 orange, 2, 3 or none blue. */
  severityType?: number | null;
  testID?: string;
}

/** A row's count of alerts and inspections on a badge in the colour of its severity. */
export function NotificationBadge({
  notificationCount,
  severityType,
  testID = 'assetlist-badge',
}: NotificationBadgeProps): React.JSX.Element {
  // The pill stays 30 wide for every count, so an overflowing count is drawn at size 10 instead of
  // 12 to fit its one line. The text and the size must be derived from the same count, or they
  // stop matching.
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: notificationColorFromSeverity(severityType) }]}>
      <Text
        testID={`${testID}-text`}
        numberOfLines={1}
        style={[styles.text, { fontSize: isOverflowCount(notificationCount) ? 10 : 12 }]}
      >
        {notificationCountText(notificationCount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 30,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: '#FFFFFF',
    fontFamily: TEXT_FONT_FAMILY,
    fontWeight: 'bold',
  },
});

export default NotificationBadge;
