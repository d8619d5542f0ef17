import React from 'react';
import { Text } from 'react-native';

import theme from '../../resources/AppTheme';

/** The header of a detail section, in the theme's section header style. */
export function SectionHeader({ title, testID }: { title: string; testID?: string }): React.JSX.Element {
  return (
    <Text style={theme.SectionHeaderStyle} testID={testID}>
      {title}
    </Text>
  );
}
