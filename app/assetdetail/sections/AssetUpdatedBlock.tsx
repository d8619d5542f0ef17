import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateFormatConverter, getValueByInternalName } from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, FONT_SMALL, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';

/** When the asset was last updated (in local time) and by whom; "Unknown" for what it lacks. */
export function AssetUpdatedBlock({ item }: { item: unknown }): React.JSX.Element {
  const unknown = strings('assetdetail.unknown');
  // An unreadable date gives "" here, so it reads "Unknown" rather than "Invalid Date".
  const at = dateFormatConverter(getValueByInternalName(item, 'updatedAt'), AppConstants.FULL_DATE_FORMAT) || unknown;
  const by = getValueByInternalName(item, 'updatedByDescription') || unknown;
  return (
    <View style={styles.block}>
      <Text style={styles.line} testID="detail-updated-at">
        <Text style={styles.label}>{strings('assetdetail.updatedAt')}</Text>
        {at}
      </Text>
      <Text style={styles.line} testID="detail-updated-by">
        <Text style={styles.label}>{strings('assetdetail.updatedBy')}</Text>
        {by}
      </Text>
    </View>
  );
}

export default AssetUpdatedBlock;

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  line: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_PRIMARY },
  label: { fontWeight: 'bold' },
});
