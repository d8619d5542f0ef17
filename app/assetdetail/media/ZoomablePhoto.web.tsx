import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoomablePhotoProps } from './ZoomablePhoto';

const MAX_ZOOM = 5;
const DOUBLE_CLICK_ZOOM = 2.5;
const clamp = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/**
 * A browser's scroll view does not zoom: a pinch on a touch pad (a wheel with the control key, as
 * browsers report it) and a double click zoom the picture from 1 to 5 times; a plain wheel still
 * scrolls the carousel.
 */
export function ZoomablePhoto({ width, height, children, testID }: ZoomablePhotoProps): React.JSX.Element {
  const host = useRef<View>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      setScale((current) => clamp(current * Math.exp(-event.deltaY / 200)));
    };
    const onDoubleClick = () => setScale((current) => (current > 1 ? 1 : DOUBLE_CLICK_ZOOM));
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);
  return (
    <View ref={host} style={[styles.page, { width, height }]} testID={testID} {...{ dataSet: { zoom: String(scale) } }}>
      <View style={[styles.content, { transform: [{ scale }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
