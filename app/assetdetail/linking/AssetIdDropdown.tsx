import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { DbManager } from '../../data/DbManager';
import type { SearchableDropDownEntry } from '../../data/assetRecords';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL, COLOR_PRIMARY, FONT_MEDIUM, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY, TEXT_INPUT_PLACEHOLDER, VIEW_BACKGROUND } from '../../resources/AppTheme';

// The system's own placeholder, the same in every language.
const PLACEHOLDER = 'Asset ID/Asset Name';

export interface AssetIdDropdownProps {
  /** False or "" for a free choice; an asset ID presets the choice and fixes it. */
  prePrepopulatedAssetId?: string | false | null;
  /**
   * The asset ID of a choice made before the picker was built (the picker is built anew when its
   * screen comes back from the QR scanner): shown at first, and still free to change.
   */
  initialAssetId?: string;
  /** Called with the asset ID of the entry picked (and once after mount with a preset that is found). */
  getAssetId: (assetId: string) => void;
  /** The picker's entries, read once when it is built (the local assets by default). */
  loadEntries?: () => SearchableDropDownEntry[];
  navigation?: unknown;
  testID?: string;
}

const localAssets = (): SearchableDropDownEntry[] => DbManager.getRealmInstance().getAllEquipmentForSearchableDropDown();

/** The entries whose name holds the text, ignoring case; all of them for an empty text. */
export function filterEntries(entries: readonly SearchableDropDownEntry[], text: string): SearchableDropDownEntry[] {
  const wanted = text.toLocaleLowerCase();
  return entries.filter((entry) => entry.name.toLocaleLowerCase().includes(wanted));
}

/** What the field shows for a choice made earlier: its entry's name, else the asset ID itself. */
function startText(entries: readonly SearchableDropDownEntry[], assetId: string): string {
  if (assetId === '') return '';
  return entries.find((entry) => entry.id === assetId)?.name ?? assetId;
}

/** A searchable picker over the local assets. */
export function AssetIdDropdown({
  prePrepopulatedAssetId,
  initialAssetId = '',
  getAssetId,
  loadEntries = localAssets,
  testID = 'asset-id-dropdown',
}: AssetIdDropdownProps): React.JSX.Element {
  const [entries] = useState(loadEntries);
  const [preset] = useState(() => (typeof prePrepopulatedAssetId === 'string' && prePrepopulatedAssetId !== '' ? prePrepopulatedAssetId : ''));
  const [presetEntry] = useState(() => (preset === '' ? undefined : entries.find((entry) => entry.id === preset)));
  const [text, setText] = useState(() => presetEntry?.name ?? startText(entries, initialAssetId));
  const [open, setOpen] = useState(false);

  // Told after mount, not while building: the opener's state changes in its own update.
  const [announce] = useState(() => (presetEntry ? () => getAssetId(presetEntry.id) : undefined));
  useEffect(() => announce?.(), [announce]);

  const editable = preset === '';
  const pick = (entry: SearchableDropDownEntry) => {
    setText(entry.name);
    setOpen(false);
    getAssetId(entry.id);
  };

  return (
    <View testID={testID}>
      <TextInput
        style={styles.input}
        value={text}
        editable={editable}
        placeholder={PLACEHOLDER}
        placeholderTextColor={TEXT_INPUT_PLACEHOLDER}
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={AppConstants.TEXTINPUT_SAMLL_LENGTH}
        onFocus={() => editable && setOpen(true)}
        onChangeText={(value) => {
          setText(value);
          setOpen(true);
        }}
        testID={`${testID}-input`}
      />
      {open && editable ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled" testID={`${testID}-list`}>
          {filterEntries(entries, text).map((entry, index) => (
            // Asset IDs may be empty or repeat: the place in the list is the key.
            <TouchableOpacity key={index} style={styles.item} onPress={() => pick(entry)} testID={`${testID}-item-${index}`}>
              <Text style={styles.itemText} numberOfLines={1}>
                {entry.name}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export default AssetIdDropdown;

const styles = StyleSheet.create({
  input: {
    height: 50,
    paddingHorizontal: 10,
    backgroundColor: COLOR_FILL,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  list: {
    maxHeight: 140,
    borderWidth: 1,
    borderColor: SUBHEADER_BORDER_COLOR,
    backgroundColor: VIEW_BACKGROUND,
  },
  item: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  itemText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
