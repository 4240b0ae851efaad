/*
 * Renders a component wrapped by withAuth over a small store and checks which props reach it. Show
 * prints its props as JSON, so a test can compare the whole set, and the absence of its element
 * means that nothing was rendered. renderWith() signs the user in before the first render.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { loggedIn } from './actions';
import { authReducer } from './reducer';
import type { AuthProps, AuthUser } from './types';
import { withAuth } from './withAuth';

type Props = AuthProps & { note?: string };
function Show(props: Props) {
  return <Text testID="shown">{JSON.stringify(props)}</Text>;
}
const Wrapped = withAuth(Show);

const user: AuthUser = {
  uid: 'ann@m1.example',
  email: '',
  merchantId: 'm1',
  role: 'Manager',
  legacy: true,
  merchant: { id: 'm1', businessName: 'Corner' },
};

function renderWith(u: AuthUser | null, props: Partial<Props>) {
  // The slice has to sit under authState, the key that withAuth's selector reads.
  const store = createStore(combineReducers({ authState: authReducer }));
  if (u) store.dispatch(loggedIn(u));
  render(
    <Provider store={store}>
      <Wrapped {...props} />
    </Provider>,
  );
}

describe('withAuth', () => {
  // An empty uid counts as signed out, even though the slice's status is 'loggedIn'.
  test.each([
    ['nobody signed in', null],
    ['a user without uid', { ...user, uid: '' }],
  ])('%s: renders nothing, whatever props are given', (_label, u) => {
    renderWith(u, { uid: 'given', merchantId: 'given', note: 'n' });
    expect(screen.queryByTestId('shown')).toBeNull();
  });

  test("the signed-in user's five fields win over given props; other props pass through", () => {
    // The given merchant and role differ from the store's, so the result shows which side won.
    renderWith(user, { note: 'n', merchant: { id: 'live', businessName: 'Changed' }, role: 'Admin' });
    expect(JSON.parse(screen.getByTestId('shown').props.children)).toEqual({
      note: 'n',
      uid: 'ann@m1.example',
      merchantId: 'm1',
      role: 'Manager',
      legacy: true,
      merchant: { id: 'm1', businessName: 'Corner' },
    });
  });
});
