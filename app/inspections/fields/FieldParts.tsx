import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import themeStyles, {
  COLOR_PRIMARY,
  COLOR_RED,
  CONTENT_COLOR,
  FONT_CONTAINER,
  FONT_SMALL,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';

/** What the screen gives a field to show its marks once a send has failed its checks. */
export interface FieldMarkProps {
  /** Set by the first failed required check; the marks show from then on. */
  isdataValid: boolean;
  /** The warning drawing of a component with an error, else nothing. */
  errorImage: (componentId: string) => React.ReactNode;
  /** "Required field", "Data is invalid." or "". */
  inValidErrorMessage: (componentId: string) => string;
  /** The red border of a component with an error, else none. */
  TextInputBorderColor: (componentId: string) => StyleProp<ViewStyle>;
}

/** The caption row: "* " in red for a required component, then the caption. */
export function FieldCaption({
  caption,
  required,
  style,
  numberOfLines,
}: {
  caption: string;
  required: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}): React.JSX.Element {
  return (
    <Text style={[fieldStyles.caption, style]} numberOfLines={numberOfLines}>
      {required ? <Text style={fieldStyles.requiredMark}>{'* '}</Text> : null}
      {caption}
    </Text>
  );
}

/** The error text under a field; nothing when there is none. */
export function FieldError({ text, testID }: { text: string; testID?: string }): React.JSX.Element | null {
  if (text === '') return null;
  return (
    <Text style={fieldStyles.error} testID={testID}>
      {text}
    </Text>
  );
}

/** A text box's error drawing, at the right end inside the box. */
export function ErrorDrawingSlot({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  if (children === null || children === undefined || children === false) return null;
  return <View style={fieldStyles.errorDrawing}>{children}</View>;
}

export const fieldStyles = StyleSheet.create({
  band: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  caption: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  requiredMark: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 22,
    color: COLOR_RED,
  },
  inputRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The theme's text box, filling its row.
  input: { ...themeStyles.input, flex: 1, marginTop: 0 },
  errorDrawing: {
    position: 'absolute',
    right: 10,
  },
  error: {
    marginTop: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    color: COLOR_RED,
  },
});
