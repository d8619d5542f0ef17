/*
 * Draws a fixed-height card with an asset's category above its display name. The asset comes from
 * the `Equipment` parameter of the navigator's current route, and both texts are looked up in it
 * by internal name. They are then held in state, so rendering works from that copy and not from
 * the route.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getValueByInternalName } from '../utils/CommonUtils';
import {
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  FONT_SMALL,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import { currentRouteParam, type RouteReader } from './routeParams';

export interface AssetTitleCardProps {
  /** The screen's navigator; its current route carries the asset as `Equipment`. */
  navigation: RouteReader;
}

/** The asset's category and display name, read once when the card is created. */
export function AssetTitleCard({ navigation }: AssetTitleCardProps): React.JSX.Element {
  // The initialiser runs on the first render and no setter is kept, so a later change of the
  // route's asset does not reach a mounted card; it has to be mounted anew to show another one.
  const [texts] = useState(() => {
    const asset = currentRouteParam(navigation, 'Equipment');
    return {
      displayName: getValueByInternalName(asset, 'displayName'),
      category: getValueByInternalName(asset, 'assetCategory'),
    };
  });
  // The colon is added whatever the category is, so an empty one still draws ":" on its line.
  return (
    <View style={styles.card} testID="asset-title-card">
      <Text style={styles.category} numberOfLines={1}>
        {`${texts.category}:`}
      </Text>
      <Text style={styles.name} numberOfLines={1}>
        {texts.displayName}
      </Text>
    </View>
  );
}

export default AssetTitleCard;

const styles = StyleSheet.create({
  card: {
    height: 84,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  category: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    color: COLOR_PRIMARY,
  },
  name: {
    marginTop: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: HEADER_ITEM_TEXT_COLOR,
  },
});
