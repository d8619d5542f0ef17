import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { GET_Preference, SET_Preference } from '../common/PreferenceHelper';
import { AppConstants } from '../resources/AppConstants';
import { COLOR_BLUE, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { openRoute } from '../common/navigation';
import { ChoiceListModal } from '../common/widgets/ChoiceListModal';
import type { RegionEntry, RegionTable } from './regionList';
import { wipeForServerChange, type WipeableDatabase } from './serverChange';

/** The result of the region chooser and of the manual server screen; a null region is a cancel. */
export type RegionChoiceCallback = (region: RegionEntry | null, index: number, manual?: boolean, manualURL?: string) => void;

/** Route parameters of `ManualAPISelection`. */
export interface ManualAPISelectionParams {
  closeModal: RegionChoiceCallback;
  data: RegionEntry[];
  [param: string]: unknown;
}

export interface RegionSelectorProps {
  regionList: RegionTable;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** The open database a change of server empties and closes. */
  database: WipeableDatabase;
}

const TAPS_TO_MANUAL_SERVER = 5;

function hasManualServer(): boolean {
  const manual = GET_Preference(AppConstants.MANUAL_BASE_URL);
  return manual !== undefined && manual !== null && manual !== '';
}

/** The row of the stored region, unless none is stored or a manual server is in use. */
function initialChoice(rows: readonly RegionEntry[]): { index: number; name: string } {
  const stored = GET_Preference(AppConstants.SELECTED_REGION) as Partial<RegionEntry> | undefined;
  if (!stored || typeof stored !== 'object' || hasManualServer()) return { index: 0, name: '' };
  const index = rows.findIndex((row) => row.regionName === stored.regionName);
  return index < 0 ? { index: 0, name: '' } : { index, name: rows[index].regionName };
}

/**
 * The region link under the sign-in form. A choice of a region with a server, or of a manual server,
 * wipes the local data and every preference but the last user name; "None Selected" wipes nothing.
 */
export function RegionSelector({ regionList, navigation, database }: RegionSelectorProps): React.JSX.Element {
  const rows = regionList.regionData;
  const [initial] = useState(() => initialChoice(rows));
  const [isVisibleModal, setIsVisibleModal] = useState(false);
  const [selectedCountryName, setSelectedCountryName] = useState(initial.name);
  const [countryIndex, setCountryIndex] = useState(initial.index);
  // Taps on the hidden area, counted across openings of the modal while this link is shown.
  const updateBaseUrlCount = useRef(0);

  const closeModal: RegionChoiceCallback = (region, index, manual = false, manualURL = '') => {
    setIsVisibleModal(false);
    if (!region) return;
    if (region.regionURL || manual) wipeForServerChange(database);
    setSelectedCountryName(region.regionName);
    setCountryIndex(index);
    SET_Preference(AppConstants.SELECTED_REGION, region);
    SET_Preference(AppConstants.MANUAL_BASE_URL, manual ? manualURL : '');
  };

  const securityAction = (): void => {
    if (updateBaseUrlCount.current < TAPS_TO_MANUAL_SERVER) updateBaseUrlCount.current += 1;
    if (updateBaseUrlCount.current < TAPS_TO_MANUAL_SERVER) return;
    setIsVisibleModal(false);
    updateBaseUrlCount.current = 0;
    const params: ManualAPISelectionParams = { closeModal, data: rows };
    openRoute(navigation, 'ManualAPISelection', params);
  };

  return (
    <View style={styles.container}>
      <TouchableOpacity
        testID="login-region"
        accessibilityRole="link"
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        onPress={() => setIsVisibleModal(true)}
      >
        <Text style={styles.link}>{countryIndex === 0 ? strings('login.chooseRegion') : selectedCountryName}</Text>
      </TouchableOpacity>
      {isVisibleModal ? (
        <ChoiceListModal
          data={rows}
          labelOf={(row) => row.regionName}
          modalDataIndex={countryIndex}
          modalTitle={strings('login.selectRegion')}
          closeModal={(choice, index) => closeModal(choice, index)}
          securityAction={securityAction}
        />
      ) : null}
    </View>
  );
}

export default RegionSelector;

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    marginTop: 16,
  },
  link: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_BLUE,
    textAlign: 'center',
    textDecorationLine: 'underline',
    padding: 6,
  },
});
