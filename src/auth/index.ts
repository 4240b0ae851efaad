/*
 * Gathers the auth feature's parts for the rest of the app: action creators, the reducer, claims
 * readers, the withAuth wrapper, screens and session-end hooks. Creators and reducers are also
 * grouped into objects, and the screens map is checked against FeatureScreens without losing its
 * exact route names.
 */
import type { FeatureScreens } from '../navigation';
import { ChangePassword, Logout } from './screens';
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

/** The feature's main-stack screens by route name ("Login" belongs to the root stack). */
export const screens = { ChangePassword, Logout } satisfies FeatureScreens;
export { addSessionEndStep, endSession } from './session';
export type { SessionEndStep } from './session';
export { matchPassword } from './passwordChange';
export type { AuthAction, LoggedInAction, LogOutAction } from './actions';
export type { AuthProps, AuthState, AuthUser, Claims, Merchant, Role } from './types';
