/*
 * Draws a row with an icon and a text for each notification entry. It takes no settle scheduler,
 * so its rows are there from the first render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR_ORANGE } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { DefaultAlertDrawing } from '../detailDrawings';
import type { NotificationEntry } from '../detailTypes';
import { SectionHeader } from './SectionHeader';
import { rowStyles } from './rowStyles';

/** "Notifications", newest first: the alert's drawing (a default one when it has none) and its text. */
export function NotificationsSection({
  Notifications,
}: {
  /**
   * Drawn in the order given: nothing is sorted here, so the caller has to put the newest first.
   */
  Notifications: readonly NotificationEntry[];
}): React.JSX.Element | null {
  if (Notifications.length === 0) return null;
  return (
    <View testID="detail-notifications">
      <SectionHeader title={strings('assetdetail.notifications')} />
      {Notifications.map((entry, index) => {
        // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not
        // as a variable holding a component.
        const Icon = entry.icon;
        return (
          <View key={index} style={styles.row} testID={`detail-notification-${index}`}>
            {Icon ? (
              <Icon width={23} height={23} color={COLOR_ORANGE} />
            ) : (
              <DefaultAlertDrawing width={23} height={23} fill={COLOR_ORANGE} />
            )}
            <Text style={[rowStyles.name, styles.text]} testID={`detail-notification-${index}-text`}>
              {entry.value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export default NotificationsSection;

/**
 * `flex-start` has to follow the spread to override the shared `space-between`, which would push
 * the text away from its icon. `minHeight` lets a row grow when its text wraps.
 */
const styles = StyleSheet.create({
  row: { ...rowStyles.row, justifyContent: 'flex-start', minHeight: 50 },
  text: { marginLeft: 12 },
});
