// Hands the current language's stringer to a render function, for texts that are props of a
// control (accessibility labels) inside components that have no stringer of their own.
import React from 'react';
import { withStringer, type StringerProps } from './withStringer';
import type { Stringer } from './Stringer';

function TranslatedView({ stringer, children }: StringerProps & { children: (stringer: Stringer) => React.ReactNode }) {
  return <>{children(stringer)}</>;
}

export const Translated = withStringer(TranslatedView);
