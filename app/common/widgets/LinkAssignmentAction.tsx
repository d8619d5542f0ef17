import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { iconGenerator } from '../utils/badges';
import type { FilterChoice } from '../records';
import type { ScreenProps } from '../navigation';
import { useBackHandler } from '../useBackHandler';
import { strings } from '../../resources/Localization';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_GEN, COLOR_PRIMARY, FONT_MEDIUM, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { BackHeaderPage } from './BackHeaderPage';

/**
 * Marks the entries that carry the chosen jobsite's id and clears every other mark. The entries
 * outlive the picker (they are the store's), so a mark left from an earlier visit is cleared too.
 */
export function markChosenJobsite(entries: readonly FilterChoice[], chosen: FilterChoice | null | undefined): void {
  for (const entry of entries) {
    if (entry) entry.isSelected = chosen != null && entry.id === chosen.id;
  }
}

const CheckDrawing = iconGenerator('check');

/** The jobsite picker: a single-choice list whose choice goes back to the opener on leaving. */
export function LinkAssignmentAction({ navigation, route }: ScreenProps<'LinkAssignmentAction'>): React.JSX.Element {
  const params = route.params ?? {};
  const [entries] = useState<FilterChoice[]>(() => (Array.isArray(params.selectedItems) ? params.selectedItems : []));
  const [headerLeftTitle] = useState(params.headerLeftTitle ?? '');
  const [chosen, setChosen] = useState<FilterChoice | null>(() => {
    const start = params.selectedJobSite ?? null;
    markChosenJobsite(entries, start);
    return start;
  });

  // The choice as the leave handlers see it; they hand it back once, however the picker is left.
  const leaving = useRef({ chosen, handedBack: false, receiver: params.updateselectedJobSite });
  const handBack = useCallback(() => {
    const state = leaving.current;
    if (state.handedBack) return;
    state.handedBack = true;
    state.receiver?.(state.chosen);
  }, []);

  // The arrow, the back button, the browser's back or a reset of the stack: all remove the route.
  useEffect(() => navigation.addListener('beforeRemove', handBack), [navigation, handBack]);

  const NavigateBackToLinkAsset = () => {
    handBack();
    navigation.goBack();
  };

  useBackHandler(() => {
    NavigateBackToLinkAsset();
    return true;
  });

  const press = (entry: FilterChoice) => {
    markChosenJobsite(entries, entry);
    leaving.current.chosen = entry;
    setChosen(entry);
  };

  return (
    <BackHeaderPage
      testID="jobsite-picker"
      onBack={NavigateBackToLinkAsset}
      backTitle={headerLeftTitle}
      title={strings('linkAssets.jobsite')}
    >
      <FlatList
        data={entries}
        extraData={chosen}
        // Ids may repeat or be empty: the place in the list is the only safe key.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            style={styles.row}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            accessibilityRole="button"
            accessibilityState={{ selected: item.isSelected }}
            testID={`jobsite-picker-row-${index}`}
            onPress={() => press(item)}
          >
            <View style={styles.mark}>
              {item.isSelected && CheckDrawing ? <CheckDrawing width={10} height={10} color={COLOR_GEN} /> : null}
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {item.externalName}
            </Text>
          </TouchableOpacity>
        )}
      />
    </BackHeaderPage>
  );
}

export default LinkAssignmentAction;

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  mark: { width: 18 },
  name: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
