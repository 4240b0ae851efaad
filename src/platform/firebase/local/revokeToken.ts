// Local `revokeToken`: ends every sign-in of one of the caller's shop accounts.
import { loginDomain as defaultLoginDomain } from '../../../config';
import { LocalHttpsError, requireCaller, type CallableHandler, type CoreHandlerDeps } from './functions';

const MANAGING_ROLES = new Set(['Admin', 'Manager']);

export function createRevokeTokenHandlers(deps: CoreHandlerDeps): Record<string, CallableHandler> {
  const domain = deps.loginDomain ?? defaultLoginDomain;
  return {
    revokeToken(data: any, context) {
      const caller = requireCaller(context);
      const merchantId = caller.token.merchantId;
      const uid = data?.uid;
      const ownShop = typeof merchantId === 'string' && merchantId !== '' && `@${merchantId}.${domain}`;
      if (
        !MANAGING_ROLES.has(caller.token.role) ||
        !ownShop ||
        typeof uid !== 'string' ||
        !uid.endsWith(ownShop) ||
        uid.length === ownShop.length
      ) {
        throw new LocalHttpsError('permission-denied', 'Permission denied.');
      }
      deps.auth.revoke(uid);
      return {};
    },
  };
}
