import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { VIEW_BACKGROUND } from '../../resources/AppTheme';

export interface EntryPageProps {
  testID: string;
  /** The text beside the back arrow. */
  backTitle: string;
  title: string;
  onBack: () => void;
  /** The scrolling form. */
  children: React.ReactNode;
  /** Drawn over the form: its dialogs and pickers. */
  overlays?: React.ReactNode;
}

/** The page of an entry screen (link, QR pairing): a back header over a form that scrolls with the keyboard up. */
export function EntryPage({ testID, backTitle, title, onBack, children, overlays }: EntryPageProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={testID}>
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={backTitle} leftAction={onBack} mainTitle={title} />
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {children}
      </ScrollView>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
});
