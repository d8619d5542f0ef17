/*
 * Turns name and value entries into rows under a section header, and keeps the whole section back
 * until the settle wait is over.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../resources/Localization';
import type { InfoEntry } from '../detailTypes';
import { SectionHeader } from './SectionHeader';
import { rowStyles } from './rowStyles';
import { useDeferred, type SettleScheduler } from './useDeferred';

export interface InformationSectionProps {
  Information: readonly InfoEntry[];
  whenSettled?: SettleScheduler;
}

/** "Information": per entry its name and value. */
export function InformationSection({ Information, whenSettled }: InformationSectionProps): React.JSX.Element | null {
  // Must stay above the early return: React needs the same hooks to run in the same order on every
  // render.
  const deferred = useDeferred(whenSettled);
  // An empty list drops the header as well, so no title stands over nothing.
  if (deferred || Information.length === 0) return null;
  return (
    <View testID="detail-info">
      <SectionHeader title={strings('assetdetail.information')} />
      {Information.map((entry, index) => (
        <View key={index} style={styles.row} testID={`detail-info-${index}`}>
          <Text style={rowStyles.name}>{`${entry.displayName} `}</Text>
          <Text style={rowStyles.name}>{`${entry.value} `}</Text>
        </View>
      ))}
    </View>
  );
}

export default InformationSection;

/**
 * Spreading copies the shared row, so the fixed height stays local to this section.
 */
const styles = StyleSheet.create({
  row: { ...rowStyles.row, height: 50 },
});
