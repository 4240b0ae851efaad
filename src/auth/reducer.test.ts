/*
 * Takes the auth slice through one session, each step starting from the state the step before it
 * returned.
 */
import { loggedIn, logOut } from './actions';
import { authReducer } from './reducer';
import type { AuthUser } from './types';

const user: AuthUser = {
  uid: 'ann@shop.example',
  email: null,
  merchantId: 'shop',
  role: 'Admin',
  legacy: false,
  merchant: { id: 'shop' },
};

test('authReducer: logged in, other actions keep the slice, log out empties it', () => {
  const s0 = authReducer(undefined, { type: '@@init' });
  expect(s0).toEqual({ status: 'none' });
  const s1 = authReducer(s0, loggedIn(user));
  expect(s1).toEqual({ status: 'loggedIn', user });
  // toBe asks for the same object, so code that compares state by reference sees no change.
  expect(authReducer(s1, { type: 'main/LISTEN_ITEMS', payload: { merchantId: 'x' } })).toBe(s1);
  expect(authReducer(s1, logOut())).toEqual({ status: 'none' });
});
