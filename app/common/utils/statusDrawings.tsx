import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';

/** A drawing of the app's set: a square glyph fitted into the given box, in one colour. */
export interface DrawingProps {
  width?: number;
  height?: number;
  color?: string;
}
export type Drawing = ComponentType<DrawingProps>;

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Drawing names as the server (asset `icon`, notification `alertIcon`) and the widgets use them.
const GLYPHS: readonly (readonly [string, GlyphName])[] = [
  // Buttons of the link and manual update rows, and small marks.
  ['Calander', 'calendar'],
  ['QRCode', 'qrcode'],
  ['Assigment', 'clipboard-account'],
  ['check', 'check'],
  // Asset kinds.
  ['excavator', 'excavator'],
  ['loader', 'tractor-variant'],
  ['dozer', 'bulldozer'],
  ['crane', 'crane'],
  ['pickup', 'car-pickup'],
  ['dumpTruck', 'dump-truck'],
  ['van', 'van-utility'],
  ['generator', 'generator-portable'],
  ['saw', 'saw-blade'],
  ['level', 'spirit-level'],
  ['rebar', 'grid'],
  ['scaffold', 'ladder'],
  ['pipe', 'pipe'],
  ['bucket', 'bucket'],
  ['breaker', 'hammer'],
  ['forks', 'forklift'],
  // Alert kinds.
  ['lowFuel', 'gas-station'],
  ['faultCode', 'engine-outline'],
  ['aggregateEventAlert', 'alert'],
];

function glyphDrawing(glyph: GlyphName, name: string): Drawing {
  const GlyphDrawing = ({ width = 20, height = 20, color }: DrawingProps) => (
    <View testID={`drawing-${name}`} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name={glyph} size={Math.min(width, height)} color={color} />
    </View>
  );
  GlyphDrawing.displayName = `Drawing(${name})`;
  return GlyphDrawing;
}

/** The drawing set by name; a Map, so that names such as "constructor" find nothing. */
export const STATUS_DRAWINGS: ReadonlyMap<string, Drawing> = new Map(
  GLYPHS.map(([name, glyph]) => [name, glyphDrawing(glyph, name)] as const),
);
