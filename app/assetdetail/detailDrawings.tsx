import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { View } from 'react-native';

import type { WidgetDrawing, WidgetDrawingProps } from '../common/widgets/drawings';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// A glyph centred in its box, as large as the box's smaller side, in `fill` (or `color`).
function glyphDrawing(glyph: GlyphName, name: string): WidgetDrawing {
  const GlyphDrawing = ({ width = 20, height = 20, fill, color }: WidgetDrawingProps): React.JSX.Element => (
    <View testID={`drawing-${name}`} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name={glyph} size={Math.min(width, height)} color={fill ?? color} />
    </View>
  );
  GlyphDrawing.displayName = `Drawing(${name})`;
  return GlyphDrawing;
}

/** The picture area without a picture, or with one that could not be shown. */
export const NoPictureDrawing = glyphDrawing('image-off-outline', 'no-picture');
/** A notification whose icon name has no drawing of its own. */
export const DefaultAlertDrawing = glyphDrawing('alert-circle-outline', 'default-alert');
export const MapDrawing = glyphDrawing('map-marker-radius-outline', 'map');
export const PairedCheckDrawing = glyphDrawing('check-circle', 'paired-check');
export const PairedQRDrawing = glyphDrawing('qrcode', 'paired-qr');
