import { StyleSheet } from 'react-native';

import { COLOR_PRIMARY, CONTENT_COLOR, FONT_SMALL, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

/** The row and name text that the detail's list sections share. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  name: { flexShrink: 1, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_PRIMARY },
});
