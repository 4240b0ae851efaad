// The form-field index: fields with their adapters, validators and normalisers.
import { Field } from 'redux-form';

export { FTextInput } from './FTextInput';
export { FSwitch } from './FSwitch';
export const FieldTextInput = Field;
export const FieldSwitch = Field;

export {
  required,
  textNotEmpty,
  isNumber,
  notZero,
  nonZero,
  amountNotZero,
  minValue,
  idFormat,
  phoneFormat,
  hasItems,
  type Validator,
} from './validators';
export { trim, toLowerCase, type Normalizer } from './normalizers';

// For adapters over kit controls.
export { FieldFrame, frameStyle, showsError, errorLook, disabledLook, labelStyle } from './FieldFrame';

// Form fields over the kit's inputs and pickers.
export * from './kitFields';
