import * as actionTypes from './actionTypes';
import { loggedIn, logOut } from './actions';
import { authReducer } from './reducer';

export { actionTypes };
export const actions = { loggedIn, logOut };
export const reducers = { authReducer };
export { authReducer, initialAuthState } from './reducer';
export { getClaims, readClaims, authState$ } from './claims';
export { withAuth } from './withAuth';
export { Login, Logout, ChangePassword } from './screens';
export { endSession } from './session';
export { matchPassword } from './passwordChange';
export type { AuthAction, LoggedInAction, LogOutAction } from './actions';
export type { AuthProps, AuthState, AuthUser, Claims, Merchant, Role } from './types';
