import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { PageViewProps } from './pageViewTypes';
import { inWindow } from './pagerWindow';

// A fallback for browsers without the scrollend event: the scroll counts as ended after this pause.
const SETTLE_MS = 150;

interface ScrollNode {
  scrollLeft: number;
  addEventListener(type: 'scrollend', listener: () => void): void;
  removeEventListener(type: 'scrollend', listener: () => void): void;
}

/**
 * Swiping pages in the browser: a horizontal scroller that snaps to whole pages (react-native-web
 * turns `pagingEnabled` into scroll snapping). The browser reports no end of momentum, so the end of
 * a scroll is taken from its `scrollend` event (or a short pause), and the page in view reported.
 */
export function PageView({ count, index, window, renderPage, onPageChange, testID }: PageViewProps): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const reported = useRef(index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const node = useCallback((): ScrollNode | undefined => {
    const view = scroller.current as unknown as { getScrollableNode?: () => ScrollNode } | null;
    return view?.getScrollableNode?.();
  }, []);

  const reportPage = useCallback(() => {
    const scrollLeft = node()?.scrollLeft ?? 0;
    const page = width > 0 ? Math.round(scrollLeft / width) : 0;
    if (page === reported.current) return;
    reported.current = page;
    onPageChange(page);
  }, [node, onPageChange, width]);

  // Shows the page asked for: at the start, after a re-centre, and when the width changes.
  useEffect(() => {
    reported.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  useEffect(() => {
    const target = node();
    if (!target) return undefined;
    target.addEventListener('scrollend', reportPage);
    return () => target.removeEventListener('scrollend', reportPage);
  }, [node, reportPage]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(reportPage, SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onScroll={onScroll}
        style={styles.frame}
      >
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={[styles.page, { width }]} testID={`detail-page-${page}`}>
            {inWindow(window, page) ? renderPage(page) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default PageView;
export type { PageViewProps } from './pageViewTypes';

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { height: '100%' },
});
