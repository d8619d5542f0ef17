/*
 * Shows a fixed table of asset kinds as tappable rows and hands the chosen kind to the shared
 * store. The list only reports the tapped kind through a callback; the page around it dispatches,
 * asks for a reload and navigates back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParams } from '../../common/navigation';

import { CheckListRow } from '../../common/widgets/CheckListRow';
import { ChevronIcon } from '../../common/widgets/ChevronIcon';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { COLOR_FILL, COLOR_PRIMARY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { assetTypeSelected } from '../../state/ActionCreators';
import type { AppStore } from '../../state/createAppStore';

/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails type
 * checking.
 */
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AssetKindEntry {
  /** The lower-case kind set into the shared store. */
  kind: string;
  /**
   * Looked up when the row is drawn, so the table holds keys and no translated text.
   */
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
  /**
   * Gets the entry's `kind`, not its label: a tap on the third row passes 'tools'.
   */
  onSelect: (kind: string) => void;
}

/** The rows of the kinds, each with its drawing and a chevron. */
export function AssetTypeList({ onSelect }: AssetTypeListProps): React.JSX.Element {
  // `kind` serves as React key and as part of the test id, so two entries must not share one.
  return (
    <ScrollView>
      {ASSET_KINDS.map((entry) => (
        <CheckListRow
          key={entry.kind}
          testID={`assetstype-kind-${entry.kind}`}
          label={strings(entry.textKey)}
          leading={<MaterialCommunityIcons name={entry.glyph} size={24} color={COLOR_PRIMARY} />}
          labelGap={12}
          trailing={<ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />}
          onPress={() => onSelect(entry.kind)}
        />
      ))}
    </ScrollView>
  );
}

/** Parameters of `AssetsType` (the route is registered; no screen of the app opens it). */
export interface AssetsTypeParams {
  state?: { store?: AppStore } | null;
  /**
   * Used when `state` carries no store; the component's own `store` prop comes last.
   */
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
  // The dispatch comes first so that the reload already finds the new kind in the store. Without a
  // store nothing is dispatched, yet the reload and the way back still run.
  const onSelect = (kind: string): void => {
    store?.dispatch(assetTypeSelected(kind));
    params.refreshComponent?.(true);
    navigation.goBack();
  };
  // The header arrow only goes back: the kind stays as it was and no reload is asked for.
  return (
    <View style={styles.screen} testID="assetstype-screen">
      <SubHeaderBar leftArrow={BackArrowIcon} leftAction={() => navigation.goBack()} mainTitle={strings('assetsList.heading')} />
      <AssetTypeList onSelect={onSelect} />
    </View>
  );
}

export default AssetsType;

/**
 * The fill colour covers the whole screen, including the space the rows leave free.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
});
