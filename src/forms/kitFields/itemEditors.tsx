// Form-field adapters over the kit's catalogue list editors.
import React from 'react';
import { Text, View } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';
import { errorLook, labelStyle, showsError } from '../FieldFrame';
import { ItemVariationsListEditor } from '../../components/catalogue/ItemVariationsListEditor';

type Extra = { [prop: string]: any };

/**
 * The value goes through as stored, so an unset field arrives as an empty string. There is no
 * FieldFrame here, and the error look follows the screen's style, so it wins over it.
 */
export function FItemVariationsListEditor({ input, meta, style, ...rest }: WrappedFieldProps & Extra) {
  return (
    <View style={[style, showsError(meta) ? errorLook : null]}>
      <ItemVariationsListEditor
        {...(rest as React.ComponentProps<typeof ItemVariationsListEditor>)}
        data={input.value}
        onChangeVariations={input.onChange}
      />
    </View>
  );
}

/**
 * An empty or missing text draws nothing, not even the margin.
 */
export function Footnote({ text }: { text?: string }) {
  return text ? <Text style={[labelStyle, { marginTop: 4 }]}>{text}</Text> : null;
}
