/*
 * Mounts the kit adapters in real forms and follows values from a user's action to the stored or
 * submitted result. Tables cover what the controls have in common: an accessible name, the stored
 * value, and a typed number that must be committed before a submit. Single tests cover the looks
 * of the frame and fields that share a name. Forms come from mountForm, or from mountWithButton
 * where the kit's Button has to do the submitting.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { reducer as formReducer, reduxForm, type InjectedFormProps } from 'redux-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { commitPendingInputs } from '../../components/inputs/pendingCommit';
import * as F from './index';
import { FieldTextInput, FTextInput } from '../index';
import { Button } from '../../components/Button';
import { mountForm } from '../../testing/reduxForm';

// Reports fonts as loaded and makes loading resolve at once, so no test waits for a font file; the
// rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * Returns the key itself as the text, so no translations are needed.
 */
const stringer = { v: (k: string) => k };
/**
 * The order matters, because test ids count from 0: "c-1" stores "b" and "c-row-0" stores "a".
 */
const opts = [
  { value: 'a', text: 'A' },
  { value: 'b', text: 'B' },
];
/**
 * Only undefined, null and an empty string count as missing; 0 and false pass.
 */
const required = (v: unknown) => (v === undefined || v === '' || v === null ? 'Required' : undefined);

/**
 * Flattens the nested style by hand: the nulls that frameStyle leaves for inactive looks are
 * dropped, then later entries overwrite earlier ones, so the background in effect is returned.
 */
const frameBg = (id: string) => {
  const flat = [screen.getByTestId(id).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).backgroundColor;
};

describe('text fields are named by the label shown with them', () => {
  // The last column is the id of the real text input: FTextInput uses its testID as given, while
  // the kit inputs add "-field".
  test.each<[string, React.ReactElement, string]>([
    ['FTextInput', <FieldTextInput name="v" component={FTextInput} placeholder="Order Id" testID="c" />, 'c'],
    ['FAmountInput', <F.FieldAmountInput name="v" component={F.FAmountInput} label="Price" testID="c" />, 'c-field'],
    ['FDecimalInput', <F.FieldDecimalInput name="v" component={F.FDecimalInput} label="Rate" testID="c" />, 'c-field'],
    ['FIntegerInput', <F.FieldIntegerInput name="v" component={F.FIntegerInput} label="Count" testID="c" />, 'c-field'],
    ['FDiscountInput', <F.FieldDiscountInput name="v" component={F.FDiscountInput} label="Discount" testID="c" />, 'c-field'],
  ])('%s', (_name, field, inputId) => {
    mountForm(field);
    const input = screen.getByTestId(inputId);
    expect(input.props.accessibilityLabel).toBeTruthy();
    // Looking up by the accessible name must lead back to this same input, so the name has to be
    // unique on the screen.
    expect(screen.getByLabelText(input.props.accessibilityLabel)).toBe(input);
    // The name must also be visible as text, so that what is spoken matches what is drawn.
    expect(screen.getAllByText(input.props.accessibilityLabel).length).toBeGreaterThan(0);
  });
});

describe('kit form fields store what their control reports', () => {
  // Columns are the adapter, its field, the user's action and the expected stored value. The
  // action is a function because the elements it looks up exist only after mounting. Typed numbers
  // are stored on blur, where one decimal place turns 1.26 into 1.3. A plus press on an empty
  // field gives 1, and choosing percent before typing stores a discount of 0.
  test.each<[string, React.ReactElement, () => void, unknown]>([
    [
      'FAmountInput',
      <F.FieldAmountInput name="v" component={F.FAmountInput} testID="c" />,
      () => (fireEvent.changeText(screen.getByTestId('c-field'), '2.5'), fireEvent(screen.getByTestId('c-field'), 'blur')),
      { value: 2.5, currency: 'MMK' },
    ],
    [
      'FDecimalInput',
      <F.FieldDecimalInput name="v" component={F.FDecimalInput} testID="c" decimalPlaces={1} />,
      () => (fireEvent.changeText(screen.getByTestId('c-field'), '1.26'), fireEvent(screen.getByTestId('c-field'), 'blur')),
      1.3,
    ],
    [
      'FIntegerInput',
      <F.FieldIntegerInput name="v" component={F.FIntegerInput} testID="c" />,
      () => fireEvent.press(screen.getByTestId('c-plus')),
      1,
    ],
    [
      'FInputNumber',
      <F.FieldInputNumber name="v" component={F.FInputNumber} testID="c" suffix="Month" />,
      () => fireEvent.press(screen.getByTestId('c-plus')),
      1,
    ],
    [
      'FDiscountInput',
      <F.FieldDiscountInput name="v" component={F.FDiscountInput} testID="c" />,
      () => fireEvent.press(screen.getByTestId('c-percent')),
      { value: 0, isPercentage: true, name: 'Discount' },
    ],
    [
      'FGenderPicker',
      <F.FieldGenderPicker name="v" component={F.FGenderPicker} testID="c" />,
      () => fireEvent.press(screen.getByTestId('c-Female')),
      'Female',
    ],
    [
      'FSelectButton',
      <F.FieldSelectButton name="v" component={F.FSelectButton} testID="c" options={opts} />,
      () => fireEvent.press(screen.getByTestId('c-1')),
      'b',
    ],
    [
      'FRadioButtonList',
      <F.FieldRadioButtonList name="v" component={F.FRadioButtonList} testID="c" options={opts} />,
      () => fireEvent.press(screen.getByTestId('c-row-0')),
      'a',
    ],
    [
      'FRadioButtonListEditor',
      <F.FieldRadioButtonListEditor
        name="v"
        component={F.FRadioButtonListEditor}
        testID="c"
        options={opts}
        stringer={stringer}
      />,
      () => (
        fireEvent.press(screen.getByTestId('c')),
        fireEvent.press(screen.getByTestId('c-modal-row-1')),
        fireEvent.press(screen.getByTestId('c-modal-submit'))
      ),
      'b',
    ],
    [
      'FMultiSelectListEditor',
      <F.FieldMultiSelectListEditor
        name="v"
        component={F.FMultiSelectListEditor}
        testID="c"
        options={opts}
        stringer={stringer}
      />,
      () => (
        fireEvent.press(screen.getByTestId('c')),
        fireEvent.press(screen.getByTestId('c-modal-all')),
        fireEvent.press(screen.getByTestId('c-modal-submit'))
      ),
      ['a', 'b'],
    ],
    [
      'FItemCategoryColorSelect',
      <F.FieldItemCategoryColorSelect name="v" component={F.FItemCategoryColorSelect} title="Colour" />,
      () => (fireEvent.press(screen.getByTestId('color-circle')), fireEvent.press(screen.getByTestId('color-#303f9f'))),
      '#303f9f',
    ],
  ])('%s', (_name, field, act_, stored) => {
    const form = mountForm(field);
    // The trailing underscore keeps this parameter from shadowing the imported act.
    act_();
    // Compared by content, since amounts, discounts and selections are objects or arrays.
    expect(form.values().v).toEqual(stored);
  });
});

test('a submit stopped by an error shows the error look on a framed field, not before', () => {
  const form = mountForm(
    <F.FieldSelectButton name="v" component={F.FSelectButton} testID="c" options={opts} validate={[required]} />,
  );
  // The field already has an error here, but it is untouched, so the frame keeps its plain
  // background.
  expect(frameBg('c-frame')).toBe('#fff');
  fireEvent.press(screen.getByTestId('submit'));
  expect(form.onSubmit).not.toHaveBeenCalled();
  expect(frameBg('c-frame')).toBe('#faeaea');
  // Choosing an option stores "a" and removes the error; the field stays touched, so only the
  // missing error clears the look.
  fireEvent.press(screen.getByTestId('c-0'));
  expect(frameBg('c-frame')).toBe('#fff');
});

test('FSelectButton draws no label line without a label; FIntegerInput always draws one', () => {
  mountForm(
    <>
      <F.FieldSelectButton name="s" component={F.FSelectButton} testID="s" options={opts} />
      <F.FieldIntegerInput name="i" component={F.FIntegerInput} testID="i" label="Stock" />
    </>,
  );
  expect(screen.getByText('Stock')).toBeTruthy();
  // The one child is the control itself: a null label adds no text, and the context provider adds
  // no native element.
  expect(screen.getByTestId('s-frame').children.length).toBe(1);
});

test('a disabled multi-select field shows the disabled look over the error look and does not open', () => {
  mountForm(
    <F.FieldMultiSelectListEditor
      name="v"
      component={F.FMultiSelectListEditor}
      testID="c"
      options={opts}
      stringer={stringer}
      disabled
      validate={[(v: unknown) => (Array.isArray(v) && v.length ? undefined : 'Required')]}
    />,
  );
  fireEvent.press(screen.getByTestId('submit'));
  // The stopped submit has made the error look active too; the disabled background comes later in
  // the style list and covers it.
  expect(frameBg('c-frame')).toBe('#ccc');
  fireEvent.press(screen.getByTestId('c'));
  // The press must leave the modal unmounted, which shows that disabled reached the editor and not
  // only the frame.
  expect(screen.queryByTestId('c-modal')).toBeNull();
});

test('an amount typed and not yet committed reaches the form when pending inputs are committed before submit', () => {
  const form = mountForm(<F.FieldAmountInput name="price" component={F.FAmountInput} testID="c" />);
  fireEvent.changeText(screen.getByTestId('c-field'), '75');
  // Typing alone leaves the number inside the input, and no blur is fired here. The commit has to
  // come before the submit, which reads the store; act lets the resulting updates finish first.
  act(() => commitPendingInputs());
  fireEvent.press(screen.getByTestId('submit'));
  expect(form.onSubmit.mock.calls[0][0]).toEqual({ price: { value: 75, currency: 'MMK' } });
});

// Both photo fields use the name "photo" and so share one stored value: the picker is there from
// the start, while FImage draws nothing until that value is set.
test('one photo field drawn by FImage and FImagePicker: no image before a photo, the date field shows no error', () => {
  mountForm(
    <>
      <F.FieldImage name="photo" component={F.FImage} testID="img" />
      <F.FieldImagePicker name="photo" component={F.FImagePicker} />
      <F.FieldDatePicker name="d" component={F.FDatePicker} placeholder="Birthday" validate={[required]} />
    </>,
  );
  expect(screen.queryByTestId('img')).toBeNull();
  expect(screen.getByTestId('image-picker')).toBeTruthy();
  // This touches the date field while it has an error. FDatePicker ignores meta, so its
  // placeholder is still expected afterwards.
  fireEvent.press(screen.getByTestId('submit'));
  expect(screen.getByText('Birthday')).toBeTruthy();
});

describe('a number typed and not yet committed is part of a submit through the kit Button', () => {
  // Builds a form around the kit's Button and returns the submit mock. Body is defined once per
  // mount, outside any render, so its identity is stable and typed text is not lost to a remount.
  function mountWithButton(field: React.ReactElement) {
    const store = createStore(combineReducers({ form: formReducer }));
    const onSubmit = jest.fn();
    function Body({ handleSubmit, submitFailed }: InjectedFormProps) {
      return (
        <>
          {field}
          <Button testID="save" title="Save" invalid={submitFailed} onPress={handleSubmit(onSubmit)} />
        </>
      );
    }
    const Form = reduxForm({ form: 'kitButton' })(Body);
    render(
      <Provider store={store}>
        <Form />
      </Provider>,
    );
    return onSubmit;
  }

  // The third column is typed as text and the fourth is what the submit must receive. With an
  // upper limit of 10, "15" is cut to 10 on commit; a discount typed without choosing percent is a
  // fixed amount.
  test.each<[string, React.ReactElement, string, unknown]>([
    ['FAmountInput', <F.FieldAmountInput name="v" component={F.FAmountInput} testID="c" />, '75', { value: 75, currency: 'MMK' }],
    ['FDecimalInput', <F.FieldDecimalInput name="v" component={F.FDecimalInput} testID="c" />, '1.5', 1.5],
    ['FIntegerInput', <F.FieldIntegerInput name="v" component={F.FIntegerInput} testID="c" upperLimit={10} />, '15', 10],
    [
      'FDiscountInput',
      <F.FieldDiscountInput name="v" component={F.FDiscountInput} testID="c" />,
      '30',
      { value: 30, isPercentage: false, name: 'Discount' },
    ],
  ])('%s', (_name, field, typed, submitted) => {
    const onSubmit = mountWithButton(field);
    fireEvent.changeText(screen.getByTestId('c-field'), typed);
    // A tap: press-in, then the press (no blur reaches the field).
    fireEvent(screen.getByTestId('save'), 'pressIn');
    // handleSubmit reads the store at this moment, so the typed number must already have been
    // committed by the press-in before it.
    fireEvent.press(screen.getByTestId('save'));
    // Exactly one call: the commit must neither block the submit nor cause a second one.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual({ v: submitted });
  });
});
