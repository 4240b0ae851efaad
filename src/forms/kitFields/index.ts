/*
 * Passes the adapters on and pairs them with field names for screens to use. Those names are all
 * the same redux-form Field, so the name alone selects nothing: a screen must also pass the
 * matching adapter as component, for example FieldAmountInput with component={FAmountInput}. A new
 * adapter needs an entry in both lists.
 */
import { Field } from 'redux-form';

export {
  FAmountInput,
  FDecimalInput,
  FIntegerInput,
  FInputNumber,
  FDiscountInput,
  FDatePicker,
  FGenderPicker,
  FSelectButton,
  FRadioButtonList,
  FRadioButtonListEditor,
  FMultiSelectListEditor,
  FImage,
  FImagePicker,
  FPreviewImagePicker,
  FImageUploader,
  FMultiImagePicker,
  FMultiImage,
  FItemCategoryColorSelect,
} from './adapters';

export const FieldAmountInput = Field;
export const FieldDecimalInput = Field;
export const FieldIntegerInput = Field;
export const FieldInputNumber = Field;
export const FieldDiscountInput = Field;
export const FieldDatePicker = Field;
export const FieldGenderPicker = Field;
export const FieldSelectButton = Field;
export const FieldRadioButtonList = Field;
export const FieldRadioButtonListEditor = Field;
export const FieldMultiSelectListEditor = Field;
export const FieldImage = Field;
export const FieldImagePicker = Field;
export const FieldPreviewImagePicker = Field;
export const FieldImageUploader = Field;
export const FieldMultiImagePicker = Field;
export const FieldMultiImage = Field;
export const FieldItemCategoryColorSelect = Field;
