/*
 * Builds the two session actions that authReducer handles: one carries the signed-in user, the
 * other an empty payload.
 */
import { LOGGED_IN, LOG_OUT, type LoggedInAction, type LogOutAction } from '../shop/sessionTypes';
import type { AuthUser } from './types';

export type { AuthAction, LoggedInAction, LogOutAction } from '../shop/sessionTypes';

export const loggedIn = (user: AuthUser): LoggedInAction => ({ type: LOGGED_IN, payload: { user } });
export const logOut = (): LogOutAction => ({ type: LOG_OUT, payload: {} });
