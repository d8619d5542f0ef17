import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export interface ZoomablePhotoProps {
  width: number;
  height: number;
  children: React.ReactNode;
  testID?: string;
}

const MAX_ZOOM = 5;

/** A page whose picture zooms from 1 to 5 times by pinching (the scroll view's own zoom). */
export function ZoomablePhoto({ width, height, children, testID }: ZoomablePhotoProps): React.JSX.Element {
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.content}
      minimumZoomScale={1}
      maximumZoomScale={MAX_ZOOM}
      centerContent
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
