import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CheckListRow } from '../../common/widgets/CheckListRow';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { useBackHandler } from '../../common/useBackHandler';
import { COLOR_FILL } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { FilterChoice } from '../../common/records';
import type { FilterListKind } from './filterHelpers';

export interface FilterSelectionListProps {
  /** Which list this is; handed back with the result. */
  kind: FilterListKind;
  /** The entries in the order shown, with their marks. */
  data: FilterChoice[];
  Title: string;
  /** Called once with the whole list when the user leaves (header back or hardware back). */
  onLeave: (kind: FilterListKind, items: FilterChoice[]) => void;
}

/** A multi-choice list: a tap toggles an entry; leaving hands the whole list back. */
export function FilterSelectionList({ kind, data, Title, onLeave }: FilterSelectionListProps): React.JSX.Element {
  const [items, setItems] = useState<FilterChoice[]>(data);
  const left = useRef(false);

  const leave = useCallback((): void => {
    if (left.current) return;
    left.current = true;
    onLeave(kind, items);
  }, [kind, items, onLeave]);

  // The press hands back the list as shown.
  useBackHandler(() => {
    leave();
    return true;
  });

  const toggle = (index: number): void => {
    setItems((current) =>
      current.map((entry, at) => (at === index ? { ...entry, isSelected: entry.isSelected !== true } : entry)),
    );
  };

  return (
    <View style={styles.screen} testID={`filter-list-${kind}`}>
      <View testID="filter-list-header">
        <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={strings('filter.filters')} leftAction={leave} mainTitle={Title} />
      </View>
      <FlatList
        data={items}
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        renderItem={({ item, index }) => (
          <CheckListRow
            testID={`filter-choice-${item.id}`}
            label={` ${item.externalName} `}
            checked={item.isSelected === true}
            style={styles.row}
            onPress={() => toggle(index)}
          />
        )}
      />
    </View>
  );
}

export default FilterSelectionList;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  row: {
    height: 50,
  },
});
