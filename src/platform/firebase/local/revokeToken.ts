// Local `revokeToken`: ends every sign-in of one of the caller's shop accounts.
import { loginDomain as defaultLoginDomain } from '../../../config';
import { canOpenRow, merchantCollectionPath } from '../../../shop';
import { LocalHttpsError, requireCaller, type CallableHandler, type CoreHandlerDeps } from './callables';

export function createRevokeTokenHandlers(deps: CoreHandlerDeps): Record<string, CallableHandler> {
  const domain = deps.loginDomain ?? defaultLoginDomain;
  return {
    async revokeToken(data: any, context) {
      const caller = requireCaller(context);
      const merchantId = caller.token.merchantId;
      const role = caller.token.role;
      const uid = data?.uid;
      const ownShop = typeof merchantId === 'string' && merchantId !== '' && `@${merchantId}.${domain}`;
      const denied = () => new LocalHttpsError('permission-denied', 'Permission denied.');
      if (
        !canOpenRow(role, null) ||
        !ownShop ||
        typeof uid !== 'string' ||
        !uid.endsWith(ownShop) ||
        uid.length === ownShop.length
      ) {
        throw denied();
      }
      // The gate of the staff list's rows: an "Admin" account only for "Admin".
      const records = await deps.db().collection(merchantCollectionPath(merchantId, 'users')).where('uid', '==', uid).get();
      // Goes through every record with this uid before anything is revoked, so a refusal at any of
      // them leaves the account's sign-ins as they were.
      for (const doc of records.docs) if (!canOpenRow(role, doc.data()?.role)) throw denied();
      deps.auth.revoke(uid);
      return {};
    },
  };
}
