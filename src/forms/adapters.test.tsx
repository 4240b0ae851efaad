/*
 * Mounts small redux-form forms on a real redux store and drives the text field and the switch
 * with fired events. The look is read from the flattened frame style, the shown value from the
 * control's props, and the stored value from the form state. Cases start from setup, which builds
 * a fresh store and form; the disabled switch builds its own form without validators. An error
 * shows only after a blur or a submit has marked the field as touched, so the order of events
 * within a case matters.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { change, reducer as formReducer, reduxForm, type InjectedFormProps } from 'redux-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from '../components/Button';
import { FieldSwitch, FieldTextInput, FSwitch, FTextInput, required, trim } from './index';

/**
 * Must equal the background of errorLook; it is written out here so that a changed theme tone
 * fails these tests.
 */
const ERROR_BG = '#faeaea';

/**
 * The frame's style is a nested array, and flattening lets later entries win, so the result holds
 * the values that take effect.
 */
function frameLook(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * redux-form looks for its state under the key "form" by default. A new store per call keeps
 * touched flags and values from leaking between tests.
 */
function makeStore() {
  return createStore(combineReducers({ form: formReducer }));
}

interface Extra {
  onSubmitValues: (v: unknown) => void;
  onNameChange?: (v: unknown) => void;
  nameStyle?: object;
}

/**
 * A field's onChange receives the event first and the new value second, hence the ignored first
 * argument. handleSubmit validates before it calls onSubmitValues, and submitFailed turns on the
 * button's invalid state.
 */
function TestFormView({
  handleSubmit,
  submitFailed,
  onSubmitValues,
  onNameChange,
  nameStyle,
}: InjectedFormProps<any, Extra> & Extra) {
  return (
    <View>
      <FieldTextInput
        name="name"
        component={FTextInput}
        validate={[required]}
        normalize={trim}
        onChange={(_e: unknown, v: unknown) => onNameChange?.(v)}
        placeholder="Name"
        testID="name"
        style={nameStyle}
      />
      <FieldSwitch name="enabled" component={FSwitch} validate={[required]} label="Enabled" testID="enabled" />
      <Button title="Save" invalid={submitFailed} onPress={handleSubmit(onSubmitValues)} testID="save" />
    </View>
  );
}

/**
 * The form name is also the state key that setup reads and the target of the change action below.
 */
const TestForm = reduxForm<any, Extra>({ form: 'adapterTest' })(TestFormView);

function setup(extra: Partial<Extra> = {}) {
  const store = makeStore();
  const onSubmitValues = jest.fn();
  render(
    <Provider store={store}>
      <TestForm onSubmitValues={onSubmitValues} {...extra} />
    </Provider>,
  );
  // A function, not a snapshot, so a test reads the state as it is after its events. The values
  // key is absent until something is stored, hence the empty object.
  const values = () => (store.getState() as any).form.adapterTest?.values ?? {};
  return { store, onSubmitValues, values };
}

describe('FTextInput', () => {
  test('error look only after blur; follows the value once touched; never shows the text', () => {
    setup();
    const input = screen.getByTestId('name');
    expect(frameLook('name-frame').backgroundColor).not.toBe(ERROR_BG);

    fireEvent(input, 'focus');
    expect(frameLook('name-frame').backgroundColor).not.toBe(ERROR_BG);
    fireEvent(input, 'blur');
    // The empty name has had an error since mounting; the blur adds the touched flag that
    // showsError also needs.
    expect(frameLook('name-frame')).toMatchObject({ backgroundColor: ERROR_BG, borderColor: '#e06d6d' });

    fireEvent.changeText(input, 'a');
    expect(frameLook('name-frame').backgroundColor).not.toBe(ERROR_BG);
    // Touched stays set after the blur, so the look now follows the error alone: "a" clears it and
    // an empty text brings it back.
    fireEvent.changeText(input, '');
    expect(frameLook('name-frame').backgroundColor).toBe(ERROR_BG);
    expect(screen.queryByText('Required')).toBeNull();
  });

  test('a blur keeps the typed value', () => {
    const { values } = setup();
    const input = screen.getByTestId('name');
    fireEvent.changeText(input, 'Tea');
    // The event carries no text. FTextInput ignores it and passes its current value to the blur
    // handler, so "Tea" stays stored.
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(values().name).toBe('Tea');
  });

  test('stores and shows the normalised value and hands it to the screen callback', () => {
    const onNameChange = jest.fn();
    const { values } = setup({ onNameChange });
    fireEvent.changeText(screen.getByTestId('name'), '  Green Tea ');
    // The normaliser runs before both the store and the callback: the outer spaces go, the inner
    // one stays.
    expect(onNameChange).toHaveBeenLastCalledWith('Green Tea');
    expect(values().name).toBe('Green Tea');
    expect(screen.getByTestId('name').props.value).toBe('Green Tea');
  });

  test('shows the value the store holds (controlled)', () => {
    const { store } = setup();
    act(() => {
      store.dispatch(change('adapterTest', 'name', 'from store'));
    });
    expect(screen.getByTestId('name').props.value).toBe('from store');
    // The placeholder is drawn as a separate label, so it remains visible when the input has a
    // value.
    expect(screen.getByText('Name')).toBeTruthy();
  });

  test('a press anywhere in the box, the label included, focuses the input', () => {
    setup();
    const focus = jest.spyOn((TextInput as any).prototype, 'focus');
    fireEvent.press(screen.getByTestId('name-box'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
    expect(screen.getByTestId('name-box')).toContainElement(screen.getByText('Name'));
  });

  test("the screen's style wins over the error look", () => {
    setup({ nameStyle: { backgroundColor: '#123456' } });
    fireEvent(screen.getByTestId('name'), 'blur');
    // The screen's style comes last in frameStyle but replaces only the keys it sets, so the error
    // border remains.
    expect(frameLook('name-frame')).toMatchObject({ backgroundColor: '#123456', borderColor: '#e06d6d' });
  });
});

describe('FSwitch and submit', () => {
  test('empty switch shows off; error look only after a failed submit, which shakes the button', () => {
    const { onSubmitValues, values } = setup();
    // An empty field still has to reach the control as a real boolean.
    expect(screen.getByTestId('enabled').props.value).toBe(false);
    expect(frameLook('enabled-frame').backgroundColor).not.toBe(ERROR_BG);
    expect(screen.queryByTestId('shake')).toBeNull();

    // A submit marks all registered fields as touched, so both frames turn to the error look
    // without a blur.
    fireEvent.press(screen.getByTestId('save'));
    expect(onSubmitValues).not.toHaveBeenCalled();
    expect(frameLook('enabled-frame').backgroundColor).toBe(ERROR_BG);
    expect(frameLook('name-frame').backgroundColor).toBe(ERROR_BG);
    expect(screen.getByTestId('shake')).toBeTruthy();

    fireEvent(screen.getByTestId('enabled'), 'valueChange', true);
    expect(values().enabled).toBe(true);
    expect(screen.getByTestId('enabled').props.value).toBe(true);
    expect(frameLook('enabled-frame').backgroundColor).not.toBe(ERROR_BG);
    expect(screen.queryByText('Required')).toBeNull();
  });

  test('a valid form submits its values', () => {
    const { onSubmitValues } = setup();
    fireEvent.changeText(screen.getByTestId('name'), 'Tea');
    fireEvent(screen.getByTestId('enabled'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('save'));
    expect(onSubmitValues).toHaveBeenCalledTimes(1);
    // redux-form passes further arguments after the values, so only the first one is compared.
    expect(onSubmitValues.mock.calls[0][0]).toEqual({ name: 'Tea', enabled: true });
  });

  test('disabled switch takes the disabled look', () => {
    const store = makeStore();
    const Form = reduxForm<any>({ form: 'disabledSwitch' })(() => (
      <FieldSwitch name="on" component={FSwitch} label="On" disabled testID="on" />
    ));
    render(
      <Provider store={store}>
        <Form />
      </Provider>,
    );
    expect(frameLook('on-frame').backgroundColor).toBe('#ccc');
    expect(screen.getByTestId('on').props.disabled).toBe(true);
  });
});
