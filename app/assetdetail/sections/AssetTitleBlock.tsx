/*
 * Stacks four text lines read from one untyped record by field name, with no state of its own and
 * no settle wait.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getValueByInternalName } from '../../common/utils/CommonUtils';
import { COLOR_PRIMARY, FONT_CONTAINER, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

/** The asset's name in bold, then its type, asset id and address, one line each. */
export function AssetTitleBlock({ item }: { item: unknown }): React.JSX.Element {
  // Fixes the record so that each line differs only in its field name; as `item` is `unknown` and
  // the key a plain string, the compiler cannot catch a misspelt name.
  const line = (key: string) => getValueByInternalName(item, key);
  return (
    <View style={styles.block} testID="detail-title">
      <Text style={styles.name} testID="detail-title-name">
        {line('displayName')}
      </Text>
      <Text style={styles.line}>{line('assetTypeName')}</Text>
      <Text style={styles.line}>{line('assetId')}</Text>
      <Text style={styles.line}>{line('locationAddress')}</Text>
    </View>
  );
}

export default AssetTitleBlock;

const styles = StyleSheet.create({
  block: { paddingVertical: 4 },
  name: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, fontWeight: 'bold', color: COLOR_PRIMARY },
  line: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY },
});
