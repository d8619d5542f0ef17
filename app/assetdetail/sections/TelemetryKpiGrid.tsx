/*
 * Shows telemetry readings as a wrapping grid of small centred cells. Nothing is drawn until the
 * settle hook releases it; then each entry is converted and formatted, and its value, name and
 * unit are stacked in one cell.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import type { TelemetryEntry } from '../detailTypes';
import { formatReading } from './formatters';
import { useDeferred, type SettleScheduler } from './useDeferred';

export interface TelemetryKpiGridProps {
  data: readonly TelemetryEntry[];
  whenSettled?: SettleScheduler;
}

/** The readings in cells 100 wide, as many to a row as fit: the reading, its name and "(unit)". */
export function TelemetryKpiGrid({ data, whenSettled }: TelemetryKpiGridProps): React.JSX.Element | null {
  const deferred = useDeferred(whenSettled);
  if (deferred) return null;
  // With no data the white band is still drawn, as an empty strip 16 high from its vertical
  // padding; only the inner grid is dropped.
  return (
    <View style={styles.band} testID="detail-kpi-grid">
      {data.length > 0 ? (
        <View style={styles.grid}>
          {data.map((entry, index) => {
            // Value and unit come from the same conversion, so the label must be taken from this
            // result and not from entry.unit, which names the unit before conversion. An entry
            // without a unit gives '' and its unit line is left out.
            const reading = formatReading(entry.telemetryReading, entry.unit);
            return (
              <View key={index} style={styles.cell} testID={`detail-kpi-${index}`}>
                <Text style={styles.reading} testID={`detail-kpi-${index}-value`}>
                  {reading.value}
                </Text>
                <Text style={styles.type}>{entry.telemetryType}</Text>
                {reading.unit !== '' ? (
                  <Text style={styles.type} testID={`detail-kpi-${index}-unit`}>
                    {reading.unit}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export default TelemetryKpiGrid;

/**
 * Fixed cell width plus flexWrap sets the column count: at 100 per cell, a 360 wide band holds
 * three and the fourth wraps.
 */
const styles = StyleSheet.create({
  band: { paddingVertical: 8, backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: AppConstants.gridSize, alignItems: 'center', paddingVertical: 6 },
  reading: { fontFamily: TEXT_FONT_FAMILY, fontSize: 22, color: COLOR_PRIMARY },
  type: { fontFamily: TEXT_FONT_FAMILY, fontSize: 10, color: COLOR_PRIMARY, textAlign: 'center' },
});
