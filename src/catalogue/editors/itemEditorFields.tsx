// Form-field adapters over the catalogue's list editors.
import React from 'react';
import { Text, View } from 'react-native';
import { Field, type WrappedFieldProps } from 'redux-form';
import { errorLook, labelStyle, showsError } from '../../forms/FieldFrame';
import { ItemVariationsListEditor } from './ItemVariationsListEditor';
import { ItemModifiersListEditor, ItemOptionsListEditor } from './EntryListEditors';
import { spacing } from '../../components/theme';
import { fieldAdapter } from '../../forms/sameFieldLook';

/**
 * Lets a field's extra props pass through redux-form without being named here.
 */
type Extra = { [prop: string]: any };

/**
 * The form's value goes in as data and the editor's changes go back through input.onChange. Both
 * stand after the spread, so a caller's prop of the same name cannot cut the editor off from the
 * form.
 */
export const FItemVariationsListEditor = fieldAdapter(function FItemVariationsListEditor({
  input,
  meta,
  style,
  ...rest
}: WrappedFieldProps & Extra) {
  return (
    <View style={[style, showsError(meta) ? errorLook : null]}>
      <ItemVariationsListEditor
        {...(rest as React.ComponentProps<typeof ItemVariationsListEditor>)}
        data={input.value}
        onChangeVariations={input.onChange}
      />
    </View>
  );
});

/**
 * Draws nothing when the text is missing or empty.
 */
function Footnote({ text }: { text?: string }) {
  return text ? <Text style={[labelStyle, { marginTop: spacing.xxs }]}>{text}</Text> : null;
}

/**
 * The footnote is taken out of the rest, so it is drawn below the editor and not passed to it. It
 * sits inside the same View, so the error look surrounds both.
 */
export function FItemModifiersListEditor({ input, meta, style, footnote, ...rest }: WrappedFieldProps & Extra) {
  return (
    <View style={[style, showsError(meta) ? errorLook : null]}>
      <ItemModifiersListEditor {...rest} data={input.value} onChangeModifiers={input.onChange} />
      <Footnote text={footnote} />
    </View>
  );
}

export function FItemOptionsListEditor({ input, meta, style, footnote, ...rest }: WrappedFieldProps & Extra) {
  return (
    <View style={[style, showsError(meta) ? errorLook : null]}>
      <ItemOptionsListEditor {...rest} data={input.value} onChangeOptions={input.onChange} />
      <Footnote text={footnote} />
    </View>
  );
}

/**
 * These three names are the same redux-form Field; the component prop decides which editor is
 * drawn.
 */
export const FieldItemModifiersListEditor = Field;
export const FieldItemOptionsListEditor = Field;
export const FieldItemVariationsListEditor = Field;
