import type { UnknownAction } from 'redux';
import { LOGGED_IN, LOG_OUT } from './actionTypes';
import type { AuthAction, AuthState } from './types';

export const initialAuthState: AuthState = { status: 'none' };

export function authReducer(state: AuthState = initialAuthState, received: UnknownAction): AuthState {
  // Every slice is handed every action; the session's are told apart by their type.
  const action = received as AuthAction;
  switch (action.type) {
    case LOGGED_IN:
      return { status: 'loggedIn', user: action.payload.user };
    case LOG_OUT:
      return { status: 'none' };
    default:
      return state;
  }
}
