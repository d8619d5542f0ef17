/*
 * Shows the loaded rows as pages of the platform's native pager. The parent owns the index: a
 * swipe is only reported through onPageChange, and an index coming back down moves the pager. Each
 * row gets a page view even outside the window, so pager positions and row indexes stay the same
 * numbers.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PageViewProps } from './pageViewTypes';
import { inWindow } from './pagerWindow';

/** Swiping pages on the phone: the platform pager, a page per loaded row, content only inside the window. */
export function PageView({ count, index, window, renderPage, onPageChange, testID }: PageViewProps): React.JSX.Element {
  const pager = useRef<PagerView>(null);
  // initialPage only counts at mount, so later index changes need this imperative call.
  useEffect(() => {
    pager.current?.setPageWithoutAnimation(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={index}
      testID={testID}
      onPageSelected={(event) => onPageChange(event.nativeEvent.position)}
    >
      {Array.from({ length: count }, (_, page) => (
        <View key={page} style={styles.page} testID={`detail-page-${page}`}>
          {inWindow(window, page) ? renderPage(page) : null}
        </View>
      ))}
    </PagerView>
  );
}

export default PageView;
export type { PageViewProps } from './pageViewTypes';

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
