import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParams } from '../../common/navigation';

import { ChevronIcon } from '../../common/widgets/ChevronIcon';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { assetTypeSelected } from '../../state/ActionCreators';
import type { AppStore } from '../../state/createAppStore';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AssetKindEntry {
  /** The lower-case kind set into the shared store. */
  kind: string;
  textKey: string;
  glyph: GlyphName;
}

/** The four kinds the page offers, in their order. */
export const ASSET_KINDS: readonly AssetKindEntry[] = [
  { kind: 'equipment', textKey: 'assetsList.equipment', glyph: 'excavator' },
  { kind: 'attachments', textKey: 'assetsList.attachements', glyph: 'link-variant' },
  { kind: 'tools', textKey: 'assetsList.tools', glyph: 'hammer-wrench' },
  { kind: 'materials', textKey: 'assetsList.materials', glyph: 'cube-outline' },
];

export interface AssetTypeListProps {
  onSelect: (kind: string) => void;
}

/** The rows of the kinds, each with its drawing and a chevron. */
export function AssetTypeList({ onSelect }: AssetTypeListProps): React.JSX.Element {
  return (
    <ScrollView>
      {ASSET_KINDS.map((entry) => (
        <TouchableOpacity
          key={entry.kind}
          testID={`assetstype-kind-${entry.kind}`}
          accessibilityRole="button"
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          style={styles.row}
          onPress={() => onSelect(entry.kind)}
        >
          <MaterialCommunityIcons name={entry.glyph} size={24} color={COLOR_PRIMARY} />
          <Text style={styles.name} numberOfLines={1}>
            {strings(entry.textKey)}
          </Text>
          <ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/** Parameters of `AssetsType` (nothing opens it yet). */
export interface AssetsTypeParams {
  state?: { store?: AppStore } | null;
  store?: AppStore;
  refreshComponent?: (reloadWhenEmpty: boolean) => void;
}

/** The page of asset kinds: a choice sets the shared store's kind, reloads the list and goes back. */
export function AssetsType({
  navigation,
  route,
  store: handed,
}: StackScreenProps<RootStackParams, 'AssetsType'> & { store?: AppStore }): React.JSX.Element {
  const params: AssetsTypeParams = route.params ?? {};
  const store = params.state?.store ?? params.store ?? handed;
  const onSelect = (kind: string): void => {
    store?.dispatch(assetTypeSelected(kind));
    params.refreshComponent?.(true);
    navigation.goBack();
  };
  return (
    <View style={styles.screen} testID="assetstype-screen">
      <SubHeaderBar leftArrow={BackArrowIcon} leftAction={() => navigation.goBack()} mainTitle={strings('assetsList.heading')} />
      <AssetTypeList onSelect={onSelect} />
    </View>
  );
}

export default AssetsType;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  name: {
    flex: 1,
    marginLeft: 12,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
});
