import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParams } from '../../common/navigation';
import { BackHeaderPage } from '../../common/widgets/BackHeaderPage';
import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_GEN,
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import { SelectedMarkIcon } from '../formDrawings';
import type { DropdownListParams } from '../routes';
import { dropdownAnswer, dropdownEntries, tapEntry, type DropdownEntry } from './pageRules';

/** The choice list of a dropdown; the back arrow reports the choice (the system back reports nothing). */
export function DropdownList({ navigation, route }: StackScreenProps<RootStackParams, 'DropdownList'>): React.JSX.Element {
  const params: Partial<DropdownListParams> = route.params ?? {};
  const component = params.formComponent;
  const multiple = component?.isMultipleChoice === true;
  const [entries, setEntries] = useState<DropdownEntry[]>(() => dropdownEntries(component?.preDefinedList, params.selectedItem, multiple));

  const back = (): void => {
    const result = dropdownAnswer(entries, multiple);
    if (result && component) params.onChangeInput?.(result.answer, component, 0);
    navigation.goBack();
  };

  return (
    <BackHeaderPage testID="dropdown-list" onBack={back} title={String(component?.listName ?? '')}>
      {entries.length > 0 ? (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={({ item, index }) => (
            <TouchableOpacity
              testID={`dropdown-list-row-${index}`}
              accessibilityState={{ selected: item.isSelected }}
              activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
              style={[styles.row, item.isSelected && styles.selectedRow]}
              onPress={() => setEntries((current) => tapEntry(current, index, multiple))}
            >
              {item.isSelected ? <SelectedMarkIcon width={10} height={10} color={COLOR_GEN} /> : <View style={styles.markSpace} />}
              <Text style={[styles.text, item.isSelected && styles.selectedText]}>{` ${item.itemName} `}</Text>
            </TouchableOpacity>
          )}
        />
      ) : null}
    </BackHeaderPage>
  );
}

export default DropdownList;

const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  selectedRow: { backgroundColor: '#F2FBF8' },
  markSpace: { width: 10 },
  text: { marginLeft: 8, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_PRIMARY },
  selectedText: { fontWeight: '600' },
});
