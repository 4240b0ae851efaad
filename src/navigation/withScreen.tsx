// The typed composer of a screen's wrappers: the signed-in user and the translations.
import type { ComponentType } from 'react';
import { withAuth } from '../auth/withAuth';
import type { AuthProps } from '../auth/types';
import { withStringer, type StringerProps } from '../i18n';

/** The props a screen's caller gives: everything but what withAuth and withStringer add. */
export type OuterProps<P> = Omit<P, keyof AuthProps | keyof StringerProps>;

/**
 * `withStringer(withAuth(View))`: the view gets the signed-in user's fields it declares and the
 * current stringer; it renders nothing while nobody is signed in.
 */
export function withAuthAndStringer<P extends Partial<AuthProps> & StringerProps>(
  View: ComponentType<P>,
): ComponentType<OuterProps<P>> {
  // withAuth adds every AuthProps field; the view declares those it reads.
  const authed = withAuth(View as unknown as ComponentType<P & AuthProps>);
  return withStringer(authed as unknown as ComponentType<StringerProps & OuterProps<P>>) as ComponentType<OuterProps<P>>;
}
