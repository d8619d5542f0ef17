/*
 * Lets the user choose among the predefined entries of a dropdown component, one or several as the
 * component says. The entries and their selection marks are built once from the route parameters
 * and then live in local state, which each tap replaces through `tapEntry`. Nothing reaches the
 * opener until the header's back arrow, which turns the entries into an answer for
 * `onChangeInput`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { RootStackParams } from '../../common/navigation';
import { BackHeaderPage } from '../../common/widgets/BackHeaderPage';
import { CheckListRow } from '../../common/widgets/CheckListRow';
import { COLOR_GEN, COLOR_PRIMARY, FONT_CONTAINER, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { SelectedMarkIcon } from '../formDrawings';
import type { DropdownListParams } from '../routes';
import { dropdownAnswer, dropdownEntries, tapEntry, type DropdownEntry } from './pageRules';

/** The choice list of a dropdown; the back arrow reports the choice (the system back reports nothing). */
export function DropdownList({ navigation, route }: StackScreenProps<RootStackParams, 'DropdownList'>): React.JSX.Element {
  const params: Partial<DropdownListParams> = route.params ?? {};
  const component = params.formComponent;
  // Only the boolean true allows several choices; a missing component or the text "true" means a
  // single one.
  const multiple = component?.isMultipleChoice === true;
  // Built on the first render only, so a later change of `selectedItem` does not overwrite the
  // taps made here.
  const [entries, setEntries] = useState<DropdownEntry[]>(() => dropdownEntries(component?.preDefinedList, params.selectedItem, multiple));

  const back = (): void => {
    const result = dropdownAnswer(entries, multiple);
    // The answer is reported before the page closes. With no result or no component the page
    // closes without a report.
    if (result && component) params.onChangeInput?.(result.answer, component, 0);
    navigation.goBack();
  };

  // The index is both the row's key and what `tapEntry` gets, so rows must be shown in the order
  // of `entries`. The updater form makes two quick taps build on each other instead of on the same
  // old list.
  return (
    <BackHeaderPage testID="dropdown-list" onBack={back} title={String(component?.listName ?? '')}>
      {entries.length > 0 ? (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={({ item, index }) => (
            <CheckListRow
              testID={`dropdown-list-row-${index}`}
              label={` ${item.itemName} `}
              selected={item.isSelected}
              mark={<SelectedMarkIcon width={MARK_SIZE} height={MARK_SIZE} color={COLOR_GEN} />}
              markWidth={MARK_SIZE}
              style={item.isSelected && styles.selectedRow}
              labelStyle={[styles.text, item.isSelected && styles.selectedText]}
              labelLines={0}
              onPress={() => setEntries((current) => tapEntry(current, index, multiple))}
            />
          )}
        />
      ) : null}
    </BackHeaderPage>
  );
}

export default DropdownList;

const MARK_SIZE = 10;

const styles = StyleSheet.create({
  selectedRow: { backgroundColor: '#F2FBF8' },
  text: { marginLeft: 8, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_PRIMARY },
  selectedText: { fontWeight: '600' },
});
