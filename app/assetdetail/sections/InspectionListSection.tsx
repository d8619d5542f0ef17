/*
 * Lists inspections as pressable rows, each pairing the inspection's type with a due text worked
 * out while rendering. The section holds no scheduling rules: it hands each inspection, with both
 * reading lists, to the conversion callback and shows only the `timePeriod` that comes back. A
 * press passes the same inspection object on to the navigation callback. Until the settle wait
 * ends nothing is drawn and the conversion is not called.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, TEXT_FONT_FAMILY, FONT_SMALL } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { DetailInspection, StatsEntry, TelemetryEntry } from '../detailTypes';
import { SectionHeader } from './SectionHeader';
import { rowStyles } from './rowStyles';
import { useDeferred, type SettleScheduler } from './useDeferred';

export interface InspectionListSectionProps {
  inspectionData: readonly DetailInspection[];
  navigateToInspectionForm: (inspection: DetailInspection) => void;
  /**
   * Runs once per inspection on each render that draws the list, so it should stay cheap and free
   * of side effects. An undefined result leaves the due text empty, while the row can still be
   * pressed.
   */
  inspectionStatusConversionBasedOnScheduleType: (
    inspection: DetailInspection,
    stats: readonly StatsEntry[],
    telemetry: readonly TelemetryEntry[],
  ) => { timePeriod: string } | undefined;
  /** The stats list (its first entry is the hours reading), despite the name. */
  cumulativeOperatingHours: readonly StatsEntry[];
  /** The telemetry list (its "ODOMETER" entry is the odometer reading), despite the name. */
  odometerReading: readonly TelemetryEntry[];
  /** Handed over by the body; not read. */
  assetId?: unknown;
  whenSettled?: SettleScheduler;
}

/** "Available Inspection Forms": per inspection its type and due text; a tap opens its form. */
export function InspectionListSection({
  inspectionData,
  navigateToInspectionForm,
  inspectionStatusConversionBasedOnScheduleType,
  cumulativeOperatingHours,
  odometerReading,
  whenSettled,
}: InspectionListSectionProps): React.JSX.Element | null {
  const deferred = useDeferred(whenSettled);
  // Checked after the hook above, which has to run on every render; with no inspections the header
  // goes too.
  if (deferred || inspectionData.length === 0) return null;
  return (
    <View testID="detail-inspections">
      <SectionHeader title={strings('inspection.inspectionListTitle')} />
      {inspectionData.map((inspection, index) => {
        // The stats list goes second and the telemetry list third, as the callback's type asks,
        // whatever the two property names suggest.
        const due = inspectionStatusConversionBasedOnScheduleType(inspection, cumulativeOperatingHours, odometerReading);
        return (
          <TouchableOpacity
            key={index}
            testID={`detail-inspection-${index}`}
            style={styles.row}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            onPress={() => navigateToInspectionForm(inspection)}
          >
            <Text style={[rowStyles.name, styles.type]} numberOfLines={1}>
              {String(inspection.inspectionType ?? '')}
            </Text>
            <Text style={styles.due} numberOfLines={1} testID={`detail-inspection-${index}-due`}>
              {due?.timePeriod ?? ''}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default InspectionListSection;

/**
 * The widths of 60% and 39% leave 1% spare, which the shared row's `space-between` puts between
 * the two texts. Both texts are held to one line, so a long type is cut short instead of
 * outgrowing the 52 high row.
 */
const styles = StyleSheet.create({
  row: { ...rowStyles.row, height: 52 },
  type: { width: '60%' },
  due: { width: '39%', textAlign: 'right', fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_BLUE },
});
