/*
 * Lists stats entries as rows with the name on the left and the formatted value on the right, once
 * the settle wait is over. The unit is printed as the entry gives it, with no conversion, unlike
 * the telemetry readings.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR_PRIMARY, FONT_SMALL, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { StatsEntry } from '../detailTypes';
import { formatStat } from './formatters';
import { rowStyles } from './rowStyles';
import { SectionHeader } from './SectionHeader';
import { useDeferred, type SettleScheduler } from './useDeferred';

export interface StatsSectionProps {
  stats: readonly StatsEntry[];
  whenSettled?: SettleScheduler;
}

/** "Stats": per entry its name and the value (two decimals at most) with the layout's unit. */
export function StatsSection({ stats, whenSettled }: StatsSectionProps): React.JSX.Element | null {
  const deferred = useDeferred(whenSettled);
  // Either condition hides the header together with the rows.
  if (deferred || stats.length === 0) return null;
  // A value of "1234.567" is rounded to 1234.57 and reads "1,234.57", while "NA" passes through
  // unchanged. An empty unit adds no nested text, so no stray space follows the number.
  return (
    <View testID="detail-stats">
      <SectionHeader title={strings('assetdetail.stats')} />
      {stats.map((entry, index) => (
        <View key={index} style={styles.row} testID={`detail-stat-${index}`}>
          <Text style={styles.name}>{entry.displayName}</Text>
          <Text style={styles.value} testID={`detail-stat-${index}-value`}>
            {formatStat(entry.value)}
            {entry.unit !== '' ? <Text style={styles.unit}>{` ${entry.unit}`}</Text> : null}
          </Text>
        </View>
      ))}
    </View>
  );
}

export default StatsSection;

/**
 * `unit` sets only a size because a nested Text inherits the font family and colour of `value`.
 */
const styles = StyleSheet.create({
  row: { ...rowStyles.row, height: 52 },
  name: rowStyles.name,
  value: { fontFamily: TEXT_FONT_FAMILY, fontSize: 22, color: COLOR_PRIMARY },
  unit: { fontSize: FONT_SMALL },
});
