/*
 * Mounts a one-field redux-form on a real store and counts how often the field's adapter function
 * runs, to check when fieldAdapter lets a draw through. setup gives each test a new store and a
 * save whose promise stays open until finish is called, so the submitting state can be looked at
 * midway. One test expects the count to stand still over blur, submit and its end; the other reads
 * the drawn text after each change that has to show.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import {
  blur,
  change,
  Field,
  reducer as formReducer,
  reduxForm,
  type InjectedFormProps,
  type WrappedFieldProps,
} from 'redux-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from '../components/Button';
import { showsError } from './FieldFrame';
import { fieldAdapter } from './sameFieldLook';
import { required } from './validators';

/**
 * The count runs on from test to test and is not reset, so a test compares it with a reading of
 * its own.
 */
let draws = 0;
const Counted = fieldAdapter(function Counted({ input, meta, label }: WrappedFieldProps & { label?: string }) {
  draws += 1;
  return (
    <Text testID="field">
      {label}:{String(input.value)}:{showsError(meta) ? 'error' : 'ok'}
    </Text>
  );
});

type Extra = { onSave: (v: unknown) => Promise<void>; label: string };

const Form = reduxForm<any, Extra>({ form: 'drawn' })(function FormView({
  handleSubmit,
  onSave,
  label,
}: InjectedFormProps<any, Extra> & Extra) {
  return (
    <View>
      <Field name="name" component={Counted} validate={[required]} label={label} />
      <Button title="Save" onPress={handleSubmit(onSave)} testID="save" />
    </View>
  );
});

function setup() {
  const store = createStore(combineReducers({ form: formReducer }));
  let finish = () => {};
  // Starting a save puts the promise's resolve into finish; the submit stays open until that is
  // called.
  const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const view = render(
    <Provider store={store}>
      <Form onSave={onSave} label="Name" />
    </Provider>,
  );
  const rerender = (label: string) =>
    view.rerender(
      <Provider store={store}>
        <Form onSave={onSave} label={label} />
      </Provider>,
    );
  // The wrapper looks finish up when called; handing out the variable itself would give the empty
  // function it holds before the save.
  return { store, onSave, finish: () => finish(), rerender };
}

describe('field adapters on submit', () => {
  test('a valid submit, its blur and its end do not draw the field again', async () => {
    const { store, onSave, finish } = setup();
    act(() => void store.dispatch(change('drawn', 'name', 'Tea')));
    // Read after the change, because a new value has to draw the field.
    const before = draws;
    act(() => void store.dispatch(blur('drawn', 'name', 'Tea')));
    fireEvent.press(screen.getByTestId('save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect((store.getState() as any).form.drawn.submitting).toBe(true);
    await act(async () => finish());
    expect((store.getState() as any).form.drawn.submitting).toBeFalsy();
    expect(draws).toBe(before);
    expect(screen.getByTestId('field')).toHaveTextContent('Name:Tea:ok');
  });

  test('what the field shows still draws it: the error look, the value, its own props', () => {
    const { store, rerender } = setup();
    // The name is still empty, so required fails and the submit touches the field, which brings
    // out the error look.
    fireEvent.press(screen.getByTestId('save'));
    expect(screen.getByTestId('field')).toHaveTextContent('Name::error');
    act(() => void store.dispatch(change('drawn', 'name', 'Tea')));
    expect(screen.getByTestId('field')).toHaveTextContent('Name:Tea:ok');
    rerender('Title');
    expect(screen.getByTestId('field')).toHaveTextContent('Title:Tea:ok');
  });
});
