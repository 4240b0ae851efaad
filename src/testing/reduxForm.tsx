// A field rendered inside a named redux-form form ("kit") with a submit control, for field tests.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { reducer as formReducer, reduxForm, type InjectedFormProps } from 'redux-form';
import { render } from '@testing-library/react-native';

/**
 * Each call builds its own store, so values typed in one test never reach the next. The returned
 * `values` reads the store anew every time, and gives {} while the form holds no values.
 */
export function mountForm(field: React.ReactElement, initialValues: object = {}) {
  const store = createStore(combineReducers({ form: formReducer }));
  const onSubmit = jest.fn();
  function Body({ handleSubmit }: InjectedFormProps) {
    return (
      <>
        {field}
        <Text testID="submit" onPress={handleSubmit(onSubmit)}>
          go
        </Text>
      </>
    );
  }
  // Wrapped once per mount: a new component type on each render would remount the field and lose
  // its local state.
  const Form = reduxForm({ form: 'kit' })(Body);
  render(
    <Provider store={store}>
      <Form initialValues={initialValues} />
    </Provider>,
  );
  const state = () => store.getState() as { form: { kit?: { values?: Record<string, unknown> } } };
  return { values: (): Record<string, any> => state().form.kit?.values ?? {}, onSubmit };
}
