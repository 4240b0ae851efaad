import { LOGGED_IN, LOG_OUT } from './actionTypes';
import type { AuthState } from './types';

export const initialAuthState: AuthState = { status: 'none' };

export function authReducer(state: AuthState = initialAuthState, action: { type: string; payload?: any }): AuthState {
  switch (action.type) {
    case LOGGED_IN:
      return { status: 'loggedIn', user: action.payload.user };
    case LOG_OUT:
      return { status: 'none' };
    default:
      return state;
  }
}
