import { LOGGED_IN, LOG_OUT } from './actionTypes';
import type { AuthUser } from './types';

export type LoggedInAction = { type: typeof LOGGED_IN; payload: { user: AuthUser } };
export type LogOutAction = { type: typeof LOG_OUT; payload: Record<string, never> };
export type AuthAction = LoggedInAction | LogOutAction;

export const loggedIn = (user: AuthUser): LoggedInAction => ({ type: LOGGED_IN, payload: { user } });
export const logOut = (): LogOutAction => ({ type: LOG_OUT, payload: {} });
