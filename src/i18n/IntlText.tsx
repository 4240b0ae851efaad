import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import type { TranslationKey } from './en';
import { withStringer, type StringerProps } from './withStringer';

export interface IntlTextProps extends TextProps {
  /** Key of the text to show; without it the children are shown. */
  textId?: TranslationKey;
  children?: ReactNode;
}

function IntlTextView({ stringer, textId, children, ...textProps }: IntlTextProps & StringerProps) {
  return <Text {...textProps}>{textId ? stringer.v(textId) : children}</Text>;
}

/** A text view showing the translation of `textId`, or else its children. */
export const IntlText = withStringer(IntlTextView);
