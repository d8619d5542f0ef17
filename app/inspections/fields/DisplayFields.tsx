/*
 * Draws form rows that only show something: a caption, and under it a second text when the
 * component carries one. Both components read straight from the form component and take no change
 * handler, so nothing is reported back and no state is kept.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { fontValue } from '../../common/utils/CommonUtils';
import { captionOf, type FormComponent } from '../answers/formComponent';
import { fieldStyles } from './FieldParts';

/** A caption and, when the component has one, its second text; nothing to answer. */
export function StaticDisplayTextField({
  formComponent,
  formComponentIndex,
  fontsizelabel,
  fontsizeContent,
}: {
  formComponent: FormComponent;
  formComponentIndex: number;
  fontsizelabel: unknown;
  fontsizeContent: unknown;
}): React.JSX.Element {
  // Just undefined, null and '' count as no content. A 0 or false passes the test and is drawn as
  // "0" or "false" through String().
  const content = formComponent.headerContent;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <Text style={[fieldStyles.caption, { fontSize: fontValue(String(fontsizelabel ?? '')) }]}>{captionOf(formComponent)}</Text>
      {content !== undefined && content !== null && content !== '' ? (
        <Text style={[fieldStyles.caption, { marginTop: 6, fontSize: fontValue(String(fontsizeContent ?? '')) }]}>
          {String(content)}
        </Text>
      ) : null}
    </View>
  );
}

/** A caption and the value as it came; it cannot be edited. */
export function DynamicAttributeField({
  formComponent,
  formComponentIndex,
}: {
  formComponent: FormComponent;
  formComponentIndex: number;
}): React.JSX.Element {
  // A string is shown unchanged and other values go through JSON.stringify, so 5 shows as 5 and {
  // a: 1 } as {"a":1} rather than "[object Object]".
  const value = formComponent.componentValue;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <Text style={fieldStyles.caption}>{captionOf(formComponent)}</Text>
      {value !== undefined && value !== null && value !== '' ? (
        <Text style={[fieldStyles.caption, { marginTop: 6 }]} testID={`form-value-${formComponentIndex}`}>
          {typeof value === 'string' ? value : JSON.stringify(value)}
        </Text>
      ) : null}
    </View>
  );
}
