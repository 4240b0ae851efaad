import React from 'react';
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../shop/state';
import type { AuthProps, AuthUser } from './types';

const selectUser = (state: Pick<RootState, 'authState'>): AuthUser | undefined =>
  state.authState.status === 'loggedIn' ? state.authState.user : undefined;

/**
 * Adds the signed-in user's uid, merchantId, role, legacy and merchant to the wrapped component's
 * props (they win over given props of the same names); renders nothing while nobody is signed in.
 */
export function withAuth<P extends AuthProps>(
  Wrapped: ComponentType<P>,
): ComponentType<Omit<P, keyof AuthProps> & Partial<AuthProps>> {
  function WithAuth(props: Omit<P, keyof AuthProps> & Partial<AuthProps>) {
    const user = useSelector(selectUser);
    if (!user || !user.uid) return null;
    const all = {
      ...props,
      uid: user.uid,
      merchantId: user.merchantId,
      role: user.role,
      legacy: user.legacy,
      merchant: user.merchant,
    } as unknown as P;
    return <Wrapped {...all} />;
  }
  WithAuth.displayName = `withAuth(${Wrapped.displayName || Wrapped.name || 'Component'})`;
  return WithAuth;
}
