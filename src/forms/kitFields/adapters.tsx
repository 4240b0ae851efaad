// Form-field adapters over the kit's inputs, pickers, lists and photo controls.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';
import { errorLook, FieldFrame, showsError } from '../FieldFrame';
import { AmountInput } from '../../components/inputs/AmountInput';
import { DecimalInput } from '../../components/inputs/DecimalInput';
import { IntegerInput } from '../../components/inputs/IntegerInput';
import { InputNumber } from '../../components/inputs/InputNumber';
import { DiscountInput } from '../../components/inputs/DiscountInput';
import { DatePicker } from '../../components/inputs/DatePicker';
import { GenderPicker } from '../../components/inputs/GenderPicker';
import { SelectButton } from '../../components/inputs/SelectButton';
import { RadioButtonList } from '../../components/inputs/RadioButtonList';
import { RadioButtonListEditor } from '../../components/inputs/RadioButtonListEditor';
import { MultiSelectListEditor } from '../../components/inputs/MultiSelectListEditor';
import { ImagePicker } from '../../components/inputs/ImagePicker';
import { MultiImagePicker } from '../../components/inputs/MultiImagePicker';
import { MultiImage } from '../../components/inputs/MultiImage';
import { ItemCategoryColorSelect } from '../../components/inputs/ItemCategoryColorSelect';
import { FullWidthImage, Image, colors, windowSize } from '../../components/inputs/kit';
import { fieldAdapter } from '../sameFieldLook';

/**
 * Leaves the kit's own props unchecked: a misspelt one compiles and is simply passed on.
 */
type Extra = { [prop: string]: any };
type Framed = WrappedFieldProps & { label?: string; style?: StyleProp<ViewStyle>; testID?: string } & Extra;

/**
 * The control keeps the plain testID and the frame gets a suffix: "price" gives "price-frame".
 * Without a testID the frame has none either.
 */
const frameId = (testID?: string) => (testID ? `${testID}-frame` : undefined);

/**
 * redux-form hands over an empty field as an empty string, which becomes undefined here. A stored
 * amount is an object, so an amount of zero is still truthy and survives. The label falls back to
 * an empty string, not null, so FieldFrame still draws the label line. The value and handler
 * follow the spread, so props from the screen cannot replace them.
 */
export function FAmountInput({ input, meta, label, style, testID, ...rest }: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <AmountInput {...rest} testID={testID} value={input.value || undefined} onChangeAmount={input.onChange} />
    </FieldFrame>
  );
}

/**
 * The value goes through unchanged: it is a plain number, and the fallback used for amounts would
 * turn a stored 0 into undefined.
 */
export function FDecimalInput({ input, meta, label, style, testID, ...rest }: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <DecimalInput {...rest} testID={testID} value={input.value} onChangeNumber={input.onChange} />
    </FieldFrame>
  );
}

/**
 * As with decimals, the raw value is passed so that 0 stays 0; an empty field arrives as an empty
 * string.
 */
export function FIntegerInput({ input, meta, label, style, testID, ...rest }: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <IntegerInput {...rest} testID={testID} value={input.value} onChangeNumber={input.onChange} />
    </FieldFrame>
  );
}

export function FInputNumber({ input, meta, label, style, testID, suffix, ...rest }: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <InputNumber {...rest} suffix={suffix ?? ''} testID={testID} value={input.value} onChange={input.onChange} />
    </FieldFrame>
  );
}

/**
 * A discount is an object like an amount, so { value: 0, isPercentage: true } is kept and only an
 * empty field becomes undefined.
 */
export function FDiscountInput({ input, meta, label, style, testID, ...rest }: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <DiscountInput {...rest} testID={testID} value={input.value || undefined} onChangeDiscount={input.onChange} />
    </FieldFrame>
  );
}

/**
 * Without the bordered look the frame has no line of its own, but errorLook brings its own border,
 * so an error still outlines the picker.
 */
export function FGenderPicker({ input, meta, label, style, testID, ...rest }: Framed) {
  return (
    <FieldFrame bordered={false} hasError={showsError(meta)} style={style} label={label ?? ''} testID={frameId(testID)}>
      <GenderPicker {...rest} testID={testID} value={input.value} onChange={input.onChange} />
    </FieldFrame>
  );
}

/**
 * Here a missing or empty label becomes null, so FieldFrame leaves out the label line instead of
 * keeping a blank one. Missing options become an empty list.
 */
export function FSelectButton({ input, meta, label, style, testID, options, ...rest }: Framed) {
  return (
    <FieldFrame bordered={false} hasError={showsError(meta)} style={style} label={label ? label : null} testID={frameId(testID)}>
      <SelectButton {...rest} options={options ?? []} testID={testID} value={input.value} onChange={input.onChange} />
    </FieldFrame>
  );
}

/**
 * The footnote belongs to the frame, which draws it under the options and skips it when empty.
 */
export function FRadioButtonList({ input, meta, label, footnote, style, testID, options, ...rest }: Framed) {
  return (
    <FieldFrame
      bordered
      hasError={showsError(meta)}
      style={style}
      label={label ?? ''}
      footnote={footnote}
      testID={frameId(testID)}
    >
      <RadioButtonList {...rest} options={options ?? []} testID={testID} value={input.value} onChange={input.onChange} />
    </FieldFrame>
  );
}

/**
 * The label is not taken out of the props, so it travels with the rest to the editor. The frame
 * gets none: it draws no label line and provides undefined as the label context.
 */
export const FRadioButtonListEditor = fieldAdapter(function FRadioButtonListEditor({
  input,
  meta,
  style,
  testID,
  options,
  stringer,
  ...rest
}: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} testID={frameId(testID)}>
      <RadioButtonListEditor
        {...rest}
        options={options ?? []}
        stringer={stringer}
        testID={testID}
        value={input.value}
        onChange={input.onChange}
      />
    </FieldFrame>
  );
});

/**
 * Disabled goes to both the frame and the editor, so the look and the behaviour agree. In
 * frameStyle the disabled background comes after the error one and wins, while the error border
 * stays. A value that is not an array, such as the empty string of an unset field, is shown as an
 * empty selection.
 */
export const FMultiSelectListEditor = fieldAdapter(function FMultiSelectListEditor({
  input,
  meta,
  style,
  testID,
  options,
  stringer,
  disabled,
  ...rest
}: Framed) {
  return (
    <FieldFrame bordered hasError={showsError(meta)} disabled={!!disabled} style={style} testID={frameId(testID)}>
      <MultiSelectListEditor
        {...rest}
        options={options ?? []}
        stringer={stringer}
        disabled={!!disabled}
        testID={testID}
        data={Array.isArray(input.value) ? input.value : []}
        onChange={input.onChange}
      />
    </FieldFrame>
  );
});

/**
 * The field's meta is taken out and not used, so a validation error does not change how the picker
 * looks; it still stops the submit.
 */
export function FDatePicker({ input, meta: _meta, ...rest }: WrappedFieldProps & Extra) {
  return <DatePicker {...rest} value={input.value} onChange={input.onChange} />;
}

/**
 * Display only: it never changes the field. It can share a field name with FImagePicker, which
 * stores the photo that this one then draws.
 */
export function FImage({ input, meta: _meta, ...rest }: WrappedFieldProps & Extra) {
  if (!input.value) return null;
  return <Image {...rest} source={{ uri: input.value }} />;
}

/**
 * The stored value is not passed on, so the current photo has to be drawn elsewhere. The picker
 * reports to the form's own handler.
 */
export function FImagePicker({ input, meta, onChange: _dropped, ...rest }: WrappedFieldProps & Extra) {
  return <ImagePicker {...rest} hasError={showsError(meta)} onChange={input.onChange} />;
}

/**
 * Anything but an array becomes null here, unlike the empty list that the multi-select editor
 * gets. There is no frame, so the picker shows the error itself.
 */
export const FMultiImagePicker = fieldAdapter(function FMultiImagePicker({
  input,
  meta,
  onChange: _dropped,
  ...rest
}: WrappedFieldProps & Extra) {
  return (
    <MultiImagePicker
      {...rest}
      data={Array.isArray(input.value) ? input.value : null}
      hasError={showsError(meta)}
      onChange={input.onChange}
    />
  );
});

/**
 * Draws nothing for an unset field or an empty list, so no blank strip is left on the screen.
 */
export function FMultiImage({ input, meta: _meta, ...rest }: WrappedFieldProps & Extra) {
  if (!Array.isArray(input.value) || input.value.length === 0) return null;
  return <MultiImage {...rest} data={input.value} />;
}

/**
 * Worked out once when the module loads: a window 360 wide gives a diameter of 160 and a radius of
 * 80.
 */
const CIRCLE = windowSize().width - 200;

/**
 * Removes a screen's onChange so that the form's handler is the only one left. Missing picker
 * props give an empty object, which is safe to spread.
 */
function pickerPart(pickerProps: Extra | undefined): Extra {
  const { onChange: _dropped, ...rest } = pickerProps ?? {};
  return rest;
}

/**
 * Unlike in FieldFrame, the error look comes after the screen's style and so wins over it. The
 * photo is drawn before the picker, which puts the picker on top, and the circle clips both.
 */
export function FPreviewImagePicker({ input, meta, style, imageProps, pickerProps, testID }: WrappedFieldProps & Extra) {
  const hasError = showsError(meta);
  // The image style is split off to be merged after the circle's size and radius, so a screen can
  // override them.
  const { style: imageStyle, ...imageRest } = imageProps ?? {};
  return (
    <View testID={testID} style={[style, hasError ? [errorLook, { borderRadius: 6 }] : null]}>
      <View
        style={{
          alignSelf: 'center',
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: CIRCLE / 2,
          backgroundColor: colors.primaryColor,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {input.value ? (
          <Image
            {...imageRest}
            source={{ uri: input.value }}
            style={[{ width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 }, imageStyle]}
          />
        ) : null}
        <ImagePicker {...pickerPart(pickerProps)} hasError={hasError} onChange={input.onChange} />
      </View>
    </View>
  );
}

export function FImageUploader({
  input,
  meta,
  style,
  imageProps,
  pickerProps,
  imageBorderRadius,
  fullWidth,
  testID,
}: WrappedFieldProps & Extra) {
  const hasError = showsError(meta);
  const { style: imageStyle, ...imageRest } = imageProps ?? {};
  let image: React.ReactNode;
  // With no photo, an empty view takes the image's style, so a size set there is held before and
  // after a pick.
  if (!input.value) image = <View style={imageStyle} />;
  else if (fullWidth)
    image = <FullWidthImage {...imageRest} source={{ uri: input.value }} style={imageStyle} borderRadius={imageBorderRadius} />;
  else image = <Image {...imageRest} source={{ uri: input.value }} style={[imageStyle, { borderRadius: imageBorderRadius }]} />;
  return (
    <View testID={testID} style={[style, hasError ? errorLook : null]}>
      {image}
      <ImagePicker {...pickerPart(pickerProps)} hasError={hasError} onChange={input.onChange} />
    </View>
  );
}

/**
 * The screen's style is taken out and goes to neither the box nor the control; the box fills its
 * parent and centres the control. The error flag goes to both, and an unset colour is passed as an
 * empty string.
 */
export function FItemCategoryColorSelect({
  input,
  meta,
  style: _screenStyle,
  title,
  testID,
  ...rest
}: WrappedFieldProps & Extra) {
  const hasError = showsError(meta);
  return (
    <View testID={testID} style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, hasError ? errorLook : null]}>
      <ItemCategoryColorSelect {...rest} title={title} data={input.value || ''} hasError={hasError} onChange={input.onChange} />
    </View>
  );
}
