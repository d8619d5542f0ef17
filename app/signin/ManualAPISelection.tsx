/*
 * Lets the user type a server address or copy one from a list that narrows as the text grows, then
 * reports it to the screen that opened this one. The result travels through the `closeModal`
 * callback in the route parameters, which RegionSelector supplies and which wipes the local data
 * before it stores the address. Picking a row merely fills the input; nothing is reported until
 * submit has passed the address check. Cancel and the back button leave without calling the
 * callback.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../common/navigation';
import { SubHeaderBar } from '../common/widgets/SubHeaderBar';
import { SubmitButtonBar } from '../common/widgets/SubmitButtonBar';
import { BackArrowIcon } from '../common/widgets/drawings';
import { showAlert } from '../platform/alert';
import { useBackHandler } from '../common/useBackHandler';
import { AppConstants } from '../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_MEDIUM,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
  TEXT_INPUT_PLACEHOLDER,
} from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { checkManualServerAddress } from './manualServerAddress';
import { manualServerList, type ServerListEntry } from './regionList';
import type { ManualAPISelectionParams } from './RegionSelector';

/**
 * Room for about four rows, as each option is 35 high (4 × 35 = 140); a longer list scrolls inside
 * this height.
 */
const LIST_MAX_HEIGHT = 140;

export type ManualAPISelectionProps = ScreenProps<'ManualAPISelection'> & {
  /** The built-in servers; the settings' list by default. */
  apiList?: readonly ServerListEntry[];
};

/** The hidden screen where a server is picked from the built-in list or typed. */
export function ManualAPISelection({ navigation, route, apiList: givenList }: ManualAPISelectionProps): React.JSX.Element {
  // Can be undefined when the route is opened without parameters, hence the optional chaining in
  // `submit`.
  const params: ManualAPISelectionParams | undefined = route.params;
  // The list is fixed at the first render, so a later change of the `apiList` prop has no effect
  // while the screen is mounted.
  const [apiList] = useState<readonly ServerListEntry[]>(() => givenList ?? manualServerList);
  // Holds lower-case text at all times: typed text and picked names are both lowered before they
  // are set. The filter below relies on this, since it lowers just the entry names.
  const [URL, setURL] = useState('');

  // The back button leaves without a change; the keyboard closes whichever way the screen is left.
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });
  // The effect does nothing on mount; the function it returns runs at unmount and closes the
  // keyboard.
  useEffect(() => () => Keyboard.dismiss(), []);

  // Keeps the entries whose name contains the text at any position. An empty input matches every
  // entry, so the full list shows at first, and a picked row narrows the list to the names
  // containing it.
  const shown = useMemo(() => apiList.filter((entry) => entry.name.toLowerCase().includes(URL)), [apiList, URL]);

  // A refused address shows the check's own message and stays on the screen with the text intact,
  // so the user can correct it.
  const submit = (): void => {
    const check = checkManualServerAddress(URL);
    if (!check.ok) {
      showAlert('', strings(check.messageKey));
      return;
    }
    // The callback takes a null region as a cancel, so a manual address needs some region row to
    // go with it, and the first one serves. Its index 0 also makes the region link show its
    // "choose region" text rather than a name. With no rows the callback is not called.
    const firstRow = params?.data?.[0];
    // Passes on `check.url`, the address as the check returns it, not the raw input. The `true`
    // marks the choice as manual, which makes RegionSelector wipe the data even if the row has no
    // server of its own.
    if (firstRow) params?.closeModal(firstRow, 0, true, check.url);
    // Comes after the callback, so the wipe has been started and the new address stored before the
    // sign-in screen is back in front.
    navigation.goBack();
  };

  // The list is a scroll view inside another one, so it needs `nestedScrollEnabled` to scroll by
  // itself on Android. Both keep taps alive while the keyboard is open, so a row can be picked in
  // the middle of typing.
  return (
    <View style={styles.screen} testID="manual-api-screen">
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={strings('alert.cancel')} leftAction={() => navigation.goBack()} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{strings('manualAPISelection.APIURL')}</Text>
        <TextInput
          testID="manual-api-input"
          style={styles.input}
          value={URL}
          onChangeText={(text) => setURL(text.toLowerCase())}
          placeholder={strings('manualAPISelection.SelectOrEnterAPIURL')}
          placeholderTextColor={TEXT_INPUT_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          maxLength={AppConstants.TEXTINPUT_SAMLL_LENGTH}
        />
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {shown.map((entry) => (
            <TouchableOpacity
              key={entry.id}
              testID={`manual-api-option-${entry.id}`}
              accessibilityRole="button"
              activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
              style={styles.option}
              onPress={() => setURL(entry.name.toLowerCase())}
            >
              <Text style={styles.optionText} numberOfLines={1}>
                {entry.name}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </ScrollView>
      <SubmitButtonBar submitTitle={strings('fuelUpdate.submit')} submit={submit} />
    </View>
  );
}

export default ManualAPISelection;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  body: {
    flex: 1,
    padding: 16,
  },
  label: {
    marginBottom: 8,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  input: {
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: SUBHEADER_BORDER_COLOR,
    borderRadius: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    backgroundColor: CONTENT_COLOR,
  },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: SUBHEADER_BORDER_COLOR,
    backgroundColor: CONTENT_COLOR,
  },
  option: {
    height: 35,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SUBHEADER_BORDER_COLOR,
  },
  optionText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
