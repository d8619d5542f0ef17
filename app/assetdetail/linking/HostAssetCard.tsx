import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getStoreByEntityType, getValueByInternalName, iconGenerator, type LayoutStore } from '../../common/utils/CommonUtils';
import { statusListOfLayout } from '../../common/utils/listColumns';
import { AssetStatusStrip } from '../../common/widgets/AssetStatusStrip';
import { COLOR_PRIMARY, FONT_MEDIUM, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY, VIEW_BACKGROUND } from '../../resources/AppTheme';

/** An asset record as the link screen's cards read it. */
export interface LinkCardAsset {
  ID?: unknown;
  AssetEntityType?: unknown;
  container?: unknown;
}

/** The status list of the layout of the asset's own category. */
export function statusListOf(asset: LinkCardAsset | null | undefined, store: LayoutStore | null | undefined) {
  return statusListOfLayout(getStoreByEntityType(asset?.AssetEntityType as string | undefined, store));
}

/** The status strip and status drawing that start a row of the link screen. */
export function assetStatusCells(asset: LinkCardAsset, store: LayoutStore | null | undefined, testID: string): React.JSX.Element {
  const Icon = iconGenerator(getValueByInternalName(asset, 'icon'));
  return (
    <>
      <AssetStatusStrip status={getValueByInternalName(asset, 'assetStatus')} assetStatus={statusListOf(asset, store)} testID={`${testID}-strip`} />
      <View style={styles.icon}>{Icon ? <Icon width={27} height={26} color={COLOR_PRIMARY} /> : null}</View>
    </>
  );
}

export interface HostAssetCardProps {
  linkingEquipment: LinkCardAsset;
  /** The first text (the link screen passes the host's asset ID). */
  displayName: string;
  /** The second text (the host's asset type name). */
  assetType: string;
  store?: LayoutStore | null;
  navigation?: unknown;
  assetStatus?: unknown;
  unLinkIcon?: unknown;
}

/** The card of the host asset on the link screen; its texts are taken when it is built. */
export function HostAssetCard({ linkingEquipment, displayName, assetType, store }: HostAssetCardProps): React.JSX.Element {
  const [texts] = useState({ displayName, assetType });
  return (
    <View style={styles.card} testID="link-host-card">
      {assetStatusCells(linkingEquipment, store, 'link-host')}
      <Text style={styles.text} numberOfLines={1} testID="link-host-name">
        {` ${texts.displayName}`}
      </Text>
      <Text style={styles.text} numberOfLines={1} testID="link-host-type">
        {` ${texts.assetType}`}
      </Text>
      {/* Lined up with the unlink buttons of the rows below. */}
      <View style={styles.end} />
    </View>
  );
}

export default HostAssetCard;

const styles = StyleSheet.create({
  card: {
    height: 78,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VIEW_BACKGROUND,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  icon: { width: 43, alignItems: 'center', justifyContent: 'center' },
  text: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  end: { width: 70 },
});
