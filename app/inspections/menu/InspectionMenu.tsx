/*
 * Shows a fixed, sectioned list of inspection kinds for one asset, under a header whose arrow goes
 * back. The asset comes from the route's `Equipment` parameter and is held in state while the
 * screen is mounted. The row texts are display only: a press on any row runs the same `openRow`,
 * which first checks that the navigator knows the target route and then hands it the asset and the
 * data manager. That manager is reached through `services`, so a caller can replace it with a
 * prop.
 */
import React, { useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { RootStackParams } from '../../common/navigation';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_MEDIUM,
  SECTION_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
  VIEW_BACKGROUND,
} from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { BackChevronIcon } from './BackChevronIcon';
import { defaultInspectionMenuServices, type InspectionMenuServices } from './menuServices';

// The menu's own texts, the same in every language.
export const INSPECTION_MENU_SECTIONS: readonly { title: string; data: readonly string[] }[] = [
  { title: 'Asset Specific Inspection', data: ['Manual Update', 'Pre-Shift InSpection', 'Post-Shift InSpection'] },
  { title: 'Site Inspection', data: ['Jobsite Safety Assesment', 'Worker Safety Observation'] },
  { title: 'Incident Reports', data: ['Injury Report', 'Asset Damage Report'] },
];

// A section list counts a header and a footer beside each section's rows.
const ROW_COUNT = INSPECTION_MENU_SECTIONS.reduce((count, section) => count + section.data.length + 2, 0);

/** The route every row asks for; no screen is registered under it. */
const ROW_ROUTE = 'ManualUpdate';

/**
 * `services` is optional because a navigator passes only `navigation` and `route`; the default
 * then applies.
 */
type InspectionMenuProps = StackScreenProps<RootStackParams, 'Inspection'> & { services?: InspectionMenuServices };

/** A fixed menu of inspection kinds for an asset (`Equipment`). */
export function InspectionMenu({ navigation, route, services = defaultInspectionMenuServices }: InspectionMenuProps): React.JSX.Element {
  // The initializer runs on the first render only, so later changes to the route parameters do not
  // change the asset. It is undefined when the screen is opened without parameters.
  const [asset] = useState(() => route.params?.Equipment);

  const openRow = () => {
    // Asked only of a navigator that knows the route: an unknown one would only log an error.
    const known: readonly string[] = navigation.getState()?.routeNames ?? [];
    // `routeNames` lists the routes of the navigator that holds this screen, not those of a
    // parent. Without a state the list is empty and the press does nothing.
    if (!known.includes(ROW_ROUTE)) return;
    // The data manager is asked for at the press, after the check, and not while rendering.
    navigation.dispatch(CommonActions.navigate(ROW_ROUTE, { Equipment: asset, AssetModel: services.dataManager() }));
  };

  // `ROW_COUNT` comes to (3 + 2) + (2 + 2) + (2 + 2) = 13 for the three sections. A row's text is
  // also its list key, so two rows of one section must not share a text.
  return (
    <View style={styles.screen} testID="inspection-menu">
      <SubHeaderBar
        leftArrow={BackChevronIcon}
        leftTitle={getValueByInternalName(asset, 'EquipmentID')}
        leftAction={() => navigation.goBack()}
        mainTitle={strings('inspection.inspection')}
      />
      <SectionList
        sections={INSPECTION_MENU_SECTIONS}
        // A short fixed list: all of it at once.
        initialNumToRender={ROW_COUNT}
        keyExtractor={(item) => item}
        renderSectionHeader={({ section }) => (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            accessibilityRole="button"
            onPress={openRow}
          >
            <Text style={styles.rowText}>{item}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default InspectionMenu;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
  section: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: SECTION_COLOR,
  },
  sectionTitle: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    fontWeight: '600',
    color: COLOR_PRIMARY,
  },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  rowText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
