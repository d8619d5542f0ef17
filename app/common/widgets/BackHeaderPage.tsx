import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VIEW_BACKGROUND } from '../../resources/AppTheme';
import { BackArrowIcon } from './drawings';
import { SubHeaderBar } from './SubHeaderBar';

export interface BackHeaderPageProps {
  testID: string;
  /** The back arrow and the text beside it. */
  onBack(): void;
  title?: string;
  /** The text beside the back arrow (the opener's title). */
  backTitle?: string;
  subTitle?: string;
  children?: React.ReactNode;
}

/** A page opened over another screen: the header with its back arrow and title, then the page's content. */
export function BackHeaderPage({ testID, onBack, title, backTitle, subTitle, children }: BackHeaderPageProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={testID}>
      <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={backTitle} leftAction={onBack} mainTitle={title} subTitle={subTitle} />
      {children}
    </View>
  );
}

export default BackHeaderPage;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
});
