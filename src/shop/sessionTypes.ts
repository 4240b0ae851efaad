import type { User } from '../platform/firebase/types';
import type { Merchant } from './merchant';

export type Role = 'Admin' | 'Manager' | 'Staff';

/** The merchant document as read at sign-in, with its id. */
export type { Merchant };

/** What a sign-in yields; empty when nobody is signed in. */
export interface Claims {
  merchantId?: string;
  role?: string;
  merchant?: Merchant;
  legacy?: boolean;
  usr?: User;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  merchantId: string;
  role: string;
  legacy: boolean;
  merchant: Merchant;
}

export type AuthState = { status: 'none' } | { status: 'loggedIn'; user: AuthUser };

/** Props that withAuth adds. */
export interface AuthProps {
  uid: string;
  merchantId: string;
  role: string;
  legacy: boolean;
  merchant: Merchant;
}

export const LOGGED_IN = 'auth/LOGGED_IN' as const;
export const LOG_OUT = 'auth/LOG_OUT' as const;

export type LoggedInAction = { type: typeof LOGGED_IN; payload: { user: AuthUser } };
export type LogOutAction = { type: typeof LOG_OUT; payload: Record<string, never> };
export type AuthAction = LoggedInAction | LogOutAction;
