import React, { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { telemetryReadingsConversion } from '../../common/utils/CommonUtils';
import type { ManualReadingField } from '../../data/attributeLayouts';
import { TelemetryReadingInput } from './TelemetryReadingInput';

export interface TelemetryReadingListProps {
  /** The reading fields, taken when the list is built. */
  fuelReadings: readonly ManualReadingField[];
  onChangeTelemetry: (value: number | string, fieldName: string) => void;
  /** Called on the return key of the last reading. */
  onNextKey?: () => void;
  navigation?: unknown;
}

/** One reading input per field; the return key moves on to the next field, or hands over after the last. */
export function TelemetryReadingList({ fuelReadings, onChangeTelemetry, onNextKey, navigation }: TelemetryReadingListProps): React.JSX.Element {
  const [fields] = useState(() => [...fuelReadings]);
  const inputs = useRef(new Map<string, TextInput>());

  const next = (index: number) => {
    const following = fields[index + 1];
    if (following === undefined) {
      onNextKey?.();
      return;
    }
    inputs.current.get(following.fuelParameters ?? '')?.focus();
  };

  return (
    <View testID="reading-list">
      {fields.map((field, index) => (
        <TelemetryReadingInput
          key={index}
          fuelParameters={field.fuelParameters ?? ''}
          UOM={telemetryReadingsConversion(field.UOM ?? '', '').unit}
          item={field}
          index={index}
          onChangeTelemetry={onChangeTelemetry}
          onReceiveRef={(name, input) => inputs.current.set(name, input)}
          onNextKey={next}
          navigation={navigation}
        />
      ))}
    </View>
  );
}

export default TelemetryReadingList;
