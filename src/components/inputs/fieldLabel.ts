// The label a form frame shows above its control; the kit's text fields take it as their name.
import { createContext, useContext } from 'react';

export const FieldLabelContext = createContext<string | undefined>(undefined);

/** The label of the frame around the field, or undefined outside a labelled frame. */
export function useFieldLabel(): string | undefined {
  return useContext(FieldLabelContext) || undefined;
}
