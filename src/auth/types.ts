import type { User } from '../platform/firebase/types';

export type Role = 'Admin' | 'Manager' | 'Staff';

/** The merchant document as read at sign-in, with its id. */
export interface Merchant {
  id: string;
  businessName?: string;
  address?: string;
  photo?: string;
  currency?: { currencySymbol?: string; currencyCode?: string };
  groupId?: string;
  pointSystem?: { status?: boolean; exchangeRate?: number; expireInMonth?: number };
  posPointSystem?: string;
  exchangePointSystem?: { exchangeRate?: number };
  enterpriseSetting?: { onlineStore?: string };
  legacy?: boolean;
  updatedAt?: unknown;
  [field: string]: any;
}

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
